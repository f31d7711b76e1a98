// What the purchase editor finds in the pharmacy account set: two suppliers
// with authorised persons and licences, one of them with an expired business
// licence, so that a demo user meets both roads.
import '../fixtures';
import '../basedata';
import './salebill';
import { fixtures, registerFixture } from '../registry';
import type { AuthPersonRow, ClientGspRow } from './salebill';

/** 北京惠民食品有限公司, licensed; 北京好又多食品有限公司, its business licence ran out */
export const RX_SUPPLIER = 22;
export const RX_EXPIRED_SUPPLIER = 27;

function inTheFuture(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 00:00:00`;
}

function extend<T>(name: string, more: () => T[]): void {
  const base = fixtures.get(name);
  registerFixture(name, () => [...((base?.() as T[]) ?? []), ...more()]);
}

extend<AuthPersonRow>('authpersons', () => [
  {
    dbname: 'demo_rx',
    id: 11,
    cid: RX_SUPPLIER,
    text: '周采购',
    call: '13800002222',
    rsman: '周明',
    rsaddress: '北京市东城区建设路11号',
    pids: [],
  },
  { dbname: 'demo_rx', id: 12, cid: RX_SUPPLIER, text: '吴药师', call: '', rsman: '', rsaddress: '', pids: [40, 41] },
]);

extend<ClientGspRow>('clientgsp', () => [
  { dbname: 'demo_rx', cid: RX_SUPPLIER, yyzzyxq: inTheFuture(300), forbidYp: 0, forbidQx: 0, forbidSp: 0 },
  {
    dbname: 'demo_rx',
    cid: RX_EXPIRED_SUPPLIER,
    yyzzyxq: '2020-01-01 00:00:00',
    forbidYp: 0,
    forbidQx: 0,
    forbidSp: 0,
  },
]);
