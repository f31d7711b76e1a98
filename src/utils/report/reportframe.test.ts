/*
 * Checks what report pages share: reading an opener's keys, building a procedure call, choosing a
 * sort and turning an amount's sign. The key cases compare the whole filter record, so a rejected
 * value must leave its default and no other field may change.
 */
import { describe, it, expect } from 'vitest';
import { readQueryKeys, isDay, procCall, sortFields, negated, type QueryKeyKind } from './reportframe';

const KEYS: Record<string, QueryKeyKind> = {
  yid: 'int',
  cid: 'int',
  billtype: 'int',
  begindate: 'date',
  enddate: 'date',
  cname: 'text',
};

/**
 * Builds a new record per call, because `readQueryKeys` writes into the one it is given and the
 * expected side needs untouched defaults.
 */
function defaults() {
  return { yid: 3, cid: 0, billtype: 0, begindate: '2025-03-01', enddate: '2025-03-18', cname: '' };
}

describe('query keys of a report', () => {
  it.each([
    [
      'whole numbers and days are taken',
      { yid: '5', cid: '12', billtype: '-1', begindate: '2025-01-31' },
      { yid: 5, cid: 12, billtype: -1, begindate: '2025-01-31' },
    ],
    ['a missing or null key leaves the default', { yid: null, cid: undefined }, {}],
    ['a malformed id leaves the default', { yid: '2 or 1=1', cid: '1.5', billtype: '' }, {}],
    ['a malformed or impossible day leaves the default', { begindate: '2025-02-30', enddate: "2025-03-01'" }, {}],
    ['a text key is kept as it came', { cname: '惠民(东城),店' }, { cname: '惠民(东城),店' }],
  ])('%s', (_name, query, changed) => {
    const cond: Record<string, any> = defaults();
    readQueryKeys(cond, query, KEYS);
    expect(cond).toEqual({ ...defaults(), ...changed });
  });

  it('tells real days', () => {
    expect(['2024-02-29', '2025-12-31'].map(isDay)).toEqual([true, true]);
    // 29 February 2025 rolls over to 1 March, so the month no longer matches; '2025-1-05' already
    // fails the two-digit pattern.
    expect(['2025-02-29', '2025-1-05', '', null].map(isDay)).toEqual([false, false, false, false]);
  });
});

describe('report requests', () => {
  it('keeps the members in order and strips what would split a statement argument', () => {
    const call = procCall('orn_x', [
      ['b', 'a(b),c;d'],
      ['a', 3],
    ]);
    // Compared as text, so b must stay ahead of a as passed in; the number goes through uncleaned.
    expect(call).toBe('{"proc":"orn_x","param":{"b":"abcd","a":3}}');
  });

  it('takes sort and order from the table, an order may follow the filters', () => {
    const sorts = [
      { caption: '金额', sort: 'artotal', order: (c: any) => (c.artype === 2 ? 'asc' : 'desc') },
      { caption: '次数', sort: 'owecount', order: 'desc' },
    ];
    // `sort` is an index into the table, and artype 2 turns the first entry's order to asc.
    expect(sortFields(sorts, { sort: 0, artype: 2 })).toEqual({ sort: 'artotal', order: 'asc' });
    expect(sortFields(sorts, { sort: 1, artype: 2 })).toEqual({ sort: 'owecount', order: 'desc' });
    expect(sortFields([], { sort: 0 })).toEqual({});
  });

  it.each([
    ['500.00', '-500.00'],
    ['-20', '20'],
    ['0.00', '0.00'],
    ['', ''],
  ])('negates %s as %s', (v, out) => {
    // The sign is changed on the text, which keeps the decimals of 500.00; zero gets no minus.
    expect(negated(v)).toBe(out);
  });
});
