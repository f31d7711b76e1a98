// Draws the home tab's SVG pictures as PNG (or, when opaque, JPEG) files beside them. Chromium builds
// an SVG document on the page thread for every SVG picture it shows, which on
// a slow phone costs the first home tab tens of milliseconds per picture; a
// PNG decodes off that thread. Run by hand after changing an SVG:
//   npx tsx scripts/raster-icons.ts
// The PNGs are committed: the build and the tests only copy them.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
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
const TAB_DIR = 'public/static/tabbar';

// Group buttons and tiles show the same pictures at slightly different sizes:
// draw them for the larger one.
const menuSide = Math.max(
  cssPx('src/pages/index/index.vue', '.group-img', 'width'),
  cssPx('src/components/menu-grid/menu-grid.vue', '.tile-img', 'width'),
);
const tabSide = cssPx('src/kit/KitFrame.vue', '.kit-tab-icon', 'width');
// The video picture covers a box as wide as the phone and this tall; on a
// phone the height decides the scale, so the width follows the picture's shape.
const videoHeight = cssPx('src/pages/index/index.vue', '.video-box', 'height');

interface Job {
  svg: string;
  width: number;
  height: number;
  /** a picture with no transparent part and a gradient: a JPEG is a fraction of the PNG */
  opaque?: boolean;
}

function jobs(): Job[] {
  const list: Job[] = [];
  for (const dir of [MENU_DIR, TAB_DIR])
    for (const name of readdirSync(path.join(ROOT, dir)).sort()) {
      if (!name.endsWith('.svg')) continue;
      const svg = path.join(ROOT, dir, name);
      if (dir === TAB_DIR) list.push({ svg, width: tabSide, height: tabSide });
      else if (name === 'indexvideo.svg') {
        const box = viewBox(readFileSync(svg, 'utf8'));
        list.push({ svg, width: Math.round((videoHeight * box.w) / box.h), height: videoHeight, opaque: true });
      } else list.push({ svg, width: menuSide, height: menuSide });
    }
  return list;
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
      const shot = job.opaque
        ? await page.locator('#p').screenshot({ type: 'jpeg', quality: 60 })
        : await page.locator('#p').screenshot({ omitBackground: true, type: 'png' });
      const out = job.svg.replace(/\.svg$/, job.opaque ? '.jpg' : '.png');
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
