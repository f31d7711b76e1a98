// Writes gzip and brotli forms beside every text asset of the build, so that
// a server picks the smallest one the phone accepts without compressing on
// each request. Brotli at its best quality is slow, so the files are shared
// out to one worker a core.
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import * as path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';

const TEXT = /\.(js|mjs|css|html|svg|json|txt)$/;
const MIN_BYTES = 512;

// A compressed form is kept only when it saves at least this share: the
// server then sends the plain file, which costs the phone no decoding.
const WORTH = 0.9;

const WORKER = `
const { parentPort } = require('node:worker_threads');
const { readFileSync, writeFileSync, rmSync } = require('node:fs');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');
const keep = (file, data, packed) => {
  if (packed.length <= data.length * ${WORTH}) writeFileSync(file, packed);
  else rmSync(file, { force: true });
};
parentPort.on('message', (file) => {
  if (file === null) return process.exit(0);
  const data = readFileSync(file);
  keep(file + '.gz', data, gzipSync(data, { level: 9 }));
  keep(file + '.br', data, brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  }));
  parentPort.postMessage(file);
});
`;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    const st = statSync(full);
    if (st.isDirectory()) walk(full, out);
    else if (TEXT.test(name) && st.size >= MIN_BYTES) out.push(full);
  }
  return out;
}

/** Compresses the files on a pool of workers; largest first, so no worker is left with a long tail. */
export function compressFiles(files: string[], workers = availableParallelism()): Promise<void> {
  const queue = [...files].sort((a, b) => statSync(b).size - statSync(a).size);
  const count = Math.max(1, Math.min(workers, queue.length));
  if (!queue.length) return Promise.resolve();
  return new Promise((resolve, reject) => {
    let running = count;
    for (let i = 0; i < count; i++) {
      const w = new Worker(WORKER, { eval: true });
      const next = () => w.postMessage(queue.shift() ?? null);
      w.on('message', next);
      w.on('error', reject);
      w.on('exit', (code) => {
        if (code !== 0) reject(new Error(`compression worker stopped with ${code}`));
        else if (--running === 0) resolve();
      });
      next();
    }
  });
}

export function compressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      return compressFiles(walk(outDir));
    },
  };
}
