// The demo data set: one account set in each edition, stores and employees.
// Tables are made fresh for each server run (registerFixture).
import { registerFixture } from './registry';

export interface AccountSet {
  accountname: string;
  dbname: string;
  vertype: 'r7' | 'rx';
}

export interface DemoStore {
  yid: number;
  name: string;
  address?: string;
}

export interface DemoEmployee {
  eid: number;
  code: string;
  name: string;
  /** the demo's sign-in password; a real server keeps no such column */
  password: string;
  yid: number;
  phone: string;
  dbname: string;
}

registerFixture('accounts', (): AccountSet[] => [
  { accountname: '演示账套', dbname: 'demo_r7', vertype: 'r7' },
  { accountname: '演示医药账套', dbname: 'demo_rx', vertype: 'rx' },
]);

registerFixture('stores', (): DemoStore[] => [
  { yid: 2, name: '总公司', address: '北京市朝阳区建国路1号' },
  { yid: 3, name: '东城分店', address: '北京市东城区东四北大街2号' },
]);

registerFixture('employees', (): DemoEmployee[] => [
  { eid: 2, code: 'admin', name: '管理员', password: '123456', yid: 2, phone: '', dbname: 'demo_r7' },
  { eid: 3, code: 'zhangsan', name: '张三', password: '123456', yid: 3, phone: '13800000001', dbname: 'demo_r7' },
  { eid: 2, code: 'admin', name: '管理员', password: '123456', yid: 2, phone: '', dbname: 'demo_rx' },
]);

/** per employee and bill type: the saved head-field layout */
registerFixture('billcfg', (): Array<{ dbname: string; eid: number; billtype: number; cfg: string }> => []);
