// A count grown to 2,000 rows: putting a row early and late, the totals and
// the gain and loss list after one changed row, the cache write and the save body.
import { bench, describe } from 'vitest';
import { createAppRecord } from '@/appRecord';
import type { BillRow } from '@/types/bill';
import { countCalcRow, detailCompare, CACHED_FIELDS } from '@/utils/bill/count';
import { stockTotals } from '@/utils/bill/stockframe';

createAppRecord();

/**
 * The two remainders make stock and counted quantity differ in most rows, so the gain and loss
 * list has work to do: row 6 has 26 in stock and 21 counted, row 0 has 20 of both. 'qty' names the
 * field taken as changed.
 */
function countRow(i: number): BillRow {
  return countCalcRow(
    {
      pid: 1000 + i,
      name: '商品' + i,
      code: 'P' + i,
      unit: '瓶',
      billunit: '瓶',
      unitrate: 1,
      stockqty: 20 + (i % 7),
      qty: 20 + (i % 5),
      price: 2.5 + (i % 10) / 10,
      ssid: 1,
      lsid: 0,
      stid: 0,
      costmode: 0,
      batchcode: '',
      productdate: '1900-01-01',
      validdate: '1900-01-01',
    },
    'qty',
  );
}

function bill(n: number): BillRow[] {
  return Array.from({ length: n }, (_, i) => ({ ...countRow(i), rowindex: i + 1 }));
}

const big = bill(2000);
/**
 * `detail` is the same array as `big`, so the cache write sees the row that the totals bench
 * changes.
 */
const page: Record<string, any> = { billtype: 60, billnumber: 'PD-1', sinfo: { sid: 1, name: '总仓' }, detail: big };

/**
 * Fields of CACHED_FIELDS that the page object lacks come out undefined, and JSON.stringify drops
 * them.
 */
const cache = JSON.stringify(Object.fromEntries(CACHED_FIELDS.map((f) => [f, page[f]])));
const body = JSON.stringify({ billid: 0, billtype: 60, audit: true, indexData: {}, detailData: big });
console.log(
  `count of 2000 rows: cache ${(cache.length / 1024).toFixed(0)} kB, save body ${(body.length / 1024).toFixed(0)} kB`,
);

describe('a count of 2,000 rows', () => {
  bench('put a row on an empty bill', () => {
    const rows: BillRow[] = [];
    const r = countRow(1);
    r.rowindex = rows.length + 1;
    rows.push(r);
  });
  bench('put a row on a bill of 1,999 rows', () => {
    // A copy of the first 1,999 rows keeps `big` at its length from run to run; the copying is
    // part of the time.
    const rows = big.slice(0, 1999);
    const r = countRow(1999);
    r.rowindex = rows.length + 1;
    rows.push(r);
  });
  bench('totals and the gain and loss list after one changed row', () => {
    // The quantity is not put back, so each run has a real change to work through: row 1000 starts
    // at 20 counted against 26 in stock, and the first run makes it 21.
    big[1000].qty = Number(big[1000].qty) + 1;
    countCalcRow(big[1000], 'qty');
    stockTotals(big);
    detailCompare(big);
  });
  bench('cache write (JSON of the bill)', () => {
    JSON.stringify(Object.fromEntries(CACHED_FIELDS.map((f) => [f, page[f]])));
  });
});
