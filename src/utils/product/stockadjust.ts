// Correcting one storage's stock from the product card: the difference to
// the counted quantity is posted at once as an other-in or other-out bill.
import { dimconst } from '@/appRecord';
import { isOk, errDlg, atod, atoi } from '@/utils/core/systemcomm';
import { productsOfParents } from '@/api/products';
import { saveBill } from '@/api/bills';
import { checkLimit } from '@/utils/core/rights';
import { formatDate } from '@/utils/core/util';
import { afterSelectProduct, calcRow, detailToJson } from '@/utils/bill/billcomm';
import { getBillNumber, getBillConfig, SaveGuard } from '@/utils/bill/billsave';
import type { BillPage, BillRow } from '@/types/bill';

export const ADJUST_NOTE = 'Orrin出入库变动';
const POSTED_STATE = 5;
const FROM_CARD = 4;

export interface Adjustment {
  billtype: 50 | 51;
  right: string;
  qty: number;
}

/** Whether the dialog's quantity holds a number at all. */
export function quantityTyped(inqty: any): boolean {
  const typed = String(inqty ?? '').trim();
  return typed !== '' && Number.isFinite(Number(typed));
}

/**
 * The bill that brings the stock to the typed quantity. Nothing for an
 * empty or unreadable quantity (it would wipe the stock out) or for no
 * difference; decimals are kept, so 12.8 against 10 is 2.8.
 */
export function adjustmentOf(stockqty: any, inqty: any): Adjustment | null {
  if (!quantityTyped(inqty)) return null;
  const typed = String(inqty).trim();
  const diff = Math.round((Number(typed) - atod(stockqty)) * 1e6) / 1e6;
  if (diff === 0) return null;
  return diff > 0 ? { billtype: 50, right: '300098.1', qty: diff } : { billtype: 51, right: '300097.1', qty: -diff };
}

function headOf(page: BillPage, sid: number, row: BillRow, qty: number): Record<string, any> {
  const eid = dimconst().vtLoginInfo?.eid;
  return {
    uid: eid,
    billid: 0,
    billdate: formatDate(new Date()),
    billnumber: page.billnumber,
    ssid: sid,
    inouttype: 0,
    eid,
    billqty: qty,
    billtotal: row.taxtotal,
    note: ADJUST_NOTE,
    billstate: POSTED_STATE,
    fromtype: FROM_CARD,
  };
}

/**
 * Posts the adjustment of one storage row with the card as the bill's page;
 * `done` follows a successful post. The page's `saving` is on until the road
 * ends, whichever step ends it.
 */
export function runAdjustment(
  page: BillPage,
  pid: any,
  stock: { sid: any; stockqty: any; inqty?: any },
  done: () => void,
): boolean {
  const adj = adjustmentOf(stock.stockqty, stock.inqty);
  const sid = atoi(stock.sid);
  if (!adj || sid <= 0 || page.saving) return false;
  const guard = new SaveGuard(page);
  guard.start();
  page.billtype = adj.billtype;
  page.sinfo = { sid, sname: '' };
  checkLimit(adj.right, () => {
    guard.step();
    getBillNumber(page, () => {
      guard.step();
      const ask = { yid: dimconst().vtLoginInfo?.yid, billid: 0, billtype: adj.billtype, sid, pids: [atoi(pid)] };
      void productsOfParents(ask, (res) => {
        if (!isOk(res.data)) {
          errDlg(res.data?.msg);
          return;
        }
        const row = Array.isArray(res.data.data) ? res.data.data[0] : undefined;
        if (!row) return;
        guard.step();
        afterSelectProduct(page, row, () => {
          guard.step();
          row.qty = adj.qty;
          calcRow(row, 'qty');
          getBillConfig(page, (cfg) => {
            guard.step();
            const body = {
              billtype: adj.billtype,
              billid: 0,
              audit: true,
              indexData: headOf(page, sid, row, adj.qty),
              detailData: detailToJson([row], cfg.data.data.savefields),
            };
            void saveBill(body, (saved) => {
              guard.end();
              if (isOk(saved.data)) done();
              else errDlg(saved.data?.msg);
            });
          });
        });
      });
    });
  });
  return true;
}
