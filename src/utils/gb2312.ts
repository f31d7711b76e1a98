// GB2312 text encoding for printers. The browser decodes GB18030 but encodes
// only UTF-8, so the encode table is built once from the decoder over the
// GB2312 code space (rows 0xA1-0xF7, cells 0xA1-0xFE).

const MISSING = 0x3f; // "?"

let table: Map<number, number> | null = null;

function isPrivateUse(code: number): boolean {
  return code >= 0xe000 && code <= 0xf8ff;
}

function buildTable(): Map<number, number> {
  const rows = 0xf7 - 0xa1 + 1;
  const cells = 0xfe - 0xa1 + 1;
  const bytes = new Uint8Array(rows * cells * 2);
  let i = 0;
  for (let hi = 0xa1; hi <= 0xf7; hi++) {
    for (let lo = 0xa1; lo <= 0xfe; lo++) {
      bytes[i++] = hi;
      bytes[i++] = lo;
    }
  }
  // every pair decodes to one character of the basic plane
  const text = new TextDecoder('gb18030').decode(bytes);
  const map = new Map<number, number>();
  for (let k = 0; k < text.length && k < rows * cells; k++) {
    const code = text.charCodeAt(k);
    // gaps of GB2312 decode to private-use characters: leave them out
    if (code === 0xfffd || isPrivateUse(code) || map.has(code)) continue;
    const hi = 0xa1 + Math.floor(k / cells);
    const lo = 0xa1 + (k % cells);
    map.set(code, (hi << 8) | lo);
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
