/*
 * Checks the GB2312 encoder by comparing its bytes, written as hex pairs, with known codes. Most
 * cases encode short texts: ordinary characters, the replaced ones and the edges of the filled
 * cell ranges. Another reads the encode table itself and counts its entries, so a range that is
 * too wide or too narrow shows up even where no sample text reaches it.
 */
import { describe, it, expect } from 'vitest';
import { encodeGB2312, gb2312Table } from './gb2312';

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

describe('GB2312 encoder', () => {
  it.each([
    ['one byte for codes 1-126', 'A1 ~', '41 31 20 7e'],
    ['two bytes for a Chinese character', '啊', 'b0 a1'],
    ['the last character of the table', '齄', 'f7 fe'],
    ['full-width punctuation and the yuan sign', '【：】￥', 'a1 be a3 ba a1 bf a3 a4'],
    ['mixed text keeps its order', '单价12', 'b5 a5 bc db 31 32'],
    ['a character GB2312 lacks becomes "?"', '한☃', '3f 3f'],
    ['half-width katakana go the GB2312 way, not as their low bits', '\uff61', '3f'],
    ['a character outside the basic plane is one "?"', '😀x', '3f 78'],
    ['code 0 and 127 are not one-byte characters', '\u0000\u007f', '3f 3f'],
  ])('should encode %s', (_what, text, bytes) => {
    expect(hex(encodeGB2312(text))).toBe(bytes);
  });

  // 0xb000 splits symbols from hanzi. The 72 hanzi rows of 94 cells, less the five empty ones,
  // give 72 * 94 - 5 = 6763, and 682 symbols bring the total to 7445.
  it('should hold the 7445 characters of GB2312 and no private-use gaps', () => {
    const table = gb2312Table();
    const codes = [...table.values()];
    expect(table.size).toBe(7445);
    expect(codes.filter((c) => c < 0xb000)).toHaveLength(682);
    expect(codes.filter((c) => c >= 0xb000)).toHaveLength(6763);
    expect([...table.keys()].some((c) => c >= 0xe000 && c <= 0xf8ff)).toBe(false);
  });

  it.each([
    ['the first symbol', '\u3000', 'a1 a1'],
    ['numbers with a full stop and in circles', '⒈⑩', 'a2 b1 a2 e2'],
    ['numbers in bracketed ideographs', '㈠㈩', 'a2 e5 a2 ee'],
    ['roman numerals I and XII', 'ⅠⅫ', 'a2 f1 a2 fc'],
    ['the last kana, Greek, Cyrillic and pinyin letters', 'んヶωяê', 'a4 f3 a5 f6 a6 d8 a7 f1 a8 ba'],
    ['the first bopomofo and the box drawing edges', 'ㄅ─╋', 'a8 c5 a9 a4 a9 ef'],
    ['the last hanzi of the short row and the first of level two', '座亍', 'd7 f9 d8 a1'],
  ])('should encode the edges of the filled cells: %s', (_what, text, bytes) => {
    expect(hex(encodeGB2312(text))).toBe(bytes);
  });

  // GB18030 fills these cells of the GB2312 code space; GB2312 leaves them empty
  const NOT_GB2312 = [...'ⅰⅱⅲⅳⅴⅵⅶⅷⅸⅹ€', ...'︐︒︑︓︔︕︖︵︶︹︺︿﹀︽︾﹁﹂﹃﹄︗︘︻︼︷︸︱︙︳︴', ...'ɑḿńňǹɡ'];

  it('should write each of the 46 characters GB18030 adds in that space as "?"', () => {
    expect(NOT_GB2312).toHaveLength(46);
    // Each replacement is a single ASCII byte, so the default UTF-8 decoder can read the result.
    expect(new TextDecoder().decode(encodeGB2312(NOT_GB2312.join('')))).toBe('?'.repeat(46));
    // The digit after the euro sign must survive: a replaced character takes one byte and swallows
    // nothing behind it.
    expect(hex(encodeGB2312('€1'))).toBe('3f 31');
  });
});
