// Price labels: the label options of the device, the lists of choices for
// them, the label items made from a product, and the layout that places the
// items on the paper and turns them into one TSPL stream.
import { LabelCommand, cleanLabelText } from './labelcommand';
import { defaultLabelOptions, type LabelOptions } from './labeloptions';

// the options live apart: the store holds them from start-up, the printing
// code comes with the pages that print
export * from './labeloptions';

export type LabelItemKey = 'name' | 'code' | 'attribute' | 'price' | 'barcode';

export interface LabelItem {
  key: LabelItemKey;
  type: 'text' | 'barcode';
  text: string;
}

/** The bar height for the paper height; other heights take the tallest. */
function barcodeHeightFor(height: number): number {
  const table: Record<number, number> = { 30: 80, 20: 60, 15: 50, 10: 40 };
  return table[height] ?? 80;
}

/** Width and height in mm of a paper text such as "40mm*30mm". */
export function paperDimensions(paper: any): [number, number] {
  const [w, h] = String(paper ?? '')
    .replace(/m/g, '')
    .split('*');
  return [Number(w), Number(h)];
}

/** The text rows a layout asks for; the barcode digits are not a row. */
export function textRowsOf(options: LabelOptions): number {
  let n = 0;
  if (options.name?.isShow) n += Number(options.name.value) || 0;
  if (options.code?.isShow) n += 1;
  if (options.attribute?.isShow) n += Array.isArray(options.attribute.value) ? options.attribute.value.length : 0;
  if (options.price?.isShow) n += 1;
  return n;
}

/** The lines the layout page lets a label carry: what fits above the reserve of the bars, at most 3. */
export function labelRowLimit(paper: any): number {
  const height = Number(
    String(paper ?? '')
      .replace(/mm/g, '')
      .split('*')[1],
  );
  const reserve: Record<number, number> = { 30: 80, 20: 60, 15: 50, 10: 40 };
  return Math.min(3, Math.floor((8 * height - (reserve[height] ?? 0)) / 30));
}

function chars(text: string, from: number, count: number): string {
  return Array.from(text)
    .slice(Math.max(0, from), Math.max(0, from + count))
    .join('');
}

export class LabelPrinter {
  options!: LabelOptions;
  paperWidth = 0;
  paperHeight = 0;
  space = 0;
  /** left edge of every line, in dots (8 to the mm) */
  x = 0;
  /** top of the first line, in dots */
  y = 16;
  rowHeight = 30;
  barcodeHeight = 80;
  rows = 0;
  maxRows = 0;
  rowsGap = 0;
  perRowMaxWords = 0;
  printJson: LabelItem[] = [];

  constructor(private readonly source: () => LabelOptions) {
    this.init();
  }

  init(): void {
    this.options = JSON.parse(JSON.stringify(this.source() ?? defaultLabelOptions()));
    [this.paperWidth, this.paperHeight] = paperDimensions(this.options.paperSize?.value);
    this.space = Number(this.options.space?.value) || 0;
    this.x = 8 * this.space;
    this.y = 16;
    this.rowHeight = 30;
    this.barcodeHeight = barcodeHeightFor(this.paperHeight);
    this.rows = this.computeRows(this.options);
    this.maxRows = this.computeMaxRows();
    this.rowsGap = this.computeRowsGap();
    this.perRowMaxWords = this.computePerRowMaxWords();
    this.printJson = [];
  }

  computeRows(options: LabelOptions): number {
    return textRowsOf(options);
  }

  computeMaxRows(): number {
    return Math.floor((8 * this.paperHeight - this.barcodeHeight - 8 - this.y - 16) / this.rowHeight);
  }

  computeRowsGap(): number {
    return Math.floor(((this.maxRows - this.rows) * this.rowHeight) / (this.rows + 1));
  }

  computePerRowMaxWords(): number {
    return Math.floor((8 * this.paperWidth - 2 * this.x) / 24);
  }

  /** Keeps the text rows and the barcode; later items are dropped. */
  setPrintData(items: LabelItem[]): void {
    this.printJson = (Array.isArray(items) ? items : []).slice(0, this.rows + 1);
  }

  getPrintData(): number[] {
    const cmd = new LabelCommand();
    cmd.setSize(this.paperWidth, this.paperHeight);
    cmd.setGap(3);
    cmd.setCls();
    const per = this.perRowMaxWords;
    const step = this.rowsGap + this.rowHeight;
    let y = this.y;
    for (const item of this.printJson) {
      const text = cleanLabelText(item?.text);
      if (item?.type === 'barcode') {
        const digits = !!this.options.barcode?.isShow;
        const height = this.barcodeHeight - (digits ? 24 : 0);
        cmd.setBarCode(this.x, y, 'EAN13', height, 0, 3, 3, text);
        y += height + 8;
        if (digits) {
          const across = Math.floor((8 * this.paperWidth - 12 * Array.from(text).length - this.x) / 2);
          cmd.setText(across, y, '2', 1, 1, text);
          y += 24;
        }
      } else if (item?.key === 'name') {
        cmd.setDensity(15);
        cmd.setText(this.x, y, 'TSS24.BF2', 1, 1, chars(text, 0, per));
        if (Number(this.options.name?.value) === 2) {
          y += this.rowHeight;
          cmd.setText(this.x, y, 'TSS24.BF2', 1, 1, chars(text, per, per));
        }
        y += step;
      } else {
        cmd.setDensity(3);
        cmd.setText(this.x, y, 'TSS24.BF2', 1, 1, chars(text, 0, per));
        y += step;
      }
    }
    cmd.setPagePrint();
    return cmd.getData();
  }
}

function valueText(v: any): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The name of an attribute: "品牌", or the company's name of a custom attribute, else "自定义属性" and its number. */
export function attributeLabel(key: any, names: Record<string, any> = {}): string {
  const k = String(key ?? '');
  if (k === 'factory') return '品牌';
  const number = /^other(\d+)$/.exec(k)?.[1];
  return number ? valueText(names['pothername' + number]) || '自定义属性' + number : '';
}

/** The label lines of a product row after the options; `names` are the "pothername" settings. */
export function productLabelItems(
  product: Record<string, any>,
  options: LabelOptions,
  names: Record<string, any> = {},
): LabelItem[] {
  const items: LabelItem[] = [];
  const text = (key: LabelItemKey, t: string) => items.push({ key, type: 'text', text: t });
  if (options.name?.isShow && valueText(product.name) !== '') text('name', valueText(product.name));
  if (options.code?.isShow && valueText(product.code) !== '') text('code', '货号：' + valueText(product.code));
  if (options.attribute?.isShow && Array.isArray(options.attribute.value)) {
    for (const key of options.attribute.value) {
      const label = attributeLabel(key, names);
      if (label) text('attribute', label + '：' + valueText(product[String(key)]));
    }
  }
  if (options.price?.isShow) text('price', '零售价：￥' + valueText(product[String(options.price.value)]));
  const barcode = valueText(product.barcode);
  if (barcode.length === 13) items.push({ key: 'barcode', type: 'barcode', text: barcode });
  return items;
}
