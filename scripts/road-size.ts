// The files a road of pages loads (the entry, then each page's chunk with the
// chunks they import, and their styles), read from a build's manifest
// (`build.manifest`), with their raw and gzipped sizes.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

export interface RoadSize {
  files: string[];
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
}

/** `pages` are page paths as the page table names them (pages/login/login). */
export function roadSize(outDir: string, pages: string[]): RoadSize {
  const manifest: Record<string, ManifestChunk> = JSON.parse(
    readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'),
  );
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the build`);
    files.add(chunk.file);
    for (const c of chunk.css ?? []) files.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const p of pages) visit(`src/${p}.vue`);
  const size = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const f of files) {
    const data = readFileSync(path.join(outDir, f));
    const kind = f.endsWith('.css') ? size.css : size.js;
    kind.raw += data.length;
    kind.gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files: [...files].sort(), ...size };
}
