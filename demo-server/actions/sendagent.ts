// Logistics companies of the pharmacy account set as their record page
// shows them: the company's licences and contacts, and its vehicles.
import '../fixtures';
import { registerStatements, registerFixture, type DemoContext } from '../registry';

/**
 * One company of one account set. The pair dbname and sendagid identifies it; record holds the
 * page's columns as text under their own names, and a column may be absent, as it mostly is for
 * company 52 below.
 */
export interface SendagentRecord {
  dbname: string;
  sendagid: number;
  record: Record<string, string>;
  cars: Array<Record<string, string>>;
}

registerFixture('sendagentRecords', (): SendagentRecord[] => [
  {
    dbname: 'demo_rx',
    sendagid: 51,
    record: {
      name: '安达医药物流有限公司',
      frdb: '赵建国',
      code: 'WL0051',
      httpaddress: 'www.anda-wl.example',
      address: '北京市大兴区物流园18号',
      jgdm: '91110115MA01ABCD2X',
      phone: '010-61234567',
      postcode: '102600',
      fax: '010-61234568',
      email: 'service@anda-wl.example',
      jyxkz: '京药冷链运字第0051号\n有效期至2027-12-31',
      jyscope: '药品、医疗器械运输',
      yyzz: '110115000051',
      zczj: '500万元',
      creditlevel: 'AA',
      txrz: 'GSP认证',
      jjxz: '有限责任公司',
      swdjz: '京税0051',
      sendprotocol: 'YS-2024-051',
      sendprotocolyxq: '2025-06-30',
      employeecount: '86',
      roadsend: '京交运管许可字110115000051号',
      roadsendyxq: '2026-03-31',
      sendtype: '公路冷链',
      dangercar: '0',
      coldchaincar: '12',
      gprscar: '20',
      connectman: '钱小红',
      connectmanphone: '13911110051',
      businessarea: '北京、天津、河北',
      baseinfo: '自有冷库两座，车辆二十台',
      hyxy: '近三年无运输事故',
      comment: '首营物流公司',
      jddate: '2024-03-01',
    },
    cars: [
      {
        name: '冷藏车一号',
        carnumber: '京A·L0051',
        xsz: 'XSZ-0051-1',
        yyz: 'YYZ-0051-1',
        jsy: '孙师傅',
        jsz: 'JSZ-1101',
        jszcopy: '已存档',
      },
      {
        name: '厢式货车二号',
        carnumber: '京A·H0052',
        xsz: 'XSZ-0051-2',
        yyz: 'YYZ-0051-2',
        jsy: '周师傅',
        jsz: 'JSZ-1102',
        jszcopy: '已存档',
      },
    ],
  },
  { dbname: 'demo_rx', sendagid: 52, record: { name: '城际快运', code: 'WL0052' }, cars: [] },
]);

/**
 * Both statements find their company here. The id arrives as argument text and is parsed before
 * the strict comparison, so "51" finds 51, while a missing or non-numeric id becomes NaN, equals
 * no sendagid and gives undefined. The session's dbname has to match too, which keeps the
 * companies of one account set out of another's pages.
 */
function company(ctx: DemoContext, id: any): SendagentRecord | undefined {
  const n = parseInt(String(id ?? ''), 10);
  return (ctx.db.sendagentRecords as SendagentRecord[]).find(
    (r) => r.dbname === ctx.session!.dbname && r.sendagid === n,
  );
}

registerStatements({
  'componentSql.getSendagentByid': (args, ctx) => {
    const c = company(ctx, args[0]);
    // The id is added beside the record's columns because record does not hold it. An unknown
    // company answers with an empty row list, not a failure, and the vehicle statement below does
    // the same.
    return c ? [{ sendagid: c.sendagid, ...c.record }] : [];
  },
  'componentSql.getSendagentCars': (args, ctx) => company(ctx, args[0])?.cars ?? [],
});
