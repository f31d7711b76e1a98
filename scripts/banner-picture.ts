// Draws the home tab's banner (an SVG with text and a gradient) as a JPEG and
// the page icon as a PNG beside their SVGs: Chromium builds a document on the
// page thread for every SVG picture it draws, tens of milliseconds on a slow
// phone, and a raster picture decodes in a fraction of that. Run by hand
// after changing either:  npx tsx scripts/banner-picture.ts
// The pictures are committed: the build and the tests only copy them.
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../tests/e2e/browser';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// the pixels of a phone's screen per CSS pixel, at the most
const SCALE = 3;

/** A CSS length in px of a rule of a source file; the sizes live in the styles, not here. */
function cssPx(file: string, selector: string, prop: 'width' | 'height'): number {
  const css = readFileSync(path.join(ROOT, file), 'utf8');
  const rule = new RegExp(`${selector.replace(/[.-]/g, '\\$&')}\\s*\\{([^}]*)\\}`).exec(css);
  const value = rule && new RegExp(`(?:^|[;\\s])${prop}:\\s*(\\d+(?:\\.\\d+)?)px`).exec(rule[1]);
  if (!value) throw new Error(`${file}: no ${prop} in px for ${selector}`);
  return Number(value[1]);
}

function viewBox(svg: string): { w: number; h: number } {
  const m = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!m) throw new Error('an SVG without a viewBox');
  return { w: Number(m[1]), h: Number(m[2]) };
}

const MENU_DIR = 'public/static/pages/image/menu';
// The video picture covers a box as wide as the phone and this tall; on a
// phone the height decides the scale, so the width follows the picture's shape.
const videoHeight = cssPx('src/pages/index/index.vue', '.video-box', 'height');

interface Job {
  svg: string;
  width: number;
  height: number;
  /** PNG with its transparency, else JPEG */
  png?: boolean;
}

// The small pictures are one SVG file a folder (scripts/icon-sprites.ts); the
// banner has text and a gradient of its own and would cost a document of its own.
function jobs(): Job[] {
  const svg = path.join(ROOT, MENU_DIR, 'indexvideo.svg');
  const box = viewBox(readFileSync(svg, 'utf8'));
  return [
    { svg, width: Math.round((videoHeight * box.w) / box.h), height: videoHeight },
    // the browser fetches and draws the page icon again at every change of the
    // address, an SVG document on the page thread each time
    { svg: path.join(ROOT, 'public/favicon.svg'), width: 32, height: 32, png: true },
  ];
}

async function main(): Promise<void> {
  // playwright adds --no-sandbox itself, so this runs as root as well
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 1200, height: 400 } });
    for (const job of jobs()) {
      const data = 'data:image/svg+xml;base64,' + readFileSync(job.svg).toString('base64');
      await page.setContent(
        '<!doctype html><html><body style="margin:0;background:transparent">' +
          `<img id="p" src="${data}" style="display:block;width:${job.width}px;height:${job.height}px"></body></html>`,
      );
      await page.locator('#p').evaluate((img: HTMLImageElement) => img.decode());
      // the banner is opaque, with a gradient: a JPEG is a fraction of the PNG
      const shot = job.png
        ? await page.locator('#p').screenshot({ type: 'png', omitBackground: true })
        : await page.locator('#p').screenshot({ type: 'jpeg', quality: 60 });
      const out = job.svg.replace(/\.svg$/, job.png ? '.png' : '.jpg');
      writeFileSync(out, shot);
      console.log(`${path.relative(ROOT, out)}  ${job.width * SCALE}x${job.height * SCALE}  ${shot.length} B`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
