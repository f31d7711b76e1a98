/** One row of a base-record form, as data: the editors list their rows by edition. */
export interface FormRow {
  field: string;
  caption: string;
  /** open: a row that asks the page to open its own selector */
  kind: 'text' | 'date' | 'select' | 'base' | 'switch' | 'open';
  /** only in this edition */
  edition?: 'r7' | 'rx';
  required?: boolean;
  /** select: a fixed list of the page's choice lists, or a server list by base type */
  list?: string;
  baseType?: string;
  /** base: the chosen row's key column and the caption key of the page */
  valueKey?: string;
  captionKey?: string;
  /** a gap before the row */
  gap?: boolean;
}
