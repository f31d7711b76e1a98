import { describe, it, expect } from 'vitest';
import { statementRows, replyRows } from './productpick';

const good = { pid: 1, name: '康源可乐500ml' };

describe('rows of a picker reply', () => {
  it.each([
    ['a statement reply', statementRows, { status: 200, data: [good, null, 7, 'x', [1], good] }],
    ['a rows reply', replyRows, { rows: [null, good, 3, good] }],
  ])('should keep only the records of %s', (_kind, take, reply) => {
    expect(take({ data: reply })).toEqual([good, good]);
  });

  it.each([
    ['refused', { status: 500, msg: '查询失败', data: [good] }],
    ['without rows', { status: 200 }],
    ['not a record', 'oops'],
  ])('should give no rows for a statement reply %s', (_case, reply) => {
    expect(statementRows({ data: reply })).toBeNull();
  });
});
