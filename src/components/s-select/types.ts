export type SelectValue = string | number;

export interface SelectShowOptions {
  /** the rows to list */
  data?: any[];
  /** takes the choice in place of the input and confirm events (one value, no "确定") */
  confirm?: (result: any) => unknown;
}

/** The base types whose rows the sheet loads itself; any other is refused unsent. */
export const SELECT_BASE_TYPES: readonly string[] = [
  'billtype',
  'clienttype',
  'gspflag',
  'medtype',
  'pricetype',
  'range',
  'region',
  'sendagent',
  'storecondition',
  'storeproductinfo',
  'wms_storagearea',
];

export const NONE_LABEL = '无';
export const SEARCH_PLACEHOLDER = '模糊查询、首字母拼音码';
export const EMPTY_TEXT = '暂无数据';

/** A row as the sheet draws it. */
export interface SheetRow {
  index: number;
  value: any;
  label: string;
  selected: boolean;
}
