// Each module goes to the first road that reaches it through static imports;
// a module only a dynamic import reaches, or no road at all, is left to the
// bundler's own chunks.
import { describe, it, expect } from 'vitest';
import { roadChunks } from '../../../scripts/road-chunks';

const ROOT = '/app';
// main → kit, shared; advert → shared, vant; editor → shared, rows → kit;
// picker is only imported dynamically by the editor
const IMPORTS: Record<string, string[]> = {
  'src/main.ts': ['src/kit.ts', 'src/shared.ts'],
  'src/advert.vue': ['src/shared.ts', 'src/vant.ts'],
  'src/editor.vue': ['src/vant.ts', 'src/rows.ts'],
  'src/rows.ts': ['src/kit.ts', 'src/virtual.ts'],
  'src/picker.vue': ['src/virtual.ts', 'src/cards.ts'],
};
const graph = {
  getModuleInfo: (id: string) => ({
    importedIds: (IMPORTS[id.slice(ROOT.length + 1)] ?? []).map((f) => `${ROOT}/${f}`),
  }),
};

describe('road chunks', () => {
  const roadOf = roadChunks(ROOT, [
    { name: 'index', from: ['src/main.ts'] },
    { name: 'home', from: ['src/advert.vue'] },
    { name: 'editors', from: ['src/editor.vue'] },
  ]);

  it.each([
    ['src/main.ts', 'index'],
    ['src/kit.ts', 'index'],
    ['src/shared.ts', 'index'],
    ['src/advert.vue', 'home'],
    ['src/vant.ts', 'home'],
    ['src/editor.vue', 'editors'],
    ['src/rows.ts', 'editors'],
    ['src/virtual.ts', 'editors'],
    ['src/picker.vue', null],
    ['src/cards.ts', null],
  ])('should put %s on the road %s', (file, road) => {
    expect(roadOf(`${ROOT}/${file}`, graph)).toBe(road);
  });
});
