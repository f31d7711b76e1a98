// TSPL command stream for label printers: one command a line, ended by CR LF,
// texts in double quotation marks, the whole stream in GB2312.
import { encodeGB2312 } from './gb2312';

const EOL = '\r\n';

/** A content without line breaks or other control characters, so it cannot end its command. */
export function cleanLabelText(text: any): string {
  let out = '';
  for (const ch of String(text ?? '')) {
    const code = ch.charCodeAt(0);
    if (code >= 0x20 && code !== 0x7f) out += ch;
  }
  return out;
}

/** A quoted TSPL string: a quotation mark inside is written as TSPL's escape. */
function quoted(text: any): string {
  return '"' + cleanLabelText(text).replace(/"/g, '\\["]') + '"';
}

/** Dots and millimetres as whole or decimal numbers, never "NaN" or exponents. */
function num(value: number): string {
  const n = Number(value);
  return Number.isFinite(n) ? String(Math.round(n * 1000) / 1000) : '0';
}

export class LabelCommand {
  private lines: string[] = [];

  private add(word: string, args: string[] = []): void {
    this.lines.push(args.length ? word + ' ' + args.join(',') : word);
  }

  setSize(width: number, height: number): void {
    this.add('SIZE', [num(width) + ' mm', num(height) + ' mm']);
  }

  setGap(gap: number): void {
    this.add('GAP', [num(gap) + ' mm', '0 mm']);
  }

  setCls(): void {
    this.add('CLS');
  }

  setDensity(density: number): void {
    this.add('DENSITY', [num(density)]);
  }

  setText(x: number, y: number, font: string, xMul: number, yMul: number, content: any): void {
    this.add('TEXT', [num(x), num(y), quoted(font), '0', num(xMul), num(yMul), quoted(content)]);
  }

  setBarCode(
    x: number,
    y: number,
    symbology: string,
    height: number,
    readable: number,
    narrow: number,
    wide: number,
    content: any,
  ): void {
    this.add('BARCODE', [
      num(x),
      num(y),
      quoted(symbology),
      num(height),
      num(readable),
      '0',
      num(narrow),
      num(wide),
      quoted(content),
    ]);
  }

  setPagePrint(): void {
    this.add('PRINT', ['1', '1']);
  }

  /** The commands so far, one a line. */
  getText(): string {
    return this.lines.map((l) => l + EOL).join('');
  }

  /** Every command so far, in order, as GB2312 byte values. */
  getData(): number[] {
    return Array.from(encodeGB2312(this.getText()));
  }
}
