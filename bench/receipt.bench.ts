// A 200-line receipt (Chinese names, codes on, 80 mm): how long its layout
// takes, and how long it takes to send over a link that acknowledges each
// write of at most 20 bytes after a fixed interval, against writes × interval.
import { bench, describe } from 'vitest';
import { createAppRecord } from '@/appRecord';
import { installKit } from '@/kit';
import { testKit, addPrinter, ble, resetBluetooth } from '@/kit/testing';
import {
  buildReceipt,
  usePrintset,
  getPrintset,
  getBLEDeviceCharacteristics,
  printBill_do,
  type PrintJob,
} from '@/utils/print/bluetooth_print';

/**
 * Serves both as the test printer's write delay and as the interval in the floor printed at the
 * end, so the two cannot drift apart.
 */
const LINK_INTERVAL_MS = 2;

installKit(testKit());
createAppRecord();
// Changes two settings and keeps the rest as getPrintset gives them.
usePrintset({ ...getPrintset(), printset_size: 1, printset_printpcode: 1 });

const head = {
  cname: '北京万家超市连锁有限公司',
  billnumber: 'XS-20261226-0001',
  billtypename: '销售出库单',
  yname: '总公司',
  ename: '管理员',
  billtotal: '12345.60',
  ssmoney: '12345.60',
  aname: '现金',
};
/**
 * Row 11 (i = 10) costs 3.5 + 1.0 = 4.50, has quantity 11 and totals 49.50. The totals in the head
 * are fixed text and not the sum of these rows.
 */
const detail = Array.from({ length: 200 }, (_, i) => ({
  code: 'P' + String(i + 1).padStart(5, '0'),
  name: ['康源可乐', '福满矿泉水', '金丝猴奶糖', '统一老坛酸菜牛肉面'][i % 4] + (i + 1) + '号',
  standard: '500ml*24',
  packstd: '24瓶',
  taxprice: (3.5 + i / 10).toFixed(2),
  qty: String((i % 12) + 1),
  taxtotal: ((3.5 + i / 10) * ((i % 12) + 1)).toFixed(2),
}));

/**
 * Filled by the layout bench and reused by the send bench, which builds it itself when run alone.
 */
let job: PrintJob = [];
/**
 * Times of the sending alone; the bench's own figure also includes setting up the link.
 */
const sends: number[] = [];

/**
 * Gives each iteration a fresh link. The reset comes first, then adapter, printer and connection,
 * and the characteristics are read last, from a printer that is already connected.
 */
async function linkReady() {
  resetBluetooth();
  ble.adapterOpen = true;
  addPrinter({ deviceId: 'BENCH', writeDelay: LINK_INTERVAL_MS });
  ble.connected.add('BENCH');
  await getBLEDeviceCharacteristics('BENCH', 'svc-print');
}

describe('receipt of 200 rows', () => {
  bench('layout', () => {
    job = buildReceipt(head, detail);
  });

  bench(
    `send over a link acknowledging each write after ${LINK_INTERVAL_MS} ms`,
    async () => {
      if (!job.length) job = buildReceipt(head, detail);
      await linkReady();
      const start = performance.now();
      // Settles when printBill_do calls done, so the clock stops at the end of the job and not
      // when the call returns.
      await new Promise<void>((done) => printBill_do(job, done));
      sends.push(performance.now() - start);
    },
    {
      iterations: 3,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      teardown() {
        // With no sends the average would be 0 / 0.
        if (!sends.length) return;
        const bytes = job.reduce((n, p) => n + p.length, 0);
        // The least time possible if writes go one after another: 300 writes at 2 ms give 600 ms,
        // and a send of 660 ms prints as 1.10×.
        const floor = job.length * LINK_INTERVAL_MS;
        const send = sends.reduce((a, b) => a + b, 0) / sends.length;
        console.log(
          `receipt: ${bytes} bytes in ${job.length} writes (largest ${Math.max(...job.map((p) => p.length))} bytes); ` +
            `send ${send.toFixed(0)} ms against writes × interval ${floor} ms (${(send / floor).toFixed(2)}×); ` +
            `overlapping writes ${ble.overlaps}`,
        );
      },
    },
  );
});
