// GB2312 text encoding for printers. The browser decodes GB18030 but encodes
// only UTF-8, so the encode table is built once from the decoder over the
// cells GB2312 fills. GB18030 fills more of the same code space (small roman
// numerals, the euro sign, vertical punctuation, some pinyin letters, the
// private-use rows): those are no GB2312 characters and are left out.

const MISSING = 0x3f; // "?"

/** The filled cells of the symbol rows 0xA1-0xA9, as [first, last] second bytes. */
const SYMBOL_CELLS: Record<number, [number, number][]> = {
  0xa1: [[0xa1, 0xfe]], // punctuation and signs
  0xa2: [
    [0xb1, 0xe2], // numbers with a full stop, in brackets, in circles
    [0xe5, 0xee], // numbers in bracketed ideographs
    [0xf1, 0xfc], // roman numerals I-XII
  ],
  0xa3: [[0xa1, 0xfe]], // full-width ASCII
  0xa4: [[0xa1, 0xf3]], // hiragana
  0xa5: [[0xa1, 0xf6]], // katakana
  0xa6: [
    [0xa1, 0xb8], // Greek capitals
    [0xc1, 0xd8], // Greek small letters
  ],
  0xa7: [
    [0xa1, 0xc1], // Cyrillic capitals
    [0xd1, 0xf1], // Cyrillic small letters
  ],
  0xa8: [
    [0xa1, 0xba], // pinyin letters with tones
    [0xc5, 0xe9], // bopomofo
  ],
  0xa9: [[0xa4, 0xef]], // box drawing
};

/** Hanzi rows 0xB0-0xF7 are full but for the last five cells of row 0xD7. */
const HANZI_ROWS: [number, number] = [0xb0, 0xf7];
const HANZI_SHORT_ROW = 0xd7;
const HANZI_SHORT_LAST = 0xf9;

let table: Map<number, number> | null = null;

function gb2312Cells(): number[] {
  const cells: number[] = [];
  for (const [hi, ranges] of Object.entries(SYMBOL_CELLS)) {
    for (const [from, to] of ranges) for (let lo = from; lo <= to; lo++) cells.push((Number(hi) << 8) | lo);
  }
  for (let hi = HANZI_ROWS[0]; hi <= HANZI_ROWS[1]; hi++) {
    const last = hi === HANZI_SHORT_ROW ? HANZI_SHORT_LAST : 0xfe;
    for (let lo = 0xa1; lo <= last; lo++) cells.push((hi << 8) | lo);
  }
  return cells;
}

function buildTable(): Map<number, number> {
  const cells = gb2312Cells();
  const bytes = new Uint8Array(cells.length * 2);
  cells.forEach((c, i) => {
    bytes[2 * i] = c >> 8;
    bytes[2 * i + 1] = c & 0xff;
  });
  // every filled cell decodes to one character of the basic plane
  const text = new TextDecoder('gb18030').decode(bytes);
  const map = new Map<number, number>();
  for (let k = 0; k < text.length && k < cells.length; k++) {
    const code = text.charCodeAt(k);
    if (code === 0xfffd || map.has(code)) continue;
    map.set(code, cells[k]);
  }
  return map;
}

/** The encode table, built on first use. */
export function gb2312Table(): Map<number, number> {
  if (!table) table = buildTable();
  return table;
}

/** The GB2312 bytes of a text: one byte for codes 1-126, two for the rest; a character GB2312 lacks becomes "?". */
export function encodeGB2312(text: string): Uint8Array {
  const map = gb2312Table();
  const out = new Uint8Array(text.length * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 1 && code <= 126) {
      out[n++] = code;
      continue;
    }
    const gb = map.get(code);
    if (gb === undefined) {
      out[n++] = MISSING;
      // a character outside the basic plane is one "?" for both of its halves
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) i++;
      continue;
    }
    out[n++] = gb >> 8;
    out[n++] = gb & 0xff;
  }
  return out.slice(0, n);
}
