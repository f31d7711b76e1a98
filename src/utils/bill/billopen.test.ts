/*
 * Checks how a saved bill is routed: the table pins the page chosen by type and state together
 * with the right looked up by type alone. The later cases cover text input and the right test,
 * whose refusal is read from the recorded toasts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { billPageOf, openRightOf, mayOpen, BILL_VIEW } from './billopen';
import { resetUi, shown } from '@/kit/testing';

/**
 * Paths are written out here instead of built from the module's routes, so a changed route fails
 * the table.
 */
const B = '/packageB/pages/bill/';

describe('opening a saved bill', () => {
  // The toast checks below expect exact contents, so messages left by an earlier test would break
  // them.
  beforeEach(() => resetUi());

  it.each([
    // type, state, page, right
    [10, 0, 'buybill/buybill', '300065.1'],
    [11, 5, 'buybill/buybill', ''],
    [13, 0, 'buybill/buybill', '300066.1'],
    [54, 0, 'dismountingbill/dismountingbill', '300101.1'],
    [54, 5, 'dismountingbill/dismountingbill', '300101.1'],
    [54, 2, 'billaudit/billaudit', '300101.1'],
    [32, 0, 'salebill/salebill', '300035.1'],
    [30, 5, 'salebill/salebill', '300036.1'],
    [121, 0, 'paybill/paybill', '300034.1'],
    [123, 0, 'billaudit/billaudit', '300117.1'],
    [60, 5, 'precheckstock/precheckstock', '300083.1'],
    [61, 0, 'billaudit/billaudit', '300039.1'],
    [50, 5, 'otheroutandinbill/otheroutandinbill', '300098.1'],
    [56, 5, 'costbill/costbill', '300096.1'],
    [58, 0, 'billaudit/billaudit', '300095.1'],
    [58, 5, 'allotbill/allotbill', '300095.1'],
    [27, 5, 'allotbill/allotbill', '300113.1'],
    [40, 0, 'retailbill/retailbill', '300042.1'],
    [70, 5, 'pleaseshipbill/pleaseshipbill', '300102.1'],
    [71, 5, 'distributionoutbill/distributionoutbill', '300103.1'],
    [72, 0, 'billaudit/billaudit', '300104.1'],
    [38, 0, 'billaudit/billaudit', ''],
    [124, 5, 'billaudit/billaudit', ''],
  ])('type %i in state %i opens %s after right "%s"', (type, state, page, right) => {
    // A state outside a matching route falls through to the view: 54 lists states 0 and 5, so
    // state 2 gives billaudit.
    expect(billPageOf(type, state)).toBe(B + page);
    expect(openRightOf(type)).toBe(right);
  });

  it('reads type and state as the server sends them, as text', () => {
    expect(billPageOf('58', '5')).toBe(B + 'allotbill/allotbill');
    // No route lists a type that "x" could match, so the fallback page answers.
    expect(billPageOf('x', '')).toBe(BILL_VIEW);
  });

  it('refuses a type whose right is missing with "没有权限", and lets a type without a right through', () => {
    expect(mayOpen(30, [])).toBe(false);
    expect(shown.toasts.map((x) => x.title)).toEqual(['没有权限']);
    expect(mayOpen(30, ['300036.1'])).toBe(true);
    expect(mayOpen(11, [])).toBe(true);
    // Still one toast, from the refusal: neither permitted call adds a message.
    expect(shown.toasts).toHaveLength(1);
  });
});
