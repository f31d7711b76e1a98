// How long the row formatting of a large server reply takes.
import { bench, describe } from 'vitest';
import { reactive } from 'vue';
import { createAppRecord } from '@/appRecord';
import { transDataByFmt, formatDateTimeStr } from '@/utils/core/systemcomm';

createAppRecord();

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    pid: i,
    name: '商品' + i,
    qty: i * 1.2345,
    price: 3.456,
    total: i * 4.2,
    kkqty: i,
    userdiscount: 0.9,
    billdate: '2024-03-05 00:00:00.0',
    makedate: '1900-01-01 00:00:00',
  }));
}

describe('server rows', () => {
  bench('transDataByFmt over 5000 rows', () => {
    transDataByFmt(rows(5000));
  });
  bench('formatDateTimeStr over 5000 rows', () => {
    formatDateTimeStr(rows(5000));
  });
});

// a bill's totals step formats its rows again after every change; most values are formatted already
describe("a bill's rows", () => {
  const detail = reactive(rows(300));
  transDataByFmt(detail);
  bench('transDataByFmt again over 300 drawn rows', () => {
    transDataByFmt(detail);
  });
});
