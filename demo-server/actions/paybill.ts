// Collection (121) and payment (123) bills: their rows are the open bills
// they settle, kept with the columns the editor shows again on loading. A
// posted one settles in the books (ledger.ts); a bill settled whole leaves
// the list of open bills.
import './bills';
import './jsbill';
import { statements } from '../registry';
import { SAVE_FIELDS_BY_TYPE } from './bills';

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

// a bill settled whole is no longer open
const listOpen = statements.get('billSql.inputbill_pay');
if (listOpen)
  statements.set('billSql.inputbill_pay', (args, ctx) => {
    const rows = listOpen(args, ctx);
    return Array.isArray(rows) ? rows.filter((r: any) => num(r.jsye) !== 0) : rows;
  });
