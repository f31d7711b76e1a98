// The client's colours live in one file: no style writes a colour of its own,
// every colour a style names is defined there, and the text shades read at
// 4.5:1 or more on the surfaces they are drawn on.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';

const SRC = path.resolve(__dirname, '../../../src');
const COLORS = path.join(SRC, 'styles/colors.css');
const LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? files(p) : /\.(vue|css)$/.test(p) ? [p] : [];
  });
}

/** The style text of a file, with each line's number in the file. */
function styleLines(file: string): Array<[number, string]> {
  const text = readFileSync(file, 'utf8');
  const lines = text.split('\n');
  if (file.endsWith('.css')) return lines.map((l, i) => [i + 1, l]);
  const out: Array<[number, string]> = [];
  let inStyle = false;
  lines.forEach((l, i) => {
    if (/^<style\b/.test(l)) inStyle = !/<\/style>/.test(l);
    else if (/^<\/style>/.test(l)) inStyle = false;
    else if (inStyle) out.push([i + 1, l]);
  });
  return out;
}

const palette = new Map(
  [...readFileSync(COLORS, 'utf8').matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
);

/** A palette entry's value with its var() references followed. */
function value(name: string): string {
  const v = palette.get(name);
  if (!v) throw new Error(`${name} is not in the palette`);
  const ref = /^var\((--[\w-]+)\)$/.exec(v);
  return ref ? value(ref[1]) : v;
}

function luminance(hex: string): number {
  let h = hex.replace('#', '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [x, y] = [luminance(value(a)), luminance(value(b))].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

describe('the colour palette', () => {
  const styled = files(SRC).filter((f) => f !== COLORS);

  it('should be the only place a style writes a colour', () => {
    const written = styled.flatMap((f) =>
      styleLines(f)
        .filter(([, l]) => LITERAL.test(l))
        .map(([n, l]) => `${path.relative(SRC, f)}:${n}: ${l.trim()}`),
    );
    expect(written).toEqual([]);
  });

  it('should define every colour the styles name', () => {
    const unknown = new Set<string>();
    for (const f of styled)
      for (const [, l] of styleLines(f))
        for (const m of l.matchAll(/var\((--c-[\w-]+)/g)) if (!palette.has(m[1])) unknown.add(m[1]);
    expect([...unknown]).toEqual([]);
  });

  const TEXT = ['--c-text-1', '--c-text', '--c-text-2', '--c-text-3', '--c-price', '--c-total', '--c-stock'];
  const STRONG = [
    '--c-brand-strong',
    '--c-red-strong',
    '--c-vermilion-strong',
    '--c-orange-strong',
    '--c-green-strong',
    '--c-blue-strong',
  ];
  const cases: Array<[string, string]> = [
    ...[...TEXT, ...STRONG].flatMap((t): Array<[string, string]> => [
      [t, '--c-surface'],
      [t, '--c-bg'],
    ]),
    // white text on the filled buttons, title bars and badges
    ...[...STRONG, '--c-brand-deep', '--c-gray-strong'].map((s): [string, string] => ['--c-white', s]),
    // captions on the dimmer rows
    ...[...TEXT, ...STRONG].map((t): [string, string] => [t, '--c-bg-dim']),
  ];
  it.each(cases)('%s on %s should read at 4.5:1 or more', (fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
