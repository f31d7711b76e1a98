// The shipping-bill picker: pages of 20 for a send route (0 for all), the
// route chosen in the selector, the tapped bill handed back to the caller.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { until, tap, settle, byText, type TestApp } from '../../helpers/app';
import { type CallerLog } from '../../helpers/caller';
import { startWithCaller, callerSignedIn } from '../../helpers/selectors';
import { reachBottom, getCurrentPages } from '@/kit';

/**
 * The callBackCode in the link comes back as `code` in the answer checked at the end of the second
 * test, which ties that answer to this opening.
 */
const PAGE = '/packageA/pages/report/rpsendbill/rpsendbill?callBackCode=rpsendbill';
const STATEMENT = 'salerSql.getsendbill';

let t: TestApp;
let log: CallerLog;

beforeEach(async () => {
  ({ t, log } = await startWithCaller());
  await callerSignedIn(t);
});
afterEach(async () => {
  await t.stop();
});

function cards(): HTMLElement[] {
  return Array.from(t.pageEl().querySelectorAll<HTMLElement>('.send-card'));
}

/**
 * Turns the page field into a number, so each request reads as its arguments beside its page, in
 * the order sent.
 */
function asked(): Array<[string[], number]> {
  return t.server.requests(STATEMENT).map((r: any) => [r.args, Number(r.fields.page)]);
}

describe('the shipping-bill picker', () => {
  it('should page through route 0 and show the bill lines', async () => {
    await t.open(PAGE);
    await until(() => cards().length === 20, 10000, 'page 1');
    expect(cards()[0].textContent).toContain('卸装员 ');
    expect(cards()[0].textContent).toContain('拼件 ');
    await reachBottom();
    await until(() => cards().length === 40, 10000, 'page 2');
    await reachBottom();
    // The 45 bills come as 20 + 20 + 5, and the list below also shows that no page was asked
    // twice.
    await until(() => cards().length === 45, 10000, 'page 3');
    expect(asked()).toEqual([
      [['0', '0'], 1],
      [['0', '0'], 2],
      [['0', '0'], 3],
    ]);
  });

  it('should show page 1 of a chosen route and hand the tapped bill back', async () => {
    const vm = await t.open(PAGE);
    await until(() => cards().length === 20, 10000, 'page 1');
    await tap(t.pageEl().querySelector('.route-line'), 'route line');
    await until(() => getCurrentPages().at(-1)!.route === 'packageB/pages/basesel/basesel', 10000, 'the selector');
    await until(() => byText(t.pageEl(), '海淀线'), 10000, 'the routes');
    await tap(byText(t.pageEl(), '海淀线')!.closest('.base-row'), '海淀线');
    // Route 2 has 11 bills, less than one page, so this count cannot be met by the 20 cards of the
    // earlier list still on screen.
    await until(() => cards().length === 11, 10000, 'route 2');
    expect(t.pageEl().querySelector('.route-name')!.textContent).toBe('海淀线');
    expect(asked().at(-1)).toEqual([['2', '0'], 1]);
    // Read after the route change, so this is the first bill of route 2. Taking it earlier would
    // give a bill of route 0.
    const chosen = vm.billList[0];
    await tap(cards()[0], 'first bill');
    await until(() => log.answers.length === 1, 10000, 'the answer');
    await settle();
    // srid 2 is the same route number that went out as the first statement argument.
    expect(log.answers[0]).toMatchObject({ code: 'rpsendbill', data: { billnumber: chosen.billnumber, srid: 2 } });
  });
});
