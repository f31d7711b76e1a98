// How the page families share code, counted over every component: which
// components take mixins and how many, the names that reach one component
// from two sources (two mixins, or a mixin and the component itself, where
// one silently replaces the other), super-calls through `as any`, untyped
// `this` in frames and components, index signatures on shared records, and
// request calls written in page files or anywhere outside the request
// modules, and statement names written in page files. Run: npx tsx scripts/frame-pass.ts
// (add --list for every name met twice).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { createServer } from 'vite';
import vue from '@vitejs/plugin-vue';
import { folderComponents } from './folder-components.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const list = process.argv.includes('--list');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}
const files = walk(src).filter((f) => !/\.test\.ts$|\.d\.ts$/.test(f));
const rel = (f: string) => path.relative(root, f);

// ---------------------------------------------------------------- text counts
const count = (re: RegExp, keep: (f: string) => boolean) =>
  files.filter(keep).reduce((n, f) => n + (readFileSync(f, 'utf8').match(re)?.length ?? 0), 0);
const inFrames = (f: string) => f.includes(`${path.sep}mixins${path.sep}`) || f.endsWith('stockframe.ts');
const isPage = (f: string) => /[\\/](pages|packageA|packageB)[\\/]/.test(rel(f)) && f.endsWith('.vue');
// the request layer itself defines the senders; the area modules are their only callers
const outsideApi = (f: string) => !rel(f).startsWith(`src${path.sep}api${path.sep}`) && !f.endsWith('systemcomm.ts');
// every component, and the scripts that sit beside the pages
const isPageFile = (f: string) => f.endsWith('.vue') || /[\\/](pages|packageA|packageB)[\\/]/.test(rel(f));
const SENDER_CALL = /(?<!function )\bvtRequest\w*\s*[<(]/g;
// a statement is named by its group: ornSql.getbillpic, system.getsysconfigbyyid
const STATEMENT_NAME = /\b(?:[a-z][A-Za-z]*Sql|system)\.[A-Za-z_][\w-]*/g;
const text = {
  superCalls: count(/as any\)\.methods\./g, () => true),
  untypedThisFrames: count(/\(this: any/g, inFrames),
  untypedThisOther: count(/\(this: any/g, (f) => !inFrames(f)),
  indexSignatures: count(/\[\w+: string\]: any/g, (f) => f.includes(`${path.sep}types${path.sep}`)),
  // a call names its reply type as often as not: vtRequest<ServerReply<Row[]>>(…)
  pageRequestCalls: count(/\bvtRequest\w*\s*[<(]/g, isPage),
  pageFilesWithRequests: files.filter(isPage).filter((f) => /\bvtRequest\w*\s*[<(]/.test(readFileSync(f, 'utf8')))
    .length,
  callsOutsideApi: count(SENDER_CALL, outsideApi),
  filesOutsideApi: files.filter(outsideApi).filter((f) => new RegExp(SENDER_CALL.source).test(readFileSync(f, 'utf8')))
    .length,
  pageStatements: count(STATEMENT_NAME, isPageFile),
  filesWithStatements: files
    .filter(isPageFile)
    .filter((f) => new RegExp(STATEMENT_NAME.source).test(readFileSync(f, 'utf8'))).length,
};

// ----------------------------------------------------- mixins, read at run time
// the components are loaded as the tests load them, so each mixin is the very
// object the component receives, whatever function made it
const win = new Window({ url: 'http://localhost/' });
for (const k of ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'HTMLElement'])
  (globalThis as any)[k] ??= (win as any)[k];
(globalThis as any).requestAnimationFrame ??= (fn: () => void) => setTimeout(fn, 0);

const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  plugins: [vue(), folderComponents({ registerByName: 'all' })],
  resolve: { alias: { '@': src } },
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  ssr: { noExternal: ['vant'] },
});

type Options = Record<string, any>;
const NAMED = ['methods', 'computed', 'props'] as const;

function ownNames(o: Options): Set<string> {
  const out = new Set<string>();
  for (const k of NAMED) {
    const v = o[k];
    if (Array.isArray(v)) v.forEach((n) => out.add(String(n)));
    else if (v && typeof v === 'object') Object.keys(v).forEach((n) => out.add(n));
  }
  if (typeof o.data === 'function') {
    try {
      const d = o.data.call(new Proxy({}, { get: () => undefined }), {});
      if (d && typeof d === 'object') Object.keys(d).forEach((n) => out.add(n));
    } catch {
      // a data function that needs a live page: its names are not counted
    }
  }
  return out;
}

/** every name with the sources it comes from: the mixins (nested ones through their parent) and the component */
function sources(o: Options, label: string, into = new Map<string, Set<string>>()): Map<string, Set<string>> {
  (o.mixins ?? []).forEach((m: Options, i: number) => {
    const name = m.name || m.__name || `${label}#mixin${i}`;
    const inner = sources(m, name);
    for (const [n, from] of inner) {
      if (!into.has(n)) into.set(n, new Set());
      // a mixin's own nested mixins reach the page as that mixin
      for (const s of from) into.get(n)!.add(s === name ? name : `${name}>${s}`);
    }
  });
  for (const n of ownNames(o)) {
    if (!into.has(n)) into.set(n, new Set());
    into.get(n)!.add(label);
  }
  return into;
}

let components = 0;
let withMixins = 0;
let mostMixins = 0;
let mostAt = '';
let twiceComponents = 0;
let twiceNames = 0;
let mixinPairComponents = 0;
let mixinPairNames = 0;
const failed: string[] = [];
const rows: string[] = [];
for (const f of files.filter((x) => x.endsWith('.vue'))) {
  let mod: any;
  try {
    mod = await server.ssrLoadModule(f);
  } catch (e) {
    failed.push(`${rel(f)}: ${String((e as Error).message).split('\n')[0]}`);
    continue;
  }
  const comp = mod.default;
  if (!comp || typeof comp !== 'object') continue;
  components++;
  const mixins = (comp.mixins ?? []).length;
  if (!mixins) continue;
  withMixins++;
  if (mixins > mostMixins) [mostMixins, mostAt] = [mixins, rel(f)];
  const twice = [...sources(comp, 'own')].filter(([, from]) => from.size > 1);
  // two mixins giving one name: which runs depends on the order of the list
  const fromMixins = twice.filter(([, from]) => [...from].filter((x) => x !== 'own').length > 1);
  if (fromMixins.length) {
    mixinPairComponents++;
    mixinPairNames += fromMixins.length;
  }
  if (twice.length) {
    twiceComponents++;
    twiceNames += twice.length;
    if (list) for (const [n, from] of twice) rows.push(`  ${rel(f)}: ${n} <- ${[...from].join(', ')}`);
  }
}
await server.close();

const report: Array<[string, string | number]> = [
  ['components', components],
  ['components with mixins', withMixins],
  ['most mixins in one component', `${mostMixins} (${mostAt})`],
  ['components receiving a name from two sources', twiceComponents],
  ['names met twice, summed over components', twiceNames],
  ['of these: components with a name from two mixins', mixinPairComponents],
  ['names from two mixins, summed over components', mixinPairNames],
  ["super-calls through 'as any'", text.superCalls],
  ["'(this: any' in frames (mixins, stock frame)", text.untypedThisFrames],
  ["'(this: any' elsewhere", text.untypedThisOther],
  ['index signatures to any in shared types', text.indexSignatures],
  ['request calls in page files', `${text.pageRequestCalls} in ${text.pageFilesWithRequests} files`],
  ['request calls outside src/api', `${text.callsOutsideApi} in ${text.filesOutsideApi} files`],
  ['statement names in page files', `${text.pageStatements} in ${text.filesWithStatements} files`],
];
const found: string[] = [];
if (list) {
  const at = (re: RegExp, keep: (f: string) => boolean) =>
    files.filter(keep).flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .flatMap((line, i) => (line.match(new RegExp(re.source, 'g')) ?? []).map((m) => `  ${rel(f)}:${i + 1}: ${m}`)),
    );
  found.push(...at(SENDER_CALL, outsideApi), ...at(STATEMENT_NAME, isPageFile));
}
const w = Math.max(...report.map(([k]) => k.length));
for (const [k, v] of report) console.log(`${k.padEnd(w)}  ${v}`);
if (rows.length) console.log('\nnames met twice:\n' + rows.join('\n'));
if (found.length) console.log('\nrequest calls outside src/api, statement names in page files:\n' + found.join('\n'));
if (failed.length) console.log('\nnot loaded:\n' + failed.map((x) => '  ' + x).join('\n'));
