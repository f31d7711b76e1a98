/*
 * Checks how receipt text becomes byte pieces: column widths, wrapping and the choice between
 * one-byte and GB2312 pieces first, then title, head and detail rows, and at last whole receipts.
 * Most tests put a layout in force, let a print function append to a job, and turn the pieces back
 * into text lines to compare. The layout in force is module state of the code under test, so it is
 * reset before each test and has to be set before printing starts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { plain } from '@/kit/testing';
import { createAppRecord } from '@/appRecord';
import {
  addPrintContent,
  buildReceipt,
  getByteLength,
  getPrintset,
  usePrintset,
  addHead_print,
  addTitleBottom_print,
  addDetail_print,
  type PrintJob,
} from './layout';

const gb = new TextDecoder('gb18030');
const NOW = new Date(2026, 11, 26, 9, 5, 7);

/** A piece as text: one-byte pieces as they are, GB2312 pieces decoded without their zero tail. */
function pieceText(p: Uint8Array): string {
  // One-byte pieces hold only 10 and 32-126. A GB2312 piece has bytes above 126 for its two-byte
  // characters and a zero for each one-byte one, so either sign tells the two kinds apart.
  const hasHigh = p.some((b) => b > 126 || b === 0);
  if (!hasHigh) return String.fromCharCode(...p);
  let end = p.length;
  // Pieces are cut between characters, so each decodes alone, but fill left in place would turn up
  // as NUL characters in the text.
  while (end > 0 && p[end - 1] === 0) end--;
  return gb.decode(p.subarray(0, end));
}

function lines(job: PrintJob): string[] {
  // Joined before splitting, because a line can span several pieces. A job ending in a line feed
  // gives a last empty string, and an empty job gives one empty string.
  return job.map(pieceText).join('').split('\n');
}

function layout(patch: Record<string, any> = {}) {
  // The patch goes over a fresh getPrintset copy, not over the layout in force, so patches of
  // earlier calls do not add up.
  usePrintset({ ...getPrintset(), ...patch });
}

/**
 * billdate and billqty have values here, yet the default receipt below prints neither; aname and
 * ssmoney appear under the details, not among the head lines.
 */
const HEAD = {
  cname: '张三',
  billnumber: 'XS-001',
  billtypename: '销售出库单',
  billdate: '2026-12-20 10:00:00',
  yname: '总店',
  ename: '李四',
  billtotal: '30.00',
  billqty: '10',
  ssmoney: '30.00',
  aname: '现金',
};
/**
 * Holds both standard and packstd, so a receipt shows which of the two the layout picked.
 */
const ROW = {
  name: '可乐',
  code: 'P01',
  standard: '500ml',
  packstd: '24瓶',
  taxprice: '3.00',
  qty: '10',
  taxtotal: '30.00',
};

const sp = (n: number) => ' '.repeat(n);
const dots = (n: number) => '.'.repeat(n);

beforeEach(() => {
  plain.clear();
  createAppRecord();
  // Must come last: it reads the stored layout and the app record's defaults, and replaces
  // whatever layout the previous test left in force.
  usePrintset();
});

describe('width rule', () => {
  it.each([
    ['abc', 3],
    ['单价', 4],
    ['￥', 2],
    ['\uff61\uff9f', 2],
    ['\uff5f', 2],
    ['\u0000\u007f', 4],
    ['\n', 1],
  ])('should count %j as %i columns', (text, n) => {
    expect(getByteLength(text)).toBe(n);
  });
});

describe('text to pieces', () => {
  const run = (text: string, patch: Record<string, any> = {}) => {
    layout(patch);
    const job: PrintJob = [];
    addPrintContent(text, job);
    return job;
  };
  const sizes = (job: PrintJob) => job.map((p) => p.length);

  it('should cut 47 one-column characters and a Chinese one at the 48th column', () => {
    // The Chinese character would bring the width from 47 to 49, so the line goes out one column
    // short as 20, 20 and 7 bytes; then come the line feed and the character's two bytes.
    const job = run('a'.repeat(47) + '中');
    expect(sizes(job)).toEqual([20, 20, 7, 1, 2]);
    expect(Array.from(job[3])).toEqual([10]);
    expect(Array.from(job[4])).toEqual([0xd6, 0xd0]);
  });

  // A full line only marks a line feed as pending, and it is sent when another character follows.
  // With margin 3 the width is 48 - 6 = 42, so the first line is 3 + 42 = 45 bytes: 20, 20 and 5.
  it.each([
    ['exactly the width, no line feed after it', 48, [20, 20, 8]],
    ['one past the width, a line feed before the 49th', 49, [20, 20, 8, 1, 1]],
    ['57 mm paper wraps at 32', 33, [20, 12, 1, 1], { printset_size: '0' }],
    ['a margin of 3 wraps at 42 and prefixes every line', 43, [20, 20, 5, 1, 4], { printset_space: 3 }],
  ])('should wrap at the line width: %s', (_what, n, expected, patch: Record<string, any> = {}) => {
    const job = run('x'.repeat(n), patch);
    expect(sizes(job)).toEqual(expected);
  });

  it('should send a lone line break as the margin and a line feed in one-byte pieces', () => {
    expect(run('\n', { printset_space: 3 }).map((p) => Array.from(p))).toEqual([[32, 32, 32, 10]]);
    expect(run('', {})).toEqual([]);
  });

  it('should send a line with Chinese in GB2312 pieces of 10 characters with a zero tail per one-column character', () => {
    // Twelve characters make pieces of 10 and 2, in buffers of 20 and 4 bytes. The first fills 4 *
    // 2 + 6 = 14 bytes, which leaves six zeros.
    const job = run('单据编号: XS-001');
    expect(sizes(job)).toEqual([20, 4]);
    // "单据编号: XS-" holds 6 one-column characters
    expect(Array.from(job[0].subarray(14))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(job.map(pieceText).join('')).toBe('单据编号: XS-001');
  });

  it('should send half-width katakana the GB2312 way, never as their low 8 bits', () => {
    const job = run('ab\uff71');
    expect(Array.from(job[0])).toEqual([0x61, 0x62, 0x3f, 0, 0, 0]);
  });

  it('should turn control characters other than the line feed into blanks', () => {
    expect(Array.from(run('a\r\tb')[0])).toEqual([0x61, 32, 32, 0x62]);
  });
});

describe('receipt title and foot rows', () => {
  it('should centre the default title on 80 mm paper in three GB2312 pieces', () => {
    // The title is 8 columns wide, so (48 - 8) / 2 = 20 blanks precede it. Blanks and title form
    // one GB2312 line of 24 characters, cut 10, 10 and 4.
    const job: PrintJob = [];
    addTitleBottom_print(0, job);
    expect(job.map((p) => Array.from(p))).toEqual([
      [...Array(10).fill(32), ...Array(10).fill(0)],
      [...Array(10).fill(32), ...Array(10).fill(0)],
      [0xb5, 0xa5, 0xbe, 0xdd, 0xd0, 0xa1, 0xc6, 0xb1],
    ]);
  });

  it.each([
    ['left', 0, ['单据']],
    ['centred', 1, [sp(22) + '单据']],
    ['right', 2, [sp(44) + '单据']],
    ['an unknown position prints nothing', 7, ['']],
  ])('should place a row %s', (_what, position, expected) => {
    layout({ printset_title: [{ label: '单据', position }] });
    const job: PrintJob = [];
    addTitleBottom_print(0, job);
    expect(lines(job)).toEqual(expected);
  });

  it('should print a row wider than the line from the left edge and wrap it, and an empty row as an empty line', () => {
    layout({
      printset_size: 0,
      printset_foot: [
        { label: '谢'.repeat(17), position: '2' },
        { label: '', position: 0 },
        { label: 'end', position: '1' },
      ],
    });
    // The first label is 34 columns on a 32-column line, so its position is ignored and it wraps
    // after 16 characters. The last gets floor((32 - 3) / 2) = 14 blanks.
    const job: PrintJob = [];
    addTitleBottom_print(1, job);
    expect(lines(job)).toEqual(['谢'.repeat(16), '谢', '', sp(14) + 'end']);
  });
});

describe('head lines', () => {
  it.each([
    ['a missing or null value is left out', { cname: 'A', billnumber: null }, ['客户名称: A']],
    ['an empty text prints the label and nothing', { cname: '', ename: 'B' }, ['客户名称: ', '经手人: B']],
    ['the bill date as yyyy-mm-dd', { billdate: '2026-12-20 10:00:00' }, ['单据日期: 2026-12-20']],
    ['a value with CR and LF in one line', { cname: 'A\r\nB' }, ['客户名称: A  B']],
  ])('should print %s', (_what, head, expected) => {
    const l = getPrintset();
    // Chooses all head rows but billdate, which is chosen only when the case supplies it. Rows
    // without a value are then skipped by addHead_print itself.
    l.printset_head.forEach((r) => (r.choosed = r.field !== 'billdate' || 'billdate' in head));
    usePrintset(l);
    const job: PrintJob = [];
    addHead_print(head, job);
    expect(lines(job)).toEqual(expected);
  });
});

describe('detail columns', () => {
  // The gap is a quarter, rounded down, of what the captions leave. On 80 mm without codes they
  // take 12 + 4 + 4 + 4 = 24, so the gap is 6 and the amount starts at 18 + 10 + 10 = 38. With
  // codes they take 25, so 23 / 4 gives 5.
  it.each([
    ['80 mm without codes', 1, 0, 6, 38],
    ['80 mm with codes', 1, 1, 5, 36],
    ['57 mm without codes', 0, 0, 2, 26],
    ['57 mm with codes', 0, 1, 1, 24],
  ])(
    'should space the captions and start the amount where the columns end: %s',
    (_what, size, pcode, gap, amountAt) => {
      layout({ printset_size: size, printset_printpcode: pcode });
      const job: PrintJob = [];
      addDetail_print([{ name: 'A', code: 'C', taxprice: '1', qty: '2', taxtotal: '3' }], job);
      // Two line breaks follow the captions, so an empty line stands between them and the row.
      const [caption, , row] = lines(job);
      expect(caption).toBe(sp(pcode ? 5 : 4) + '商品' + sp(4 + gap) + '单价' + sp(gap) + '数量' + sp(gap) + '金额');
      // Only the amount contains a "3", so its index marks where that column starts.
      expect(getByteLength(row.slice(0, row.indexOf('3')))).toBe(amountAt);
      expect(row.startsWith('1   ' + (pcode ? '【C】' : '') + 'A')).toBe(true);
    },
  );
});

describe('detail cells wider than their column', () => {
  // what the printer prints: the bytes written, its zero fill left out
  const printed = (job: PrintJob) => gb.decode(new Uint8Array(job.flatMap((p) => Array.from(p).filter((b) => b > 0))));
  const cola = { name: 'Cola', code: 'C1' };

  // A cell's width includes its two trailing blanks: "12.50" counts 7 against a price column of 6.
  // The next cell then starts on a new line after 14 + 6 = 20 blanks, as if the price had fitted.
  it.each([
    [
      '57 mm, a price wider than 6',
      0,
      0,
      { taxprice: '12.50', qty: '3', taxtotal: '37.50' },
      ['1   Cola' + sp(6) + '12.50  ', sp(20) + '3' + sp(5) + '37.50'],
    ],
    [
      '57 mm, a quantity wider than 6',
      0,
      0,
      { taxprice: '0.03', qty: '10000', taxtotal: '300.00' },
      ['1   Cola' + sp(6) + '0.03  10000  ', sp(26) + '300.00'],
    ],
    [
      '57 mm with codes, a long name and a price wider than 5',
      0,
      1,
      { taxprice: '12.50', qty: '100', taxtotal: '1250.00' },
      ['1   【C1】Cola  ', sp(14) + '12.50  ', sp(19) + '100  1250.00'],
    ],
    [
      '80 mm, a price wider than 10',
      1,
      0,
      { taxprice: '1234567.50', qty: '1', taxtotal: '1234567.50' },
      ['1   Cola' + sp(10) + '1234567.50  ', sp(28) + '1' + sp(9) + '1234567.50'],
    ],
    [
      '80 mm with codes, a quantity wider than 9',
      1,
      1,
      { taxprice: '3.00', qty: '12345678', taxtotal: '37037034.00' },
      ['1   【C1】Cola' + sp(4) + '3.00' + sp(5) + '12345678  ', sp(36) + '37037034.00'],
    ],
    [
      '80 mm, price and quantity both wider',
      1,
      0,
      { taxprice: '1234567.50', qty: '123456789', taxtotal: '9.00' },
      ['1   Cola' + sp(10) + '1234567.50  ', sp(28) + '123456789  ', sp(38) + '9.00'],
    ],
  ])('should print the cell and go on under its own column: %s', (_what, size, pcode, cells, expected) => {
    layout({ printset_size: size, printset_printpcode: pcode });
    const job: PrintJob = [];
    addDetail_print([{ ...cola, ...cells }], job);
    expect(printed(job).split('\n').slice(2)).toEqual(expected);
  });
});

describe('whole receipt', () => {
  const CAPTION_80 = sp(4) + '商品' + sp(10) + '单价' + sp(6) + '数量' + sp(6) + '金额';

  it('should lay out the default receipt on 80 mm paper', () => {
    // The first name cell is 19 columns against 18, so its price moves down; the second, without a
    // standard, stays on one line. The job is passed explicitly only to reach the date parameter.
    const job = buildReceipt(HEAD, [ROW, { ...ROW, name: '水', standard: '' }], [], NOW);
    expect(job.every((p) => p.length <= 20)).toBe(true);
    expect(lines(job)).toEqual([
      '',
      '',
      sp(20) + '单据小票',
      dots(48),
      '客户名称: 张三',
      '单据编号: XS-001',
      '单据类型: 销售出库单',
      '门店: 总店',
      '经手人: 李四',
      '单据金额: 30.00',
      dots(48),
      CAPTION_80,
      '',
      '1   可乐【500ml】  ',
      sp(18) + '3.00' + sp(6) + '10' + sp(8) + '30.00',
      '',
      '2   水' + sp(12) + '3.00' + sp(6) + '10' + sp(8) + '30.00',
      '',
      '收款方式：现金',
      '合计：30.00￥  实收：30.00￥',
      dots(48),
      '打印日期：2026-12-26 09:05:07',
      ...Array(6).fill(''),
    ]);
  });

  it('should print codes and package standards on 57 mm paper, moving cells wider than their column down', () => {
    layout({
      printset_size: '0',
      printset_printpcode: 1,
      printset_standard: '1',
      printset_foot: [{ label: '谢谢', position: '0' }],
    });
    const head = { ...HEAD, aname: '' };
    // The empty packstd adds no brackets, and the empty aname drops the payment line but keeps the
    // blank line before the total.
    const job = buildReceipt(head, [{ ...ROW, name: '水', packstd: '', taxprice: '12.50', qty: '100' }], [], NOW);
    expect(lines(job)).toEqual([
      '',
      '',
      sp(12) + '单据小票',
      dots(32),
      '客户名称: 张三',
      '单据编号: XS-001',
      '单据类型: 销售出库单',
      '门店: 总店',
      '经手人: 李四',
      '单据金额: 30.00',
      dots(32),
      sp(5) + '商品' + sp(4) + ' 单价 数量 金额',
      '',
      '1   【P01】水  ',
      sp(14) + '12.50  ',
      sp(19) + '100  30.00',
      '',
      '合计：30.00￥  实收：30.00￥',
      dots(32),
      '谢谢',
      '打印日期：2026-12-26 09:05:07',
      ...Array(6).fill(''),
    ]);
  });

  it('should give no blanks for a negative gap and keep every line inside the paper', () => {
    // Leaves 32 - 20 = 12 columns. The captions alone need 24, so the gap is -3 and the columns
    // shrink to 9, 1 and 1, which sends name, price and quantity each to a line of their own.
    layout({ printset_size: 0, printset_space: 10 });
    const job: PrintJob = [];
    const row = { name: '可乐', taxprice: '3.00', qty: '10', taxtotal: '30.00' };
    buildReceipt({ billtotal: '1', ssmoney: '1' }, [row], job, NOW);
    const out = lines(job);
    const m = sp(10);
    // a lone line break is the margin and a line feed, so the next margin ends each printed line
    expect(out.every((l) => getByteLength(l) <= 32 && (l === '' || l.startsWith(m)))).toBe(true);
    // Removes the margin printed by the following line break, and blanks that end a cell.
    const trimmed = out.map((l) => l.trimEnd());
    const at = trimmed.indexOf(m + sp(4) + '商品');
    // The price starts after 9 blanks, so only "3.0" fits in 12 columns and the last "0" wraps.
    // The quantity fills its line exactly, and its two trailing blanks become the empty line after
    // it.
    expect(trimmed.slice(at, at + 14)).toEqual([
      m + sp(4) + '商品',
      m + '单价数量金额',
      '',
      m + '1   可乐',
      m + sp(9) + '3.0',
      m + '0',
      m + sp(10) + '10',
      '',
      m + sp(11) + '3',
      m + '0.00',
      '',
      m + '合计：1￥',
      m + '实收：1￥',
      m + dots(12),
    ]);
  });

  it('should merge a stored layout that lacks fields over the defaults', () => {
    plain.set(
      'printset_bluetooth',
      JSON.stringify({ printset_size: '0', printset_title: [{ label: 'T', position: '0' }] }),
    );
    // beforeEach chose its layout before this one was stored, so it has to be read again and put
    // in force below.
    const l = getPrintset();
    expect(l.printset_size).toBe('0');
    expect(l.printset_head).toHaveLength(8);
    expect(l.printset_detail.namelabel).toBe('商品');
    usePrintset(l);
    // Index 2, because a receipt opens with two line feeds.
    expect(lines(buildReceipt(HEAD, [ROW], [], NOW))[2]).toBe('T');
  });
});
