// The demo server's sales figures: the header and the indicator cards read
// the same periods, and a posted delivery moves both, and the client's
// receivable, by what it comes to.
import { describe, it, expect, afterEach } from 'vitest';
import { startApp, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { vtRequest, vtRequest_str, stmt } from '@/utils/core/systemcomm';
import { formatDate } from '@/utils/core/util';

/**
 * Each test assigns its own running app here, and the hook stops it even when an expectation fails
 * halfway.
 */
let t: TestApp;
afterEach(() => t.stop());

/**
 * The reply holds several periods, told apart by idx. Row 0 is the current one.
 */
async function header(statement: string) {
  const res = await vtRequest('clientopensql.do', { paramStr: stmt(statement, 0) });
  return res.data.data.find((r: any) => r.idx === 0);
}

/**
 * The cards arrive grouped under headings, so the groups are flattened before the search by title.
 * A title that is not there makes the helper throw.
 */
async function card(title: string) {
  const res = await vtRequest('getHomeItemDataOfEmpLimits.do', {});
  const cards = Object.values(res.data.data.homeItemData).flat() as any[];
  return cards.find((c) => c.title === title).data[0];
}

/**
 * This hands out the server's live row, so a figure to compare with later must be read out before
 * the post changes it.
 */
function client(cid: number) {
  return t.server.db.clients.find((c: any) => c.cid === cid);
}

/**
 * The bill number has to be fetched first because the head carries it. Every call sells ten pieces
 * of product 32 to client 13: a total of 300 gives a price of 30.
 */
async function post(billtype: number, billtotal: number, ssmoney: number) {
  const number = (await vtRequest('getbillnumber.do', { billType: billtype })).data.data;
  const head = { billnumber: number, billdate: formatDate(new Date()), cid: 13, ssid: 2, eid: 2, billtotal, ssmoney };
  const rows = [{ rowindex: 1, detailid: 0, pid: 32, quantity: 10, qty: 10, price: billtotal / 10, total: billtotal }];
  const res = await vtRequest_str('savebill.do', {
    billid: 0,
    billtype,
    audit: true,
    indexData: head,
    detailData: rows,
  });
  expect(res.data.status).toBe(200);
}

describe('demo sales figures', () => {
  it('should give the header and the cards the same figures, and move both and the receivable with a post', async () => {
    t = await startApp();
    await signIn(t);
    const month = await header('homeSql.salechart_mon');
    const day = await header('homeSql.salechart_day');
    expect(await card('本月销售')).toEqual({ total: month.total, gross: month.gross });
    expect(await card('今日销售')).toEqual({ total: day.total, billcount: day.billcount });

    const owed = client(13).artotal;
    // Gross grows by the sale less the cost of the ten pieces, so the cost price is needed beside
    // the total.
    const cost = 10 * Number(t.server.db.products.find((p: any) => p.pid === 32).costprice);
    await post(32, 300, 100);
    const after = await header('homeSql.salechart_mon');
    expect(after.total).toBeCloseTo(month.total + 300, 2);
    expect(after.gross).toBeCloseTo(month.gross + 300 - cost, 2);
    expect(await card('本月销售')).toEqual({ total: after.total, gross: after.gross });
    expect((await card('今日销售')).billcount).toBe(day.billcount + 1);
    // the credit part of the delivery is owed
    expect(client(13).artotal).toBeCloseTo(owed + 200, 2);

    // Type 33 works the other way: 300 - 50 leaves 250 in the month's sales, and 200 - 50 leaves
    // 150 owed.
    await post(33, 50, 0);
    expect((await header('homeSql.salechart_mon')).total).toBeCloseTo(month.total + 250, 2);
    expect(client(13).artotal).toBeCloseTo(owed + 150, 2);
  });
});
