// The home tab's small pictures come from one SVG file a folder: every picture
// the menu table and the tab bar name must be a view of that file, and the
// committed file must be the one the sources give.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import { MENU_TABLE, MENU_GROUPS, PICTURE_FOLDER } from '@/utils/core/homemenu';
import { TABS } from '@/pages';
import { parsePicture, sprite, SPRITE } from '../../../scripts/icon-sprites';

const PUBLIC = path.resolve(__dirname, '../../../public');

/**
 * Collects the ids that a picture address can name after its # sign. A browser shows the matching
 * view of an SVG file when the address ends in such an id.
 */
function views(file: string): Set<string> {
  const svg = readFileSync(path.join(PUBLIC, file), 'utf8');
  return new Set([...svg.matchAll(/<view id="([\w-]+)"/g)].map((m) => m[1]));
}

describe('the home pictures', () => {
  // Menu entries and groups store the part after the picture folder, while tabs store their whole
  // address, so the prefix is added to the first two alone.
  const named = [
    ...MENU_TABLE.map((e) => PICTURE_FOLDER + e.icon),
    ...MENU_GROUPS.map((g) => PICTURE_FOLDER + g.icon),
    ...TABS.map((t) => t.icon),
  ];

  it.each(named.map((n) => [n]))('%s is a view of its folder file', (address) => {
    const [file, view] = address.split('#');
    expect(file.endsWith('/' + SPRITE)).toBe(true);
    expect(views(file)).toContain(view);
  });

  // Rebuilds the file by the rules it was made with: names in sorted order, the combined file
  // itself excluded, and pictures that do not parse or exceed 64 in width or height left out. The
  // comparison is exact, so a changed, added or removed small picture fails here until the
  // combined file is made again.
  it.each([['static/pages/image/menu'], ['static/tabbar']])('%s/icons.svg is made from the folder as it is', (dir) => {
    const folder = path.join(PUBLIC, dir);
    const pictures = readdirSync(folder)
      .filter((f) => f.endsWith('.svg') && f !== SPRITE)
      .sort()
      .map((f) => parsePicture(f.replace(/\.svg$/, ''), readFileSync(path.join(folder, f), 'utf8')))
      .filter((p) => p && p.w <= 64 && p.h <= 64);
    expect(readFileSync(path.join(folder, SPRITE), 'utf8')).toBe(sprite(pictures as any));
  });

  // Ids have to be unique within one SVG document, so a picture that brings its own gives null.
  // Pictures stand side by side: the first is 24 wide, so the view of the second starts at x = 24.
  it('keeps the attributes of a picture, stroke width included, and leaves one with ids of its own out', () => {
    const p = parsePicture(
      'x',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#111" stroke-width="0.5"><path d="M0 0h1"/></svg>',
    );
    expect(p).toMatchObject({ w: 24, h: 24, attrs: 'fill="#111" stroke-width="0.5"', body: '<path d="M0 0h1"/>' });
    expect(parsePicture('y', '<svg viewBox="0 0 24 24"><linearGradient id="g"/></svg>')).toBeNull();
    expect(sprite([p!, { ...p!, name: 'z' }])).toContain('<view id="z" viewBox="24 0 24 24"/>');
  });
});
