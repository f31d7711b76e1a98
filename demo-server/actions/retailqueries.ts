// Retail deliveries and the takings that cashiers handed in, as the two
// query pages ask them: deliveries paged from 0 inside the statement, and
// hand-ins with one line per money account.
import '../fixtures';
import { registerStatements, registerFixture, type DemoContext } from '../registry';

/**
 * Seeds two in-memory tables for the account set demo_r7 and answers three statements from them.
 * Arguments arrive by position as text, n turns them into numbers, and mine narrows the table to
 * the session's account set before any other filter runs, so a session of another set gets empty
 * answers. The hand-in list leaves out the nested account lines; the detail statement fetches them
 * afterwards by driverpay_id.
 */
const TYPES: Array<[number, string]> = [
  [40, '零售单'],
  [32, '销售单'],
  [50, '其他入库单'],
  [54, '拆装单'],
  [27, '调拨订单'],
];

// The remainders of i spread the values so that each filter has both hits and misses. Row i = 5 is
// bill 9005 with type 40, store 2, state 0, send type 3 and an empty receive time.
registerFixture('retailDeliveries', () =>
  Array.from({ length: 45 }, (_, i) => {
    const [billtype, billtypename] = TYPES[i % TYPES.length];
    return {
      dbname: 'demo_r7',
      yid: i % 3 === 0 ? 3 : 2,
      billid: 9000 + i,
      billtype,
      billtypename,
      fromtypename: i % 2 ? '订货平台' : 'ERP',
      billnumber: 'LSPS-' + String(i + 1).padStart(4, '0'),
      billstate: i % 4 === 1 ? 0 : 5,
      cname: i % 7 === 6 ? '' : '客户' + (i + 1),
      ename: '李四',
      uname: '管理员',
      sendtype: (i % 3) + 1,
      receivetime: i % 5 === 0 ? '' : '2026-12-' + String((i % 20) + 1).padStart(2, '0') + ' 10:00',
      billtotal: 100 + i,
      contactman: i % 2 ? '' : '王五',
      contactphone: i % 2 ? '' : '1380000' + String(i).padStart(4, '0'),
      contactaddress: i % 3 ? '' : '北京市海淀区' + i + '号',
      note: i % 4 ? '' : '尽快送达',
    };
  }),
);

// The account lines must add up to the totals of their hand-in. For i = 3, 303 + 200 gives yjtotal
// 503 and 293 + 200 gives intotal 493, a difference of -10.
registerFixture('takingsHandIns', () =>
  Array.from({ length: 25 }, (_, i) => ({
    dbname: 'demo_r7',
    driverpay_id: 700 + i,
    yid: i % 5 === 4 ? 3 : 2,
    yname: i % 5 === 4 ? '海淀店' : '总公司',
    uid: 2,
    uname: '管理员',
    eid: 2,
    ename: '管理员',
    modifydate: '2026-12-' + String(25 - (i % 25)).padStart(2, '0') + ' 18:00:00',
    saledate: '2026-12-' + String((i % 25) + 1).padStart(2, '0'),
    yjtotal: 500 + i,
    intotal: 490 + i,
    differenttotal: -10,
    comment: i % 2 ? '' : '现金短款',
    accounts:
      i === 0
        ? [{ accountname: '现金', yj: 500, sj: 490, df: -10 }]
        : [
            { accountname: '现金', yj: 300 + i, sj: 290 + i, df: -10 },
            { accountname: '微信', yj: 200, sj: 200, df: 0 },
          ],
  })),
);

const n = (v: any) => parseInt(String(v ?? ''), 10) || 0;
const mine = (ctx: DemoContext, rows: any[]) => rows.filter((r) => r.dbname === ctx.session?.dbname);

registerStatements({
  'ornSql.rpretail_distribution': (args, ctx) => {
    // A yid of 0 means all stores, but state and send type use -1 for "any", because 0 is a real
    // bill state.
    const [yid, billstate, page, rows, text, sendtype] = [
      n(args[4]),
      n(args[10]),
      n(args[11]),
      n(args[12]),
      args[13] ?? '',
      n(args[14]),
    ];
    const all = mine(ctx, ctx.db.retailDeliveries).filter(
      (r) =>
        (yid === 0 || r.yid === yid) &&
        (billstate === -1 || r.billstate === billstate) &&
        (sendtype === -1 || r.sendtype === sendtype) &&
        (!text || r.billnumber.includes(text) || r.cname.includes(text)),
    );
    // Pages count from 0: page 1 with 20 rows returns matches 20 to 39, and a page past the end is
    // empty.
    return all.slice(page * rows, (page + 1) * rows).map(({ dbname: _d, yid: _y, ...r }) => r);
  },
  'ornSql.rp_driverpaysubmit': (args, ctx) => {
    const [eid, uid, yid] = [n(args[3]), n(args[4]), n(args[5])];
    return mine(ctx, ctx.db.takingsHandIns)
      .filter((r) => (yid === 0 || r.yid === yid) && (eid === 0 || r.eid === eid) && (uid === 0 || r.uid === uid))
      .map(({ accounts: _a, dbname: _d, ...r }) => r);
  },
  'ornSql.rp_driverpaysubmitdetail': (args, ctx) =>
    mine(ctx, ctx.db.takingsHandIns).find((r) => r.driverpay_id === n(args[0]))?.accounts ?? [],
});
