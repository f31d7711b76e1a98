/*
 * Compares encoder output byte for byte as hex strings, then checks the size and content of the
 * table behind it. That table is built from the runtime's own gb18030 decoder, so the results rest
 * on that decoder too.
 */
import { describe, it, expect } from 'vitest';
import { encodeGB2312, gb2312Table } from './gb2312';

/**
 * Padding keeps a byte below 0x10 two digits wide.
 */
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

  it('should cover the GB2312 character set and no private-use gaps', () => {
    // A lower bound only, since gb18030 also assigns characters to some pairs that GB2312 leaves
    // empty.
    const table = gb2312Table();
    // 7445 characters in GB2312 (682 symbols and 6763 hanzi)
    expect(table.size).toBeGreaterThanOrEqual(7445);
    expect([...table.keys()].some((c) => c >= 0xe000 && c <= 0xf8ff)).toBe(false);
  });
});
