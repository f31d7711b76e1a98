// The system settings page's fields: four groups, in the order of the screen.
export type SettingControl = 'text' | 'textarea' | 'number' | 'choice' | 'tick';

export interface SettingField {
  name: string;
  label: string;
  control: SettingControl;
  /** a small gap above the field */
  gap?: boolean;
}

export interface SettingGroup {
  caption: string;
  fields: SettingField[];
}

/**
 * The three helpers below leave gap unset; the one field list that needs it spreads the result of
 * text() and adds gap to the copy.
 */
const text = (name: string, label: string): SettingField => ({ name, label, control: 'text' });
const digits = (name: string, label: string): SettingField => ({ name, label, control: 'number' });
/**
 * Counts from 1, not 0: count(10) gives 1 to 10, so the names built from it run from prepricename1
 * to prepricename10.
 */
const count = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * The position of each group matters: SAVE_ORDER picks groups by index, 1, 0, 2, 3. After moving a
 * group, change that list too. A fifth group would be missing from the save order, and with fewer
 * than four the lookup would throw as the module loads.
 */
export const SETTING_GROUPS: SettingGroup[] = [
  {
    caption: '公司信息',
    fields: [
      text('y_jc', '公司简称'),
      text('y_name', '公司名称'),
      text('y_phone', '公司电话'),
      text('y_address', '公司地址'),
      { name: 'y_account', label: '收款账户信息', control: 'textarea' },
      { name: 'y_backnote', label: '退换货政策', control: 'textarea' },
    ],
  },
  {
    caption: '系统设置',
    fields: [
      digits('qtyfmt', '数量小数点位数'),
      digits('pricefmt', '单价小数点位数'),
      digits('totalfmt', '金额小数点位数'),
      digits('otherfmt', '其他小数点位数'),
      { name: 'unifiedmethod', label: '统一成本核算方法', control: 'choice' },
      { name: 'useunifiedmethod', label: '使用统一成本核算方法', control: 'tick' },
    ],
  },
  {
    caption: '自定义价格名称',
    fields: [
      text('retailpricename', '零售价'),
      text('vippricename', '会员价'),
      text('recbuypricename', '最近进价'),
      text('lowsalepricename', '最低售价'),
      ...count(10).map((i) => ({ ...text('prepricename' + i, '预设售价' + i), gap: i === 1 })),
    ],
  },
  {
    caption: '自定义商品属性名称',
    fields: count(20).map((i) => text('pothername' + i, '自定义' + i)),
  },
];

/** the order of the rows the save writes: the decimals and costing first, then the company */
export const SAVE_ORDER: string[] = [1, 0, 2, 3].flatMap((g) => SETTING_GROUPS[g].fields.map((f) => f.name));

/**
 * The values are digit strings, so a strict comparison with a number never matches.
 */
export const UNIFIED_METHODS = [
  { value: '0', label: '无' },
  { value: '1', label: '移动加权' },
  { value: '2', label: '个别计价' },
];
