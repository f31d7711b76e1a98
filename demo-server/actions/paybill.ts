// Collection (121) and payment (123) bills: their rows are the open bills
// they settle, kept with the columns the editor shows again on loading. A
// posted one takes its shares off the open bills and its money off the
// partner's balance; a bill settled whole leaves the list of open bills.
import './bills';
import './jsbill';
import { actions, statements, type DemoContext } from '../registry';
import { SAVE_FIELDS_BY_TYPE, type SavedBill } from './bills';

const SETTLEMENT_FIELDS = [
  'billid',
  'billtype',
  'billtypename',
  'billnumber',
  'cname',
  'ename',
  'uname',
  'billtotal',
  'rebatetotal',
  'jsye',
];
for (const t of [121, 123]) SAVE_FIELDS_BY_TYPE[t] = SETTLEMENT_FIELDS;

const num = (v: any) => Number(v) || 0;
const cents = (n: number) => Math.round(n * 100) / 100;

function settle(ctx: DemoContext, bill: SavedBill): void {
  const open = (ctx.db.openbills as any[]) ?? [];
  for (const row of bill.rows) {
    const hit = open.find((b) => b.dbname === bill.dbname && b.billid === num(row.billid));
    if (hit) hit.jsye = cents(num(hit.jsye) - num(row.total));
  }
  const partner = (ctx.db.clients as any[]).find((c) => c.cid === num(bill.head.cid));
  if (!partner) return;
  const money = num(bill.head.billtotal);
  partner.artotal = cents(num(partner.artotal) + (bill.billtype === 121 ? -money : money));
}

// the general save stays the one road; a posted settlement bill settles after it
const save = actions.get('savebill.do');
if (save) {
  const base = save.handler;
  save.handler = async (ctx) => {
    const reply: any = await base(ctx);
    const type = num(ctx.req.json?.billtype);
    if (reply?.status !== 200 || (type !== 121 && type !== 123)) return reply;
    const bill = (ctx.db.bills as SavedBill[]).find((b) => b.dbname === ctx.session!.dbname && b.billid === reply.data);
    if (bill && bill.billstate === 0) settle(ctx, bill);
    return reply;
  };
}

// a bill settled whole is no longer open
const listOpen = statements.get('billSql.inputbill_pay');
if (listOpen)
  statements.set('billSql.inputbill_pay', (args, ctx) => {
    const rows = listOpen(args, ctx);
    return Array.isArray(rows) ? rows.filter((r: any) => num(r.jsye) !== 0) : rows;
  });
