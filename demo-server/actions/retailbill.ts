// The retail side of the demo: each store's retail client and counter
// storage, the terms of a member card (member price, discount, password),
// the card of a saved retail bill, member tags, and the settlement record
// that ends the rows of a retail save.
import '../fixtures';
import '../basedata';
import './rights';
import { fixtures, registerFixture, registerStatements, statements, type DemoContext } from '../registry';
import type { SettingRow } from './rights';
import { visibleMembers } from './tickets';

type Row = Record<string, any>;

const int = (v: any) => parseInt(String(v ?? ''), 10) || 0;

/** The password of the demo cards with an odd id; the even ones have none. */
export const DEMO_CARD_PASSWORD = '123456';

/** The store's retail client: the first active client of that store, else of any store. */
export function retailOf(ctx: DemoContext, yid: number): Row {
  const clients = (ctx.db.clients as Row[]).filter((c) => !c.isdir && c.deleted === 0 && c.state === 0);
  const client = clients.find((c) => c.yid === yid) ?? clients[0];
  const storage = (ctx.db.storages as Row[]).find((s) => s.yid === yid && !s.isdir && s.deleted === 0);
  return {
    retail_cid: client?.cid ?? 0,
    retail_cname: client?.name ?? '',
    retail_pricetype: 1,
    sid: storage?.sid ?? 0,
    sname: storage?.name ?? '',
  };
}

/** What a card's type gives its holder at the counter, and the card's password. */
export function memberTerms(ctx: DemoContext, m: Row): Row {
  const t = (ctx.db.vipcardtypes as Row[]).find((c) => c.ctid === m.ctid) ?? {};
  const discount = t.discount ?? 1;
  return {
    ctid: m.ctid,
    isvipprice: t.isvipprice ?? 0,
    vippricetype: t.pricetype ?? 1,
    isdiscount: discount < 1 ? 1 : 0,
    discount,
    loginpass: m.vipid % 2 === 1 ? DEMO_CARD_PASSWORD : '',
    deleted: m.deleted ?? 0,
  };
}

/** A member card as the card statements answer it. */
export function memberCard(ctx: DemoContext, m: Row): Row {
  return {
    vipid: m.vipid,
    code: m.code,
    name: m.name,
    tel: m.tel,
    ctname: m.ctname,
    intergral: m.integral,
    remaindermoney: m.balance,
    ticketmoney: 0,
    countcount: 0,
    totalbuymoney: (m.vipid * 37) % 900,
    ...memberTerms(ctx, m),
  };
}

// the demo's account sets ask a card's password at the counter
const settings = fixtures.get('sysconfig');
registerFixture('sysconfig', (): SettingRow[] => {
  const rows: SettingRow[] = settings ? settings() : [];
  for (const dbname of ['demo_r7', 'demo_rx']) rows.push({ dbname, sysname: 'billchoosevipnoreg', sysvalue: '1' });
  return rows;
});

const TAGS = ['老顾客', '爱喝茶', '周末到店', '价格敏感'];

/** A saved retail bill's card: the lookup by id on the member-card view. */
function cardById(args: string[], ctx: DemoContext): Row[] {
  const vipid = int(args[2]);
  return visibleMembers(ctx)
    .filter((m) => m.vipid === vipid)
    .map((m) => memberCard(ctx, m));
}

const ours = new WeakSet<object>();

// Another area answers the lookup by id for its own tables, and the modules
// load in an order this one does not decide: the card view is put in front of
// whatever answers the lookup once every module is in, as each run starts.
registerFixture('retailCardLookup', () => {
  const name = 'baseinfoSql.getbaseinfobyid';
  const before = statements.get(name);
  if (!before || !ours.has(before)) {
    const lookup = (args: string[], ctx: DemoContext) =>
      args[0] === 'vw_vipcard' ? cardById(args, ctx) : before ? before(args, ctx) : [];
    ours.add(lookup);
    statements.set(name, lookup);
  }
  return [];
});

registerStatements({
  // item id, kind (3 a member)
  'baseinfoSql.getbaseinfotagbyitemid': (args) => {
    const id = int(args[0]);
    if (int(args[1]) !== 3 || id <= 0) return [];
    return TAGS.slice(0, id % 3 === 0 ? 0 : (id % 3) + 1).map((cdname) => ({ cdname }));
  },
});
