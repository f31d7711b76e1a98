// The demo data set: one account set in each edition, stores and employees.
// Tables are made fresh for each server run (registerFixture).
import { registerFixture } from './registry';
import { pieces, type Piece } from './names';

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

/** one of the staff; the class id is the key in six digits */
function staff(
  eid: number,
  code: string,
  [name, pinyin]: Piece,
  yid: number,
  phone: string,
  dbname: string,
  depid: number,
  deleted = 0,
): DemoEmployee {
  const class_id = String(eid).padStart(6, '0');
  return { eid, code, name, password: '123456', yid, phone, dbname, depid, pinyin, isdir: 0, deleted, class_id };
}

registerFixture('employees', (): DemoEmployee[] => [
  staff(2, 'admin', ['管理员', 'GLY'], 2, '', 'demo_r7', 5),
  staff(3, 'zhangsan', ['张三', 'ZS'], 3, '13800000001', 'demo_r7', 1),
  staff(2, 'admin', ['管理员', 'GLY'], 2, '', 'demo_rx', 5),
  ...moreStaff(),
]);

/** further staff of the general account set (salespeople, clerks), ids from 4 */
function moreStaff(): DemoEmployee[] {
  const names = pieces(
    '李娜:LN 王强:WQ 刘洋:LY 陈静:CJ 杨磊:YL 赵敏:ZM 黄勇:HY 周杰:ZJ 吴芳:WF 徐涛:XT 孙丽:SL 胡军:HJ ' +
      '朱霞:ZX 高明:GM 林平:LP 何超:HC 郭艳:GY 马刚:MG 罗建华:LJH 梁秀英:LXY 宋伟:SW 郑桂英:ZGY 谢娟:XJ 韩磊:HL',
  );
  return names.map((p, i) =>
    staff(
      i + 4,
      'E' + String(i + 4).padStart(3, '0'),
      p,
      i % 4 === 3 ? 3 : 2,
      '137' + String(20000000 + i * 1731),
      'demo_r7',
      (i % 5) + 1,
      i === 23 ? 2 : 0,
    ),
  );
}

/** per employee and bill type: the saved head-field layout */
registerFixture('billcfg', (): Array<{ dbname: string; eid: number; billtype: number; cfg: string }> => []);
