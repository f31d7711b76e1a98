/*
 * Tests label printing from the options to the finished TSPL stream. Helpers build the options,
 * hand them to a printer through a getter, set the items and decode the resulting bytes back into
 * command lines. Other groups check the layout numbers, the row limit, how a product becomes label
 * items and how saved options are read. Positions are in dots, 8 to a millimetre, so the default 2
 * mm margin puts text at x 16.
 */
import { describe, it, expect } from 'vitest';
import {
  LabelPrinter,
  labelRowLimit,
  defaultLabelOptions,
  labelOptionsFrom,
  productLabelItems,
  type LabelItem,
  type LabelOptions,
} from './labelprinter';
import { LabelCommand } from './labelcommand';

type Patch = { [K in keyof LabelOptions]?: Partial<LabelOptions[K]> };

/**
 * Merges one level deep over fresh defaults: a patch of `name: { value: 2 }` keeps the default
 * `isShow: true`.
 */
function options(patch: Patch = {}): LabelOptions {
  const o: any = defaultLabelOptions();
  for (const [k, v] of Object.entries(patch)) o[k] = { ...o[k], ...v };
  return o;
}

/** only the lines asked for, nothing else shown */
function only(patch: Patch): LabelOptions {
  // A patch entry replaces the hidden one here before the defaults are merged in, so a patched
  // name or price must say `isShow: true` itself to be shown.
  return options({
    name: { isShow: false },
    price: { isShow: false },
    barcode: { isShow: false },
    ...patch,
  });
}

function printer(o: LabelOptions): LabelPrinter {
  // The getter returns the same object on every call, so a test can change the options after the
  // printer is built.
  return new LabelPrinter(() => o);
}

function lines(p: LabelPrinter): string[] {
  const text = new TextDecoder('gb18030').decode(new Uint8Array(p.getPrintData()));
  expect(text.endsWith('\r\n')).toBe(true);
  // The last CR LF is cut off before splitting, otherwise the list would end with an empty line.
  return text.slice(0, -2).split('\r\n');
}

function print(o: LabelOptions, items: LabelItem[]): string[] {
  const p = printer(o);
  p.setPrintData(items);
  return lines(p);
}

const name = (text: string): LabelItem => ({ key: 'name', type: 'text', text });
const line = (key: LabelItem['key'], text: string): LabelItem => ({ key, type: 'text', text });
const bars = (text = '6946803117313'): LabelItem => ({ key: 'barcode', type: 'barcode', text });
/**
 * The size line belongs to the default 40mm*30mm paper; tests on another paper skip these three
 * lines with `slice(3)`.
 */
const HEAD = ['SIZE 40 mm,30 mm', 'GAP 3 mm,0 mm', 'CLS'];
/**
 * The content goes in as it stands, so a test whose text holds a quotation mark must pass the
 * escaped form.
 */
const text = (x: number, y: number, content: string, font = 'TSS24.BF2') =>
  `TEXT ${x},${y},"${font}",0,1,1,"${content}"`;

describe('label geometry', () => {
  it.each([
    // paper, bar height, rows that fit, characters per row at 0 / 2 / 10 mm
    ['40mm*30mm', 80, 4, [13, 12, 6]],
    ['30mm*20mm', 60, 2, [10, 8, 3]],
    ['50mm*15mm', 50, 1, [16, 15, 10]],
    ['30mm*10mm', 40, 0, [10, 8, 3]],
  ])('should fit %s', (paper, barcodeHeight, maxRows, words) => {
    // The expected widths fit 24-dot characters with the margin taken off both sides: on 40 mm
    // with 10 mm margins, (320 - 160) / 24 rounds down to 6. The row counts fit 30-dot rows in the
    // height left after the bars and 40 more dots: (240 - 80 - 40) / 30 = 4.
    [0, 2, 10].forEach((space, i) => {
      const p = printer(options({ paperSize: { value: paper }, space: { value: space } }));
      expect([p.barcodeHeight, p.maxRows, p.perRowMaxWords, p.x]).toEqual([
        barcodeHeight,
        maxRows,
        words[i],
        8 * space,
      ]);
    });
  });

  // The gaps fit the leftover height shared among one more part than there are rows. Three rows on
  // 30mm*20mm give (160 - 60 - 40 - 90) / 4 = -7.5, which must become -8; cutting towards zero
  // would give -7.
  it.each([
    ['40mm*30mm', [45, 20, 7]],
    ['30mm*20mm', [15, 0, -8]],
    ['50mm*15mm', [0, -10, -15]],
    ['30mm*10mm', [-15, -20, -23]],
  ])('should spread 1, 2 and 3 rows on %s, rounding down below zero', (paper, gaps) => {
    const rowsOf = [
      only({ name: { isShow: true, value: 1 } }),
      only({ name: { isShow: true, value: 2 } }),
      only({ name: { isShow: true, value: 2 }, code: { isShow: true } }),
    ];
    expect(rowsOf.map((o) => printer({ ...o, paperSize: { value: paper } }).rowsGap)).toEqual(gaps);
  });

  // Name rows count by their number and attributes one row each, so the long case is 2 + 1 + 3 + 1
  // = 7. Barcode digits count as no row.
  it.each([
    ['the defaults: a name row and the price', options(), 2],
    ['nothing but the barcode digits', only({ barcode: { isShow: true } }), 0],
    [
      'two name rows, code, three attributes, price',
      options({
        name: { value: 2 },
        code: { isShow: true },
        attribute: { isShow: true, value: ['factory', 'other1', 'other2'] },
      }),
      7,
    ],
    ['attributes chosen while their line is off', only({ attribute: { isShow: false, value: ['factory'] } }), 0],
  ])('should count the rows of %s', (_what, o, rows) => {
    expect(printer(o).rows).toBe(rows);
  });

  // Changing the options object in place must not move a layout already worked out: the height
  // stays 40 until `init`, which also empties the items.
  it('should take 80 dots of bars for a height it does not know, and follow the options only through init', () => {
    const o = options({ paperSize: { value: '60mm*40mm' } });
    const p = printer(o);
    expect([p.barcodeHeight, p.maxRows, p.perRowMaxWords]).toEqual([80, 6, 18]);
    p.setPrintData([name('a')]);
    o.paperSize.value = '30mm*20mm';
    expect(p.paperHeight).toBe(40);
    p.init();
    expect([p.paperWidth, p.paperHeight, p.printJson]).toEqual([30, 20, []]);
  });
});

describe('row limit of the layout page', () => {
  it.each([
    ['40mm*30mm', 3],
    ['30mm*20mm', 3],
    ['50mm*15mm', 2],
    ['30mm*10mm', 1],
    ['60mm*40mm', 3],
    ['30mm*12mm', 3],
  ])('should allow %s at most %i rows', (paper, limit) => {
    expect(labelRowLimit(paper)).toBe(limit);
  });
});

describe('label command stream', () => {
  it('should print the worked example of the default options', () => {
    // Two rows leave a gap of 20, so each line starts 30 + 20 = 50 dots below the last: 16, 66,
    // 116. With digits shown the bars shrink from 80 to 56 dots, and the digits stand 8 below them
    // at 116 + 56 + 8 = 180.
    expect(print(options(), [name('可口可乐'), line('price', '零售价：￥3.5'), bars()])).toEqual([
      ...HEAD,
      'DENSITY 15',
      text(16, 16, '可口可乐'),
      'DENSITY 3',
      text(16, 66, '零售价：￥3.5'),
      'BARCODE 16,116,"EAN13",56,0,0,3,3,"6946803117313"',
      text(74, 180, '6946803117313', '2'),
      'PRINT 1,1',
    ]);
  });

  it('should write the stream in GB2312 with ASCII as single bytes', () => {
    const p = printer(only({ name: { isShow: true } }));
    p.setPrintData([name('可乐A')]);
    const bytes = p.getPrintData();
    // The two hanzi take two bytes each and the letter one, followed by the closing quotation mark
    // and CR LF.
    const tail = [...Buffer.from('TEXT 16,16,"TSS24.BF2",0,1,1,"'), 0xbf, 0xc9, 0xc0, 0xd6, 0x41, 0x22, 0x0d, 0x0a];
    const at = bytes.findIndex((b, i) => b === 0x54 && bytes[i + 1] === 0x45 && bytes[i + 2] === 0x58);
    expect(bytes.slice(at, at + tail.length)).toEqual(tail);
    expect(bytes.slice(-11)).toEqual([...Buffer.from('PRINT 1,1\r\n')]);
  });

  // A row holds 12 characters at the default margin. A short name still writes its second row as
  // an empty text, and the density is set once for both rows.
  it.each([
    ['a short name', 'ABCDE', ['ABCDE', '']],
    ['a name that fills both rows', 'ABCDEFGHIJKLMNOPQRSTUVWX', ['ABCDEFGHIJKL', 'MNOPQRSTUVWX']],
    [
      'a long name, cut after two rows',
      '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未',
      ['一二三四五六七八九十甲乙', '丙丁戊己庚辛壬癸子丑寅卯'],
    ],
  ])('should put %s on two name rows', (_what, nameText, [first, second]) => {
    // two rows on 40mm*30mm leave a gap of 20: the next line starts 30 + 50 below
    expect(print(only({ name: { isShow: true, value: 2 } }), [name(nameText)]).slice(3)).toEqual([
      'DENSITY 15',
      text(16, 16, first),
      text(16, 46, second),
      'PRINT 1,1',
    ]);
  });

  // Latin letters and hanzi count alike: 14 letters and 13 mixed characters are both cut to 12.
  it('should cut a one-row name and every other text line at the characters of a row', () => {
    const o = only({
      name: { isShow: true },
      code: { isShow: true },
      attribute: { isShow: true, value: ['factory'] },
      price: { isShow: true },
    });
    // four rows on 40mm*30mm: gap 0, a row every 30 dots
    expect(
      print(o, [
        name('ABCDEFGHIJKLMN'),
        line('code', '货号：P00001'),
        line('attribute', '品牌：可口可乐饮料有限公司'),
        line('price', '零售价：￥3.5'),
      ]).slice(3),
    ).toEqual([
      'DENSITY 15',
      text(16, 16, 'ABCDEFGHIJKL'),
      'DENSITY 3',
      text(16, 46, '货号：P00001'),
      'DENSITY 3',
      text(16, 76, '品牌：可口可乐饮料有限公司'.slice(0, 12)),
      'DENSITY 3',
      text(16, 106, '零售价：￥3.5'),
      'PRINT 1,1',
    ]);
  });

  it.each([
    ['with the digits', true, ['BARCODE 16,16,"EAN13",56,0,0,3,3,"6946803117313"', text(74, 80, '6946803117313', '2')]],
    ['without the digits: full bars, no digits line', false, ['BARCODE 16,16,"EAN13",80,0,0,3,3,"6946803117313"']],
  ])('should print a barcode alone %s', (_what, digits, body) => {
    // The gap of 120 applies between rows only, so a barcode without text rows still starts at y
    // 16.
    const p = printer(only({ barcode: { isShow: digits } }));
    expect([p.rows, p.rowsGap]).toEqual([0, 120]);
    p.setPrintData([bars()]);
    expect(lines(p)).toEqual([...HEAD, ...body, 'PRINT 1,1']);
  });

  // One row on this paper has a gap of -15, so the bars start at 16 + 30 - 15 = 31, before the
  // name's 30 dots end.
  it('should let rows overlap their spacing on a paper too small for them', () => {
    const p = printer(only({ paperSize: { value: '30mm*10mm' }, name: { isShow: true } }));
    p.setPrintData([name('AB'), bars()]);
    expect(lines(p).slice(3)).toEqual([
      'DENSITY 15',
      text(16, 16, 'AB'),
      'BARCODE 16,31,"EAN13",40,0,0,3,3,"6946803117313"',
      'PRINT 1,1',
    ]);
  });

  // The defaults have two text rows, so two texts and one barcode are kept. The second
  // `setPrintData` replaces the first: only the bars, their digits and the print command follow
  // the head.
  it('should keep the text rows and the barcode and drop later items', () => {
    const p = printer(options());
    const items = [name('a'), line('price', 'b'), bars(), line('code', 'c'), line('code', 'd')];
    p.setPrintData(items);
    expect(p.printJson).toEqual(items.slice(0, 3));
    p.setPrintData([bars()]);
    expect(lines(p)).toHaveLength(HEAD.length + 3);
  });

  // Were the line break kept, `PRINT 9` would become a command of its own. The row limit counts
  // the cleaned text, 11 characters here, neither the 14 raw ones nor the 14 after escaping, so
  // nothing is cut.
  it('should keep a product text inside its one TEXT command', () => {
    const lines3 = print(only({ name: { isShow: true } }), [name('12"\r\nPRINT 9\t寸')]);
    expect(lines3.slice(3)).toEqual(['DENSITY 15', text(16, 16, '12\\["]PRINT 9寸'), 'PRINT 1,1']);
  });

  it('should write a character GB2312 lacks as "?"', () => {
    const c = new LabelCommand();
    c.setText(0, 0, 'TSS24.BF2', 1, 1, '한A');
    expect(new TextDecoder('gb18030').decode(new Uint8Array(c.getData()))).toBe('TEXT 0,0,"TSS24.BF2",0,1,1,"?A"\r\n');
  });
});

describe('label items of a product', () => {
  // The attributes are deliberately out of their natural order, to show that the chosen order
  // decides the lines.
  const all = options({
    code: { isShow: true },
    attribute: { isShow: true, value: ['other3', 'factory', 'other1'] },
  });
  const product = {
    name: '可口可乐330ml',
    code: 'P00001',
    factory: '可口可乐公司',
    other1: '广州',
    other3: null,
    retailprice: 3.5,
    barcode: '6946803117313',
  };

  it('should make the lines in the order of the options, with the custom attribute names', () => {
    // An empty custom name falls back to the built-in label, and a null attribute keeps its line
    // with nothing after the colon.
    expect(productLabelItems(product, all, { pothername1: '产地', pothername3: '' })).toEqual([
      name('可口可乐330ml'),
      line('code', '货号：P00001'),
      line('attribute', '自定义属性3：'),
      line('attribute', '品牌：可口可乐公司'),
      line('attribute', '产地：广州'),
      line('price', '零售价：￥3.5'),
      bars(),
    ]);
  });

  it.each([
    [
      'a missing name and code',
      { ...product, name: '', code: undefined },
      ['attribute', 'attribute', 'attribute', 'price', 'barcode'],
    ],
    [
      'a barcode of 12 characters',
      { ...product, barcode: '694680311731' },
      ['name', 'code', 'attribute', 'attribute', 'attribute', 'price'],
    ],
    [
      'a barcode of 8 characters',
      { ...product, barcode: '69468031' },
      ['name', 'code', 'attribute', 'attribute', 'attribute', 'price'],
    ],
  ])('should leave out what is empty: %s', (_what, p, keys) => {
    // Empty names and codes lose their lines, and barcodes of 12 or 8 characters give no bars. The
    // custom names are left out of the call, so they are optional.
    expect(productLabelItems(p, all).map((i) => i.key)).toEqual(keys);
  });

  // The price is printed as given, so the text `3.20` keeps its zero. The bars item appears though
  // the barcode option is off, since that option governs only the digits; without a product
  // barcode there is no item.
  it('should take the price from the field the options name, and show only what is on', () => {
    const o = only({ price: { isShow: true, value: 'vipprice' } });
    expect(productLabelItems({ ...product, vipprice: '3.20' }, o)).toEqual([line('price', '零售价：￥3.20'), bars()]);
    expect(productLabelItems({}, o)).toEqual([line('price', '零售价：￥')]);
  });
});

describe('saved label options', () => {
  // Null tells the caller to keep its defaults. The last two texts are valid JSON, so they are
  // refused for their shape and not by the parser.
  it.each([
    ['no saved text', '', null],
    ['a text that is not JSON', '{"paperSize":', null],
    ['a list', '[1]', null],
    ['a number', '3', null],
  ])('should leave the defaults for %s', (_what, saved, out) => {
    expect(labelOptionsFrom(saved)).toBe(out);
  });

  // A saved entry replaces the default one whole and is not merged field by field, so both entries
  // here are complete.
  it('should read a saved record, defaults filling entries it lacks', () => {
    const saved = { paperSize: { value: '30mm*20mm' }, code: { isShow: true } };
    expect(labelOptionsFrom(JSON.stringify(saved))).toEqual({ ...defaultLabelOptions(), ...saved });
  });
});
