/*
 * Checks which records of a picker reply are kept and when a scrolled column asks for its next
 * page, with plain objects standing in for replies and elements.
 */
import { describe, it, expect } from 'vitest';
import { statementRows, replyRows, nearEnd } from './productpick';

const good = { pid: 1, name: '康源可乐500ml' };

describe('rows of a picker reply', () => {
  it.each([
    ['a statement reply', statementRows, { status: 200, data: [good, null, 7, 'x', [1], good] }],
    ['a rows reply', replyRows, { rows: [null, good, 3, good] }],
  ])('should keep only the records of %s', (_kind, take, reply) => {
    // The good record comes twice and must stay twice: only null, numbers, texts and arrays are
    // dropped.
    expect(take({ data: reply })).toEqual([good, good]);
  });

  it.each([
    ['refused', { status: 500, msg: '查询失败', data: [good] }],
    ['without rows', { status: 200 }],
    ['not a record', 'oops'],
  ])('should give no rows for a statement reply %s', (_case, reply) => {
    // The refused reply gives null although its data holds a good row.
    expect(statementRows({ data: reply })).toBeNull();
  });
});

describe('asking the next page ahead', () => {
  const column = (scrollTop: number, clientHeight: number, scrollHeight: number) =>
    ({ scrollTop, clientHeight, scrollHeight }) as HTMLElement;

  // The limit is exact to the pixel: 5000 - 3400 - 800 leaves 800, one screenful, and asks; 801
  // does not.
  it.each([
    ['the last screenful just in view', column(3400, 800, 5000), true],
    ['more than a screenful left', column(3399, 800, 5000), false],
    ['a short column keeps 300 px ahead', column(4500, 200, 5000), true],
    ['a short column further up', column(4499, 200, 4999 + 300), false],
    ['no column', null, false],
  ])('%s', (_case, el, ahead) => {
    expect(nearEnd(el as HTMLElement | null)).toBe(ahead);
  });
});
