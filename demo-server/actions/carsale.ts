// Van sales: what each driver took per money account, and the hand-ins that
// settle it. A driver owes what was taken after the latest hand-in.
import '../fixtures';
import { registerFixture, registerStatements, registerTableWrite, ok, fail, type DemoContext } from '../registry';

/**
 * getdriverpay matches eid and yid against its first two arguments and sums money per aid.
 */
interface Taking {
  dbname: string;
  eid: number;
  yid: number;
  aid: number;
  money: number;
}

/**
 * The index signature keeps whatever head columns the client sends; uid and yid are later read
 * from there.
 */
interface HandIn {
  dbname: string;
  driverpay_id: number;
  modifydate: string;
  [column: string]: any;
}

// taken this morning: the administrator drove at head office, 张三 at the branch
registerFixture('drivertakings', (): Array<Taking & { at: string }> => {
  const at = stamp(new Date(new Date().setHours(0, 0, 1, 0)));
  return [
    { dbname: 'demo_r7', eid: 2, yid: 2, aid: 1, money: 300, at },
    { dbname: 'demo_r7', eid: 2, yid: 2, aid: 2, money: 200, at },
    { dbname: 'demo_r7', eid: 3, yid: 3, aid: 1, money: 120.5, at },
  ];
});
registerFixture('driverpayindex', (): HandIn[] => []);
registerFixture('driverpaydetail', (): any[] => []);

/**
 * Zero-padded and of fixed width, so comparing two stamps as strings also orders them by time.
 * Both the takings and the hand-ins rely on this.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const num = (v: any) => parseInt(String(v ?? '').trim(), 10) || 0;

function accountName(ctx: DemoContext, aid: number): string {
  return (ctx.db.moneyaccount as any[]).find((a) => a.aid === aid)?.accountname ?? '';
}

registerStatements({
  'system.getlastdriverpaydate': (args, ctx) => {
    const [uid, yid] = args.map(num);
    const list = (ctx.db.driverpayindex as HandIn[]).filter(
      (h) => h.dbname === ctx.session!.dbname && num(h.uid) === uid && num(h.yid) === yid,
    );
    // filter has already made a new array, so this sort leaves the stored hand-ins in their order.
    // A driver without a hand-in gets an empty answer.
    const last = list.sort((a, b) => (a.modifydate < b.modifydate ? 1 : -1))[0];
    return last ? [{ modifydate: last.modifydate }] : [];
  },
  'system.getdriverpay': (args, ctx) => {
    const [uid, yid] = args.slice(0, 2).map(num);
    // A missing date becomes '', which sorts before every stamp, so all takings count as owed.
    const since = String(args[2] ?? '').trim();
    const due = new Map<number, number>();
    for (const t of ctx.db.drivertakings as Array<Taking & { at: string }>) {
      // A taking stamped in the same second as the given date counts as settled, because only
      // later ones pass.
      if (t.dbname !== ctx.session!.dbname || t.eid !== uid || t.yid !== yid || t.at <= since) continue;
      // Rounding after each addition keeps float residue out of the sum: 120.5 becomes 12050 / 100
      // and stays 120.5.
      due.set(t.aid, Math.round(((due.get(t.aid) ?? 0) + t.money) * 100) / 100);
    }
    return [...due.entries()].map(([aid, yjmoney]) => ({ aid, accountname: accountName(ctx, aid), yjmoney }));
  },
});

// a hand-in is always a new head with its lines
registerTableWrite('driverpayindex', (ctx) => {
  const doc = ctx.req.json;
  const head = Array.isArray(doc?.data) ? doc.data[0] : undefined;
  const lines = Array.isArray(doc?.link?.[0]?.data) ? doc.link[0].data : [];
  if (!head || doc.keyField !== 'driverpay_id' || doc.link?.[0]?.tableName !== 'driverpaydetail')
    return fail('参数错误');
  const heads = ctx.db.driverpayindex as HandIn[];
  const id = heads.reduce((m, h) => Math.max(m, h.driverpay_id), 0) + 1;
  // The server's own values come after the spread, so a dbname, driverpay_id or modifydate sent by
  // the client is overridden.
  heads.push({ ...head, dbname: ctx.session!.dbname, driverpay_id: id, modifydate: stamp() });
  const details = ctx.db.driverpaydetail as any[];
  // The length is read before the push, so the first line stored gets detail_id 1 and numbering
  // runs on across hand-ins.
  for (const line of lines) details.push({ ...line, detail_id: details.length + 1, driverpay_id: id });
  return ok(id);
});
