// The row work of the stock editors: the split of a van's combined product
// into its children, the dismounting template by list, the save order and
// marks of a dismounting bill and its reload.
import { describe, it, expect } from 'vitest';
import {
  splitCombination,
  templateLists,
  dismountingRows,
  loadedLists,
  stockHead,
  ALLOT,
  DISMOUNTING,
} from '@/utils/bill/stockframe';

/**
 * The children below point to this row through com_parent_pid 100. Its ssid, batchcode and price
 * are the values a split child has to take over.
 */
const combined = { rowindex: 2, pid: 100, stid: 0, storetype: 5, name: '礼盒', price: 10, ssid: 4, batchcode: 'B1' };
/**
 * The quantity from the answer travels in inqty, while qty belongs to a row already on the bill.
 * The rowindex key is left out altogether when none is given, as for a child not yet on the bill.
 */
const child = (pid: number, inqty: any, rowindex?: number) => ({
  pid,
  stid: 0,
  com_parent_pid: 100,
  name: 'c' + pid,
  unit: '个',
  billunit: '个',
  inqty,
  ...(rowindex ? { rowindex } : {}),
});
const other = (pid: number) => ({ pid, stid: 0, storetype: 0, name: 'p' + pid, qty: 1 });

describe('the split of a combined product', () => {
  // Expected rows read as rowindex, pid and, for a child, its quantity. In the last case the
  // answer still names row 2, but pid 7 now stands there, so removing by number alone would drop
  // the wrong product. Child 101 leaves at 0, and child 102 goes from 1 to 5 and moves up from row
  // 4 to row 3.
  it.each([
    {
      what: 'from the combined row: it leaves, a child with 3 joins, a child with 0 does not',
      detail: [other(1), { ...combined }, other(2)],
      answer: { data: combined, combinationData: [child(101, 3), child(102, 0)] },
      rows: [
        [1, 1, undefined],
        [2, 2, undefined],
        [3, 101, 3],
      ],
    },
    {
      what: 'a half piece counts as none and is not added',
      detail: [{ ...combined, rowindex: 1 }],
      answer: { data: { ...combined, rowindex: 1 }, combinationData: [child(101, 0.5)] },
      rows: [],
    },
    {
      what: 'from a child row: the unrelated row now at the old number stays, a child at 0 leaves, another changes in place',
      detail: [
        other(1),
        other(7),
        { ...child(101, 3), qty: 3, rowindex: 3 },
        { ...child(102, 1), qty: 1, rowindex: 4 },
      ],
      answer: { data: combined, combinationData: [child(101, 0), child(102, 5)] },
      rows: [
        [1, 1, undefined],
        [2, 7, undefined],
        [3, 102, 5],
      ],
    },
  ])('should split $what', ({ detail, answer, rows }) => {
    const out = splitCombination(detail as any, answer as any);
    expect(out.map((r) => [r.rowindex, r.pid, r.com_parent_pid ? Number(r.qty) : undefined])).toEqual(rows);
    for (const r of out.filter((x) => x.com_parent_pid)) {
      // the combined row's fields, but the child's own product and units
      expect(r).toMatchObject({ ssid: 4, batchcode: 'B1', unit: '个', name: 'c' + r.pid });
      // The child rows of the last case carry no price of their own, so the 10 must come from the
      // combined row in the answer. Number() lets the price be a text or a number.
      expect(Number(r.price)).toBe(10);
      // The storetype of the combined row must not spill onto the child; it stays readable inside
      // com_parent_data, which holds the parent's own record.
      expect(r.storetype).toBeUndefined();
      expect(r.com_parent_data).toMatchObject({ pid: 100, storetype: 5 });
    }
  });
});

describe('the dismounting bill', () => {
  // Flag 0 marks a row that goes out and flag 1 a row that comes in. Both lists keep the order in
  // which the template mixes them.
  it('should take a template into its two lists in the template order', () => {
    const { detailin, detailout } = templateLists([
      { pid: 1, flag: 0 },
      { pid: 2, flag: 1 },
      { pid: 3, flag: 0 },
      { pid: 4, flag: 1 },
      { pid: 5, flag: 1 },
    ]);
    expect(detailout.map((r) => r.pid)).toEqual([1, 3]);
    expect(detailin.map((r) => r.pid)).toEqual([2, 4, 5]);
  });

  // The last two arguments fill gaps: 1 becomes the ssid of out rows and 5 the sdid of in rows,
  // while an ssid of 8 or an sdid of 9 already on a row is kept. The iotag is set by the list a
  // row is in, whatever it held before, so pid 4 turns from 0 to 1 and pid 6 from 1 to 0.
  // Numbering restarts at 1 for the out rows.
  it('should save in rows then out rows, marked and numbered per list, and read them back by mark', () => {
    const detailin = [
      { pid: 2, rowindex: 5 },
      { pid: 4, iotag: 0, sdid: 9 },
    ];
    const detailout = [{ pid: 1 }, { pid: 3, ssid: 8 }, { pid: 6, iotag: 1 }];
    const rows = dismountingRows(detailin, detailout, 1, 5);
    expect(rows.map((r) => [r.pid, r.rowindex, r.iotag, r.ssid, r.sdid])).toEqual([
      [2, 1, 1, undefined, 5],
      [4, 2, 1, undefined, 9],
      [1, 1, 0, 1, undefined],
      [3, 2, 0, 8, undefined],
      [6, 3, 0, 1, undefined],
    ]);
    // Every saved number is overwritten with 99 to prove that loading numbers the lists afresh.
    // The extra row, pid 7, has no iotag and lands in neither list.
    const back = loadedLists([...rows.map((r) => ({ ...r, rowindex: 99 })), { pid: 7 }]);
    expect(back.detailin.map((r) => [r.pid, r.rowindex])).toEqual([
      [2, 1],
      [4, 2],
    ]);
    expect(back.detailout.map((r) => [r.pid, r.rowindex])).toEqual([
      [1, 1],
      [3, 2],
      [6, 3],
    ]);
  });

  // The same page goes through both kinds, so the sums 3 and 9 on it can become 0 only through the
  // dismounting kind. The two storages still come from the sid of ssinfo and sdinfo.
  it('should send its head with quantity and amount 0, where a transfer sends its sums', () => {
    const page = { billid: '0', billqty: 3, billtotal: 9, ssinfo: { sid: 1 }, sdinfo: { sid: 5 }, eid: 2, note: '' };
    expect(stockHead(DISMOUNTING, page, 2)).toMatchObject({ billqty: 0, billtotal: 0, ssid: 1, sdid: 5 });
    expect(stockHead(ALLOT, page, 2)).toMatchObject({ billqty: 3, billtotal: 9 });
  });
});
