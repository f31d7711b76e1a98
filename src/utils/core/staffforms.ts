// The employee and storage records as their editors show and save them: the
// rows by edition, the defaults, and the saved row.
import { getCurrentPages, navigateBackFrom } from '@/kit';
import type { FormRow } from '@/components/record-form/types';
import type { OtherFieldEntry } from './rights';
import type { TableWrite } from './baseinfo';

/**
 * Written into date fields that are not set, so a new record carries this text instead of an empty
 * one.
 */
export const NO_DATE = '1900-01-01';
/**
 * Any string is accepted here; a value other than 'r7' or 'rx' gets just the rows that name no
 * edition.
 */
type Edition = 'r7' | 'rx' | string;

/**
 * `more` is spread last, so it can replace any of the preset properties, `kind` included.
 */
const t = (field: string, caption: string, more: Partial<FormRow> = {}): FormRow => ({
  field,
  caption,
  kind: 'text',
  ...more,
});
/**
 * The kind matters beyond the editor: defaultRecord starts these fields at NO_DATE rather than ''.
 */
const d = (field: string, caption: string, more: Partial<FormRow> = {}): FormRow => ({
  field,
  caption,
  kind: 'date',
  ...more,
});

/**
 * The array order is both the screen order and the order in which savedRow writes the fields. A
 * row's `field` is the key in the record and may differ from its `valueKey`, as with regionid and
 * region_id.
 */
export const EMPLOYEE_ROWS: readonly FormRow[] = [
  t('code', '编码'),
  t('name', '名称', { required: true }),
  t('pinyin', '拼音码'),
  { field: 'sex', caption: '性别', kind: 'select', list: 'sexinfo', edition: 'rx' },
  {
    field: 'yid',
    caption: '所属门店',
    kind: 'base',
    baseType: 'company',
    valueKey: 'yid',
    captionKey: 'yinfo',
    required: true,
  },
  {
    field: 'depid',
    caption: '部门资料',
    kind: 'base',
    baseType: 'department',
    valueKey: 'depid',
    captionKey: 'depinfo',
  },
  t('phone', '电话'),
  t('idcard', '证件号'),
  d('birthday', '生日'),
  d('entrydate', '入职日期'),
  {
    field: 'regionid',
    caption: '片区资料',
    kind: 'base',
    baseType: 'region',
    valueKey: 'region_id',
    captionKey: 'regioninfo',
  },
  t('duty', '职务'),
  t('study', '学历'),
  t('address', '地址'),
  t('comment', '备注'),
  t('discountlimit', '最低折扣'),
  t('rebatelimit', '折扣额度'),
  t('arlimit', '应收上限'),
  t('zycode', '执业证书编码', { edition: 'rx' }),
  t('zyarea', '执业注册地', { edition: 'rx' }),
  { field: 'ispharmacist', caption: '是否药师', kind: 'select', list: 'ispharmacistinfo', edition: 'rx' },
  t('zynote', '执业范围', { edition: 'rx' }),
  t('zgcode', '资格证书编码', { edition: 'rx' }),
  d('zybegindate', '注册时间', { edition: 'rx' }),
  d('zyenddate', '注册有效期', { edition: 'rx' }),
  t('dacode', '人事档案编号', { edition: 'rx' }),
  d('jkzdate', '健康证有效期', { edition: 'rx' }),
  t('ranks', '技术职称', { edition: 'rx' }),
  t('professional', '所学专业', { edition: 'rx' }),
  t('school', '毕业院校', { edition: 'rx' }),
  d('studydate', '毕业时间', { edition: 'rx' }),
  t('validotcflag', '处方有效标识', { edition: 'rx' }),
  t('gj_yhrycode', '医保药师代码', { edition: 'rx' }),
  t('gj_yljgcode', '医疗机构国家码', { edition: 'rx' }),
];

/**
 * Keys must match the `list` names in EMPLOYEE_ROWS. defaultRecord gives selects 0, so the entry
 * with id 0 is what a new employee starts with.
 */
export const EMPLOYEE_LISTS = {
  sexinfo: [
    { id: 0, text: '男' },
    { id: 1, text: '女' },
  ],
  ispharmacistinfo: [
    { id: 0, text: '否' },
    { id: 1, text: '中药师' },
    { id: 2, text: '西药师' },
  ],
};

/**
 * The lists sainfo and scinfo have no entry in STORAGE_LISTS; their rows carry a `baseType`
 * instead.
 */
export const STORAGE_ROWS: readonly FormRow[] = [
  t('code', '编码'),
  t('name', '名称', { required: true }),
  t('pinyin', '拼音码'),
  t('alias', '别名'),
  { field: 'said', caption: 'WMS库区', kind: 'select', baseType: 'wms_storagearea', list: 'sainfo', gap: true },
  { field: 'eid', caption: '仓库管理员', kind: 'base', baseType: 'employee', valueKey: 'eid', captionKey: 'einfo' },
  { field: 'isbad', caption: '仓库状态', kind: 'select', list: 'isbadinfo' },
  { field: 'oddtype', caption: '仓库类型', kind: 'select', list: 'oddtypeinfo' },
  { field: 'scid', caption: '储存类型', kind: 'select', baseType: 'storecondition', list: 'scinfo' },
  t('address', '仓库地址'),
  t('connectman', '联系人', { gap: true }),
  t('phone', '联系人电话'),
  { field: 'wmsdispatchtype', caption: 'WMS任务类型', kind: 'select', list: 'wmsdispatchtypeinfo', edition: 'r7' },
  t('comment', '备注'),
  t('temperature', '温度范围', { edition: 'rx' }),
  t('humidity', '湿度范围', { edition: 'rx' }),
  { field: 'iswmsstorage', caption: 'wms仓库', kind: 'switch', gap: true },
  { field: 'comproduct', caption: '规格合并仓库', kind: 'switch', edition: 'r7' },
  { field: 'isempty', caption: '是否空库', kind: 'switch', edition: 'rx' },
];

export const STORAGE_LISTS = {
  isbadinfo: [
    { id: 0, text: '合格' },
    { id: 1, text: '不合格' },
  ],
  oddtypeinfo: [
    { id: 0, text: '无' },
    { id: 1, text: '整货库' },
    { id: 2, text: '零货库' },
    { id: 3, text: '储存库' },
    { id: 4, text: '禁止销售' },
  ],
  wmsdispatchtypeinfo: [
    { id: 0, text: '完整流程' },
    { id: 1, text: '只复核出库' },
  ],
};

/**
 * This decides the default for text rows only, here the three limits; the other names are selects
 * or base lookups, which get 0 by their kind anyway. A new text row that holds a number needs its
 * field added, or it starts as ''.
 */
const ZERO_FIELDS = new Set([
  'sex',
  'yid',
  'depid',
  'regionid',
  'discountlimit',
  'rebatelimit',
  'arlimit',
  'ispharmacist',
]);

export function rowsOf(rows: readonly FormRow[], edition: Edition): FormRow[] {
  // Of the 19 storage rows, 'r7' keeps 16 and 'rx' keeps 17. The result is a new array, but it
  // shares the row objects with the constant.
  return rows.filter((r) => !r.edition || r.edition === edition);
}

/** texts empty, dates not set, numbers, choices and switches 0 */
export function defaultRecord(rows: readonly FormRow[]): Record<string, any> {
  const out: Record<string, any> = {};
  for (const r of rows) {
    // For an employee, birthday becomes '1900-01-01', duty '' and discountlimit 0.
    if (r.kind === 'date') out[r.field] = NO_DATE;
    else if (r.kind === 'text' && !ZERO_FIELDS.has(r.field)) out[r.field] = '';
    else out[r.field] = 0;
  }
  return out;
}

/** the edition's fields in screen order, the custom fields, the key and, for a new record, its directory */
export function savedRow(
  rows: readonly FormRow[],
  edition: Edition,
  record: Record<string, any>,
  others: OtherFieldEntry[],
  keyField: string,
  key: number,
): Record<string, any> {
  // Built afresh rather than copied from `record`, so display values such as yinfo and fields of
  // the other edition stay out of the write.
  const out: Record<string, any> = {};
  for (const r of rowsOf(rows, edition)) out[r.field] = record[r.field];
  // Each entry keeps its value under the name it gives in `otherfield`: { otherfield: 'x1', x1:
  // 'abc' } yields x1: 'abc'.
  for (const f of others) out[f.otherfield] = f[f.otherfield] ?? '';
  // Set after both loops so that no row or custom field can overwrite the key.
  out[keyField] = key;
  // Key 0 marks a new record; for an existing one parent_id is left out of the row.
  if (key === 0) out.parent_id = '000000';
  return out;
}

/** the table write of one record; a new one is also given its class id */
export function recordWrite(
  tableName: string,
  keyField: string,
  key: number,
  row: Record<string, any>,
  checkLimit: number,
  checkCodeRepeat = false,
): TableWrite {
  // `addClassId` uses the same key 0 test as savedRow, so both must be given the same key.
  // `checkCodeRepeat` is left out entirely when false.
  return {
    tableName,
    keyField,
    addPinyin: true,
    addCode: true,
    ...(checkCodeRepeat ? { checkCodeRepeat } : {}),
    checkLimit,
    addModifyDate: true,
    data: [row],
    link: [],
    addClassId: key === 0,
  };
}

const RELOAD_AFTER = 300;

/** back to the lookup list, which reloads its rows once it is shown again */
export async function backToList(form: unknown): Promise<void> {
  // The page below is looked up before navigating, because going back changes the stack and the
  // second-to-last entry would then be another page.
  const pages = getCurrentPages();
  const below = pages[pages.length - 2]?.$vm as any;
  // When the navigation does not happen, the list is not reloaded.
  if (!(await navigateBackFrom(form))) return;
  setTimeout(() => {
    // The page below may be missing or have no getList, and then nothing is reloaded. The returned
    // promise resolves without waiting for this timer.
    if (below && typeof below.getList === 'function') below.getList();
  }, RELOAD_AFTER);
}
