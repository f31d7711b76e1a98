// Shared components (src/components/<name>/<name>.vue) are placed in templates
// by their folder name without imports. Instead of registering them all with
// the app at start-up, which put every one of them into the first screen's
// files, each compiled template gets its own import of the ones it names, so
// a component arrives with the first page that draws it.
//
// `virtual:folder-components` is what the app still registers by name: the
// components some code asks the app for at run time, loaded when first drawn
// (and, for tests' own render functions, all of them as they are).
import { existsSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

export interface FolderComponentsOptions {
  /** registered with the app by name as well */
  registerByName?: string[] | 'all';
  /** those registered by name load when first drawn, each with its own chunk */
  lazy?: boolean;
}

const VIRTUAL = 'virtual:folder-components';
const RESOLVED = '\0' + VIRTUAL;

const hyphenate = (s: string) => s.replace(/\B([A-Z])/g, '-$1').toLowerCase();

/** The folders of `dir` that hold a component of their own name. */
export function listFolderComponents(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(dir)) return out;
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, d.name, d.name + '.vue');
    if (d.isDirectory() && existsSync(file)) out.set(d.name, file);
  }
  return out;
}

/**
 * Rewrites a compiled template: `_resolveComponent("s-select")` becomes a lookup
 * that falls back on an import of the folder's file; a `<component :is>` also
 * finds the shared components the file names in quotes. Returns null when the
 * file names none.
 */
export function rewriteTemplate(
  code: string,
  components: Map<string, string>,
  helper: string,
): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const s = new MagicString(code);
  const imported = new Map<string, string>();
  const local = (name: string) => {
    let v = imported.get(name);
    if (!v) imported.set(name, (v = `__folder_${imported.size}`));
    return v;
  };
  // a second argument (a self reference) is left to Vue, which falls back on the component itself
  for (const m of code.matchAll(/\b_resolveComponent\((["'])([\w-]+)\1\)/g)) {
    const name = hyphenate(m[2]);
    if (!components.has(name)) continue;
    s.overwrite(m.index, m.index + m[0].length, `__folderComponent(${JSON.stringify(m[2])}, ${local(name)})`);
  }
  const dynamic = [...code.matchAll(/\b_resolveDynamicComponent\(/g)];
  if (dynamic.length) {
    const named = new Set<string>();
    for (const m of code.matchAll(/(["'])([a-z][a-z0-9-]*)\1/g)) if (components.has(m[2])) named.add(m[2]);
    if (named.size) {
      const table = [...named].map((n) => `${JSON.stringify(n)}: ${local(n)}`).join(', ');
      for (const m of dynamic) s.overwrite(m.index, m.index + m[0].length, `__folderDynamicComponent({ ${table} }, `);
    }
  }
  if (!imported.size) return null;
  // one line, so that the lines of the file stay where they were
  const imports = [...imported].map(([name, v]) => `import ${v} from ${JSON.stringify(components.get(name))};`);
  imports.push(
    `import { folderComponent as __folderComponent, folderDynamicComponent as __folderDynamicComponent } from ${JSON.stringify(helper)};`,
  );
  s.prepend(imports.join(''));
  return { code: s.toString(), map: s.generateMap({ hires: true }) };
}

export function folderComponents(options: FolderComponentsOptions = {}): Plugin {
  let srcDir = '';
  let components = new Map<string, string>();
  return {
    name: 'folder-components',
    enforce: 'post',
    configResolved(config) {
      srcDir = path.resolve(config.root, 'src');
    },
    buildStart() {
      components = listFolderComponents(path.join(srcDir, 'components'));
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const wanted = options.registerByName ?? [];
      const names = wanted === 'all' ? [...components.keys()] : wanted;
      const lines: string[] = options.lazy ? [`import { defineAsyncComponent } from 'vue';`] : [];
      const entries: string[] = [];
      for (const [i, name] of names.entries()) {
        const file = JSON.stringify(
          components.get(name) ?? this.error(`no shared component "${name}" in src/components`),
        );
        if (options.lazy) {
          entries.push(`${JSON.stringify(name)}: defineAsyncComponent(() => import(${file}))`);
        } else {
          lines.push(`import c${i} from ${file};`);
          entries.push(`${JSON.stringify(name)}: c${i}`);
        }
      }
      lines.push(`export default { ${entries.join(', ')} };`);
      return lines.join('\n');
    },
    transform(code, id) {
      // the compiled template sits in the file's own module, the one without a query
      if (id.includes('?') || !id.endsWith('.vue') || !id.startsWith(srcDir + path.sep)) return null;
      if (!code.includes('_resolveComponent(') && !code.includes('_resolveDynamicComponent(')) return null;
      return rewriteTemplate(code, components, path.join(srcDir, 'folderComponents.ts'));
    },
  };
}
