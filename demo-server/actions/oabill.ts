// OA bills: a form designed on the server (extra head fields of five kinds,
// rows by a table of their own), with attachments and pictures; and the
// base-record name look-ups their head fields use.
import '../fixtures';
import '../basedata';
import { registerActions, registerStatements, registerFixture, ok, fail, type DemoContext } from '../registry';

/**
 * One control of the form head: type names the control, and vtcomponent holds its settings, among
 * them the fieldName under which billheadex keeps the value.
 */
interface HeadField {
  type: string;
  vtcomponent: Record<string, any>;
}

/**
 * A bill with its form. loadoabill_cfg.do sends billCfg and billData together, while files and
 * pictures are fetched by statements of their own. The keys of detailxcxfeilds are columns of the
 * billdetail rows, and its values are their captions.
 */
export interface OaBill {
  dbname: string;
  billid: number;
  billtype: number;
  billCfg: { headFields: HeadField[]; datatable: string; detailxcxfeilds: Record<string, string> };
  billData: { billhead: Record<string, any>; billheadex: Record<string, any>; billdetail: Array<Record<string, any>> };
  files: Array<{ imgurl: string; docname: string }>;
  pictures: Array<{ imgurl: string }>;
}

/**
 * Builds a head field with a full set of settings, so each one has a value even when a form leaves
 * it out; entries in more replace the defaults.
 */
function field(type: string, labelCaption: string, fieldName: string, more: Record<string, any> = {}): HeadField {
  return {
    type,
    vtcomponent: {
      labelCaption,
      fieldName,
      needSave: true,
      baseType: '',
      clientSql: '',
      data: '',
      saveBy: '',
      value: '',
      text: '',
      ...more,
    },
  };
}

/**
 * Builds a bill head that counts as not audited by default: auditman 0, no name and the 1900 date.
 * An audited bill has to override all three, as bill 8 does.
 */
function head(more: Record<string, any>): Record<string, any> {
  return {
    billtypename: '',
    billnumber: '',
    yid: 2,
    yname: '总公司',
    cid: 0,
    cname: '',
    billdate: '',
    auditdate: '1900-01-01 00:00:00',
    auditman: 0,
    auditmanname: '',
    note: '',
    note1: '',
    note2: '',
    note3: '',
    ...more,
  };
}

// Values in billheadex are strings, even for ids and checkboxes, and their keys must match the
// fieldName of a head field. The option lists in data are not valid JSON, having bare keys and
// #vtquot# around each text. In bill 7 jsfs holds '9' although its list offers only id 1, so this
// value has no matching option. Its billtotal of 1353 is typed in, not computed, and equals the
// rows 553 + 800; change them together.
registerFixture('oaforms', (): OaBill[] => [
  {
    dbname: 'demo_r7',
    billid: 7,
    billtype: 501,
    billCfg: {
      headFields: [
        field('vtinput', '申请人', 'sqr', { baseType: 'emp', saveBy: 'id', value: '3' }),
        field('vtinput', '所属部门', 'bm', { baseType: 'department', saveBy: 'classid', value: '000002' }),
        field('vtinput', '出差事由', 'reason'),
        field('vtdatebox', '出发日期', 'cfrq'),
        field('vtselect', '费用类型', 'fylx', {
          data: '[{id:1,text:#vtquot#交通费#vtquot#},{id:2,text:#vtquot#住宿费 id:2#vtquot#}]',
        }),
        field('vtselect', '报销部门', 'bxbm', { baseType: 'department' }),
        field('vtselect', '价格类型', 'jglx', { clientSql: 'componentSql.select-pricetype' }),
        field('vtselect', '结算方式', 'jsfs', { data: '[{id:1,text:#vtquot#现金#vtquot#}]' }),
        field('vttextarea', '详细说明', 'xxsm'),
        field('vtcheckbox', '加急', 'jj'),
        field('vtcheckbox', '需要发票', 'fp'),
        field('vtinput', '审批备注', 'spbz', { needSave: false, text: '' }),
        field('vtbutton', '打印按钮', 'dy'),
      ],
      datatable: 'oa_fybx_detail',
      detailxcxfeilds: { fyxm: '费用项目', je: '金额', bz: '备注' },
    },
    billData: {
      billhead: head({
        billtypename: '费用报销',
        billnumber: 'OA-20240302-007',
        billdate: '2024-03-02 00:00:00',
        note: '三月出差北京至上海往返',
        billtotal: 1353,
      }),
      billheadex: {
        sqr: '3',
        bm: '000002',
        reason: '客户拜访',
        cfrq: '2024-03-05',
        fylx: '2',
        bxbm: '2',
        jglx: '7',
        jsfs: '9',
        xxsm: '高铁往返，住宿两晚',
        jj: '1',
        fp: '0',
      },
      billdetail: [
        { rowindex: 1, fyxm: '高铁', je: 553, bz: '' },
        { rowindex: 2, fyxm: '酒店', je: 800, bz: '两晚' },
      ],
    },
    files: [
      { imgurl: '/upload/oa/oa-plan.txt', docname: '差旅计划.txt' },
      { imgurl: '/upload/oa/oa-budget.pdf', docname: '预算.pdf' },
      { imgurl: '/upload/oa/missing.docx', docname: '会议纪要.docx' },
    ],
    pictures: [{ imgurl: '/static/pages/image/advert.svg' }, { imgurl: '/static/pages/image/defaultimage.png' }],
  },
  {
    dbname: 'demo_r7',
    billid: 8,
    billtype: 502,
    billCfg: {
      headFields: [field('vtinput', '请假天数', 'days')],
      datatable: '',
      detailxcxfeilds: { rq: '日期' },
    },
    billData: {
      billhead: head({
        billtypename: '请假申请',
        billnumber: 'OA-20240303-008',
        cid: 1,
        cname: '华联超市',
        billdate: '2024-03-03 00:00:00',
        auditdate: '2024-03-04 09:30:00',
        auditman: 2,
        auditmanname: '管理员',
      }),
      billheadex: { days: '2' },
      billdetail: [{ rq: '2024-03-05' }],
    },
    files: [],
    pictures: [],
  },
]);

/**
 * Reads a leading whole number and gives 0 for anything else, so '7' and 7 find the same bill and
 * a missing id looks for bill 0.
 */
function whole(v: any): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Searches only the session's account set, so a bill id of another set is reported as not found.
 */
function oaBill(ctx: DemoContext, billid: any): OaBill | undefined {
  return (ctx.db.oaforms as OaBill[]).find((b) => b.dbname === ctx.session!.dbname && b.billid === whole(billid));
}

// an OA bill of the OA bill query that has no form here: its head alone
function listedBill(ctx: DemoContext, billid: any): OaBill | undefined {
  // The oabills table may be absent, in which case no bill is found.
  const row = ((ctx.db.oabills as any[]) ?? []).find(
    (b) => b.dbname === ctx.session!.dbname && b.billid === whole(billid),
  );
  if (!row) return undefined;
  // Gives the row the same shape as a stored form, with no extra fields, detail rows or
  // attachments, so the load action can treat both alike. The auditor is filled in only when
  // billstate is 0; in other states it stays 0 with an empty name.
  return {
    dbname: row.dbname,
    billid: row.billid,
    billtype: row.billtype,
    billCfg: { headFields: [], datatable: '', detailxcxfeilds: {} },
    billData: {
      billhead: head({
        billtypename: row.billname,
        billnumber: row.billnumber,
        billdate: row.billdate,
        auditdate: row.auditdate,
        auditman: row.billstate === 0 ? row.auditman : 0,
        auditmanname: row.billstate === 0 ? '管理员' : '',
        note: row.note,
      }),
      billheadex: {},
      billdetail: [],
    },
    files: [],
    pictures: [],
  };
}

/** Base tables the name look-ups reach, with their rows. */
function tableRows(ctx: DemoContext, table: string): any[] {
  const db = ctx.session!.dbname;
  // Table names come from the request, and only the ones listed here lead to data; any other name
  // gives no rows. Employees are limited to the session's account set, while the other tables are
  // returned whole, including directories.
  switch (table) {
    case 'employee':
      return (ctx.db.employees as any[]).filter((e) => e.dbname === db);
    case 'department':
      return ctx.db.departments as any[];
    case 'client':
      return ctx.db.clients as any[];
    case 'storage':
      return ctx.db.storages as any[];
    case 'product':
      return ctx.db.products as any[];
    default:
      return [];
  }
}

registerActions({
  'loadoabill_cfg.do': (ctx) => {
    // The stored form goes first; the head-only version is built only when there is none.
    const bill = oaBill(ctx, ctx.req.fields.billid) ?? listedBill(ctx, ctx.req.fields.billid);
    // The type must match as well as the id: bill 7 loads with billtype 501 and fails with 502 or
    // with none.
    if (!bill || bill.billtype !== whole(ctx.req.fields.billtype)) return fail('OA单据不存在或已删除');
    // The JSON round trip makes a deep copy, so later changes to the answer cannot reach the
    // stored form.
    return ok(JSON.parse(JSON.stringify({ billCfg: bill.billCfg, billData: bill.billData })));
  },
});

registerStatements({
  'oaBillSql.getoabillfile': (args, ctx) => oaBill(ctx, args[0])?.files ?? [],
  'oaBillSql.getoabillpic': (args, ctx) => oaBill(ctx, args[0])?.pictures ?? [],
  'baseinfoSql.getbaseinfobyid': (args, ctx) => {
    // The request also names the column to compare. Both sides are compared as text after the
    // value is read as a whole number, so '3' matches a numeric 3; a non-numeric value searches
    // for '0'.
    const [table, idField, value] = args;
    return tableRows(ctx, table)
      .filter((r) => String(r[idField]) === String(whole(value)))
      .map((r) => ({ name: r.name }));
  },
  'baseinfoSql.getbaseinfobyclassid': (args, ctx) => {
    // The class id is compared as the text it is, because its leading zeros count: '000002' read
    // as a number would be 2 and match no class_id of that form.
    const [table, classid] = args;
    return tableRows(ctx, table)
      .filter((r) => r.class_id === classid)
      .map((r) => ({ name: r.name }));
  },
  'componentSql.select-department': (_args, ctx) =>
    (ctx.db.departments as any[]).filter((d) => !d.isdir).map((d) => ({ id: d.depid, text: d.name })),
});
