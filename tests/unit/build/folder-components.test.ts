// Shared components reach the templates that place them through imports of
// their own, and a component registered under the name still comes first.
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, type App, type Component } from 'vue';
import { rewriteTemplate } from '../../../scripts/folder-components';
import { folderComponent, folderDynamicComponent } from '@/folderComponents';

/**
 * Keys are the kebab-case tag names, so a PascalCase tag such as SSelect has to be turned into
 * s-select before it is found here. The values are the paths the rewritten code must import from.
 */
const FOLDERS = new Map([
  ['s-select', '/src/components/s-select/s-select.vue'],
  ['s-modal', '/src/components/s-modal/s-modal.vue'],
  ['tqv-dialog', '/src/components/tqv-dialog/tqv-dialog.vue'],
  ['s-tree', '/src/components/s-tree/s-tree.vue'],
]);
const HELPER = '/src/folderComponents.ts';

/**
 * Gives null when the rewrite has nothing to change, which lets the cases below tell an untouched
 * template from a rewritten one.
 */
const rewrite = (code: string) => rewriteTemplate(code, FOLDERS, HELPER)?.code ?? null;

describe('template rewrite', () => {
  // Import names are numbered in the order the components first appear, and a repeated tag reuses
  // its number: the second s-select in the third case is again __folder_0, not __folder_2. For a
  // dynamic component, the quoted names inside the call become the keys of a lookup object, and
  // the original expression stays as the second argument.
  it.each([
    [
      'a folder tag',
      'const a = _resolveComponent("s-select")',
      '__folderComponent("s-select", __folder_0)',
      ['s-select'],
    ],
    [
      'its PascalCase form',
      "const a = _resolveComponent('SSelect')",
      '__folderComponent("SSelect", __folder_0)',
      ['s-select'],
    ],
    [
      'two tags, one twice',
      'const a = _resolveComponent("s-select"); const b = _resolveComponent("s-modal"); const c = _resolveComponent("s-select")',
      'const c = __folderComponent("s-select", __folder_0)',
      ['s-select', 's-modal'],
    ],
    [
      'names given to <component :is>',
      'h(_resolveDynamicComponent(_ctx.dialog === "tqv" ? "tqv-dialog" : "s-modal"))',
      'h(__folderDynamicComponent({ "tqv-dialog": __folder_0, "s-modal": __folder_1 }, _ctx.dialog',
      ['tqv-dialog', 's-modal'],
    ],
  ])('should import the component for %s', (_case, code, written, imported) => {
    const out = rewrite(code)!;
    expect(out).toContain(written);
    // Checks that no call of the old form is left for these tags, as the containment check above
    // would pass with one of several calls rewritten.
    expect(out).not.toMatch(/_resolveComponent\("s-|_resolveDynamicComponent\(/);
    const imports = [...out.matchAll(/import (__folder_\d+) from "([^"]+)"/g)].map((m) => m[2]);
    expect(imports).toEqual(imported.map((n) => FOLDERS.get(n)));
    expect(out).toContain(`from "${HELPER}"`);
  });

  // The tree case has the tag in the map and is still left alone, because of the second argument
  // true. In the dynamic case the quoted text stands outside the call, and s-selected is not a key
  // of the map although it begins with one.
  it.each([
    ['a component of a library', 'const a = _resolveComponent("van-icon")'],
    ['a self reference, which Vue resolves itself', 'const a = _resolveComponent("s-tree", true)'],
    [
      'a <component :is> that names no shared component',
      'h(_resolveDynamicComponent(_ctx.card), { title: "s-selected" })',
    ],
    ['a page without components', 'export default {}'],
  ])('should leave %s as it is', (_case, code) => {
    expect(rewrite(code)).toBeNull();
  });

  it('should keep every line where it was', () => {
    const code = 'import x from "vue";\nfunction r() {\n  const a = _resolveComponent("s-select");\n  return a;\n}\n';
    const out = rewrite(code)!;
    expect(out.split('\n')).toHaveLength(code.split('\n').length);
    expect(out.split('\n').slice(1)).toEqual(
      code.replace('_resolveComponent("s-select")', '__folderComponent("s-select", __folder_0)').split('\n').slice(1),
    );
  });
});

// The three components draw different texts, so the text of the mounted page tells which one the
// lookup chose.
describe('component lookup', () => {
  const Own = defineComponent({ name: 'OwnSelect', render: () => h('i', 'own') });
  const Registered = defineComponent({ name: 'Registered', render: () => h('i', 'registered') });
  const Local = defineComponent({ name: 'Local', render: () => h('i', 'local') });

  // Without an argument the page takes the path of a plain tag, and with one that of a dynamic
  // component. The second argument registers components on the page itself, which is what the case
  // with Local needs.
  const page = (is?: unknown, components?: Record<string, any>) =>
    defineComponent({
      components,
      render: () =>
        h(
          is === undefined
            ? folderComponent('s-select', Own)
            : (folderDynamicComponent({ 's-select': Own }, is) as any),
        ),
    });

  // The order of precedence is the page's own registration, then the app's, then the import passed
  // in. Either spelling of a name counts: SSelect on the page beats s-select on the app. A
  // component object given as the dynamic value is drawn as it is, without a lookup by name.
  it.each([
    ['its own import when nothing is registered', page(), {}, 'own'],
    ['what the app registers under the name', page(), { 's-select': Registered }, 'registered'],
    ['what the app registers under the PascalCase name', page(), { SSelect: Registered }, 'registered'],
    [
      'what the component registers itself before the app',
      page(undefined, { SSelect: Local }),
      { 's-select': Registered },
      'local',
    ],
    ['a name given to <component :is>', page('s-select'), {}, 'own'],
    ['a PascalCase name given to <component :is>', page('SSelect'), {}, 'own'],
    ['a component given to <component :is>', page(Registered), {}, 'registered'],
  ])('should draw %s', (_case, Page, registered, text) => {
    // Registering through a plugin puts the components on the app that mount creates, under
    // exactly the spelling given, so the two spellings are tested as separate keys.
    const register = {
      install: (app: App) =>
        Object.entries(registered as Record<string, Component>).forEach(([n, c]) => app.component(n, c)),
    };
    expect(mount(Page, { global: { plugins: [register] } }).text()).toBe(text);
  });
});
