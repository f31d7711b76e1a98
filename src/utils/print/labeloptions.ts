// The label options of the device and the lists of choices for them, held by
// the store from start-up (the label layout and printing are in labelprinter).
export interface LabelOptions {
  paperSize: { value: string };
  labelRows: { value: number };
  name: { isShow: boolean; value: number };
  code: { isShow: boolean };
  attribute: { isShow: boolean; value: string[] };
  price: { isShow: boolean; value: string };
  /** the digits under the bars; the bars print whenever there is a barcode item */
  barcode: { isShow: boolean };
  /** left margin in whole millimetres */
  space: { value: number };
}

export interface LabelChoice<V = any> {
  label: string;
  value: V;
}

export const LABEL_OPTIONS_KEY = 'labelPrinterOptions';

export function defaultLabelOptions(): LabelOptions {
  return {
    paperSize: { value: '40mm*30mm' },
    labelRows: { value: 1 },
    name: { isShow: true, value: 1 },
    code: { isShow: false },
    attribute: { isShow: false, value: [] },
    price: { isShow: true, value: 'retailprice' },
    barcode: { isShow: true },
    space: { value: 2 },
  };
}

const PAPERS = ['40mm*30mm', '30mm*20mm', '50mm*15mm', '30mm*10mm'];

export function labelChoiceLists() {
  return {
    paperSizeData: PAPERS.map((p): LabelChoice<string> => ({ label: p, value: p })),
    labelRowsData: [
      { label: '一排', value: 1 },
      { label: '两排', value: 2 },
      { label: '三排', value: 3 },
    ] as LabelChoice<number>[],
    nameRowsData: [
      { label: '一行', value: 1 },
      { label: '两行', value: 2 },
    ] as LabelChoice<number>[],
    attributeData: [
      { label: '品牌', value: 'factory' },
      ...Array.from({ length: 10 }, (_, i): LabelChoice<string> => ({
        label: '自定义属性' + (i + 1),
        value: 'other' + (i + 1),
      })),
    ] as LabelChoice<string>[],
    priceData: [{ label: '零售价', value: 'retailprice' }] as LabelChoice<string>[],
  };
}

/** A stored record over the defaults, entry by entry; anything but a record leaves the defaults. */
export function labelOptionsFrom(stored: any): LabelOptions | null {
  let rec = stored;
  if (typeof rec === 'string') {
    if (!rec.trim()) return null;
    try {
      rec = JSON.parse(rec);
    } catch {
      return null;
    }
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null;
  const out: Record<string, any> = defaultLabelOptions();
  for (const [k, v] of Object.entries(rec)) if (v && typeof v === 'object' && !Array.isArray(v)) out[k] = v;
  return out as LabelOptions;
}
