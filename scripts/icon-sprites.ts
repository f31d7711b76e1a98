// Joins the small SVG pictures of the home tab (group buttons, tiles, tab bar)
// into one SVG file a folder, each picture reachable as `icons.svg#<name>`.
// Chromium builds a document on the page thread for every SVG picture file
// it shows, tens of milliseconds each on a slow phone, and each file is a
// request of its own; one file a folder costs one of each. Run by hand after
// changing a picture:  npx tsx scripts/icon-sprites.ts
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SPRITE = 'icons.svg';
const FOLDERS = ['public/static/pages/image/menu', 'public/static/tabbar'];

interface Picture {
  name: string;
  w: number;
  h: number;
  attrs: string;
  body: string;
}

export function parsePicture(name: string, svg: string): Picture | null {
  const open = /<svg\b([^>]*)>/.exec(svg);
  const box = open && /viewBox="\s*0[\s,]+0[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(open[1]);
  // pictures with ids of their own (gradients) or a picture-sized banner stay files of their own
  if (!open || !box || /\bid="/.test(svg)) return null;
  const attrs = open[1].replace(/(^|\s)(xmlns|viewBox|width|height)="[^"]*"/g, '').trim();
  const body = svg.slice(open.index + open[0].length, svg.lastIndexOf('</svg>'));
  return { name, w: Number(box[1]), h: Number(box[2]), attrs, body };
}

/** One file: the pictures side by side, each with a view of its own place. */
export function sprite(pictures: Picture[]): string {
  let x = 0;
  const parts: string[] = [];
  for (const p of pictures) {
    parts.push(`<view id="${p.name}" viewBox="${x} 0 ${p.w} ${p.h}"/>`);
    parts.push(`<svg x="${x}" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" ${p.attrs}>${p.body}</svg>`);
    x += p.w;
  }
  const h = Math.max(...pictures.map((p) => p.h));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${x} ${h}">${parts.join('')}</svg>\n`;
}

function main(): void {
  for (const dir of FOLDERS) {
    const pictures: Picture[] = [];
    for (const file of readdirSync(path.join(ROOT, dir)).sort()) {
      if (!file.endsWith('.svg') || file === SPRITE) continue;
      const p = parsePicture(file.replace(/\.svg$/, ''), readFileSync(path.join(ROOT, dir, file), 'utf8'));
      if (p && p.w <= 64 && p.h <= 64) pictures.push(p);
    }
    const out = path.join(ROOT, dir, SPRITE);
    writeFileSync(out, sprite(pictures));
    console.log(`${path.relative(ROOT, out)}: ${pictures.map((p) => p.name).join(' ')}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
