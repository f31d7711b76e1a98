// The mall settings of the B2B settings page: names, defaults and the choices.
import { RECORD_STATEMENTS } from '@/api/admin';
/**
 * These are the settings whose default is a boolean; the other defaults are text or the number 0.
 */
export const SWITCHES = ['b2b_hiddenstore', 'autodhpstatebyquantity', 'autodhpstatebypic'] as const;

/**
 * Builds a new object at each call, so a form can change its values without touching the defaults
 * another caller gets. Choice defaults are strings because they have to equal a value in CHOICES:
 * '32' matches there, the number 32 would not under strict comparison. An empty string, as for
 * b2b_allowreceivestate, matches none of its choices.
 */
export function defaultOptions(): Record<string, any> {
  return {
    layoutStyleType: 'one',
    colorStyleType: 'orange',
    headimg: '',
    home_top_bgimg: '',
    shoptitle: '',
    shopphone: '',
    shopaddress: '',
    b2b_toerpbill_billtype: '32',
    b2b_toerpbill_eid: 0,
    b2b_toerpbill_sid: 0,
    b2b_modify_quantity_rule: '',
    b2b_billtotallowerlimit: '',
    b2b_allowreceivestate: '',
    yk_cid: 0,
    new_user_discount: '',
    new_user_price_type: '',
    b2b_hiddenstore: false,
    b2b_outofstockshowlimit: '0',
    b2b_storehouse_sourcetype: '2',
    b2b_fromstoragesids: '',
    autodhpstatebyquantity: false,
    autodhpstatebypic: false,
    latitude: '',
    longitude: '',
  };
}

/**
 * Taken from the keys of the defaults, so a setting added there is listed here too, in the same
 * order.
 */
export const OPTION_NAMES = Object.keys(defaultOptions());

export interface Choice {
  value: string;
  label: string;
}

/**
 * Keyed by setting name. new_user_price_type has no entry because its form row carries a statement
 * in clientSql instead.
 */
export const CHOICES: Record<string, Choice[]> = {
  layoutStyleType: [
    { value: 'one', label: '样式一（左右，一行双品）' },
    { value: 'two', label: '样式二（左右，一行一品）' },
    { value: 'three', label: '样式三（上下，一行双品）' },
  ],
  colorStyleType: [
    { value: 'orange', label: '橙色' },
    { value: 'blue', label: '蓝色' },
  ],
  b2b_toerpbill_billtype: [
    { value: '32', label: '销售出库单(草稿)' },
    { value: '30', label: '销售订单(草稿)' },
  ],
  b2b_modify_quantity_rule: [
    { value: '0', label: '按大单位计算' },
    { value: '1', label: '按起订量计算' },
  ],
  b2b_allowreceivestate: [
    { value: '0', label: '已出库' },
    { value: '200', label: '已复核' },
    { value: '201', label: '已发货' },
  ],
  b2b_storehouse_sourcetype: [
    { value: '0', label: '总部库存' },
    { value: '2', label: '默认仓库库存' },
    { value: '3', label: '读取指定仓库' },
  ],
};

/** the pickers: the setting, the table the name is looked up in and its key */
export const NAME_LOOKUPS = [
  { savefield: 'b2b_toerpbill_eid', tablename: 'employee', key: 'eid' },
  { savefield: 'b2b_toerpbill_sid', tablename: 'storage', key: 'sid' },
  { savefield: 'yk_cid', tablename: 'client', key: 'cid' },
] as const;

/** the store settings written after the mall's, in this order */
export const STORE_SETTINGS = [
  'b2b_toerpbill_sid',
  'b2b_fromstoragesids',
  'b2b_storehouse_sourcetype',
  'autodhpstatebyquantity',
  'autodhpstatebypic',
] as const;

/**
 * The name is a key of defaultOptions, and kind tells which optional fields are filled.
 */
export interface FormRow {
  name: string;
  label: string;
  kind: 'choice' | 'text' | 'picker';
  /** pickers: the base type and the key of its rows */
  baseType?: string;
  valueKey?: string;
  /** a choice loaded by statement */
  clientSql?: string;
}

const choice = (name: string, label: string): FormRow => ({ name, label, kind: 'choice' });
const text = (name: string, label: string): FormRow => ({ name, label, kind: 'text' });
/**
 * Requires the base type and the key, which FormRow leaves optional, so a picker row built here
 * can't lack either.
 */
const picker = (name: string, label: string, baseType: string, valueKey: string): FormRow => ({
  name,
  label,
  kind: 'picker',
  baseType,
  valueKey,
});

export const STYLE_ROWS: FormRow[] = [choice('layoutStyleType', '首页模板样式'), choice('colorStyleType', '色系')];
export const SHOP_ROWS: FormRow[] = [text('shoptitle', '首页顶部名称'), text('shopphone', '店铺电话')];
/**
 * The picker rows repeat the names, tables and keys of NAME_LOOKUPS, so a change to one belongs in
 * both. The price type row is written out in full because the choice helper takes no clientSql.
 */
export const ORDER_ROWS: FormRow[] = [
  choice('b2b_toerpbill_billtype', '单据类型'),
  picker('b2b_toerpbill_eid', '默认经手人', 'employee', 'eid'),
  picker('b2b_toerpbill_sid', '默认仓库', 'storage', 'sid'),
  choice('b2b_modify_quantity_rule', '加减数量规则'),
  text('b2b_billtotallowerlimit', '订单金额下限'),
  choice('b2b_allowreceivestate', '允许收货状态'),
  picker('yk_cid', '游客对应客户', 'client', 'cid'),
  text('new_user_discount', '新用户折扣'),
  {
    name: 'new_user_price_type',
    label: '新用户价格类型',
    kind: 'choice',
    clientSql: RECORD_STATEMENTS.platformPriceTypes,
  },
];
