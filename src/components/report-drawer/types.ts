// The rows of a report's filter form, in the order the page gives them.
export type FilterRow =
  /** a base record chosen on the selector; shows the condition's `show` field */
  | { kind: 'base'; caption: string; code: string; show: string }
  /** typed text written straight into the condition */
  | { kind: 'text'; caption: string; field: string; placeholder?: string }
  /** a short list: loaded by its base type, or given rows */
  | {
      kind: 'select';
      caption: string;
      field: string;
      baseType?: string;
      data?: any[];
      valueKey?: string;
      labelKey?: string;
    };
