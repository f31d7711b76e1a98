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
  /** the client that stands for the store in the head office's books */
  cid?: number;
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
  /** department (departments table of basedata.ts) */
  depid?: number;
  pinyin?: string;
  isdir?: number;
  /** 0 in use, 2 stopped */
  deleted?: number;
  class_id?: string;
}

registerFixture('accounts', (): AccountSet[] => [
  { accountname: '演示账套', dbname: 'demo_r7', vertype: 'r7' },
  { accountname: '演示医药账套', dbname: 'demo_rx', vertype: 'rx' },
]);

registerFixture('stores', (): DemoStore[] => [
  { yid: 2, name: '总公司', address: '北京市朝阳区建国路1号' },
  { yid: 3, name: '东城分店', address: '北京市东城区东四北大街2号', cid: 113 },
]);

registerFixture('employees', (): DemoEmployee[] => [
  {
    eid: 2,
    code: 'admin',
    name: '管理员',
    password: '123456',
    yid: 2,
    phone: '',
    dbname: 'demo_r7',
    depid: 5,
    pinyin: 'GLY',
    isdir: 0,
    deleted: 0,
    class_id: '000002',
  },
  {
    eid: 3,
    code: 'zhangsan',
    name: '张三',
    password: '123456',
    yid: 3,
    phone: '13800000001',
    dbname: 'demo_r7',
    depid: 1,
    pinyin: 'ZS',
    isdir: 0,
    deleted: 0,
    class_id: '000003',
  },
  {
    eid: 2,
    code: 'admin',
    name: '管理员',
    password: '123456',
    yid: 2,
    phone: '',
    dbname: 'demo_rx',
    depid: 5,
    pinyin: 'GLY',
    isdir: 0,
    deleted: 0,
    class_id: '000002',
  },
  ...moreStaff(),
]);

/** further staff of the general account set (salespeople, clerks), ids from 4 */
function moreStaff(): DemoEmployee[] {
  const names: Array<[string, string]> = [
    ['李娜', 'LN'],
    ['王强', 'WQ'],
    ['刘洋', 'LY'],
    ['陈静', 'CJ'],
    ['杨磊', 'YL'],
    ['赵敏', 'ZM'],
    ['黄勇', 'HY'],
    ['周杰', 'ZJ'],
    ['吴芳', 'WF'],
    ['徐涛', 'XT'],
    ['孙丽', 'SL'],
    ['胡军', 'HJ'],
    ['朱霞', 'ZX'],
    ['高明', 'GM'],
    ['林平', 'LP'],
    ['何超', 'HC'],
    ['郭艳', 'GY'],
    ['马刚', 'MG'],
    ['罗建华', 'LJH'],
    ['梁秀英', 'LXY'],
    ['宋伟', 'SW'],
    ['郑桂英', 'ZGY'],
    ['谢娟', 'XJ'],
    ['韩磊', 'HL'],
  ];
  return names.map(([name, pinyin], i) => ({
    eid: i + 4,
    code: 'E' + String(i + 4).padStart(3, '0'),
    name,
    password: '123456',
    yid: i % 4 === 3 ? 3 : 2,
    phone: '137' + String(20000000 + i * 1731),
    dbname: 'demo_r7',
    depid: (i % 5) + 1,
    pinyin,
    isdir: 0,
    deleted: i === 23 ? 2 : 0,
    class_id: String(i + 4).padStart(6, '0'),
  }));
}

/** per employee and bill type: the saved head-field layout */
registerFixture('billcfg', (): Array<{ dbname: string; eid: number; billtype: number; cfg: string }> => []);
