// npm run bench: the benchmarks in bench/ (browser ones build the client first).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const r = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts'], { stdio: 'inherit' });
let status = r.status ?? 1;
const browser = readdirSync('bench').filter((f) => f.endsWith('.browser.mjs'));
if (browser.length) {
  const b = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
  for (const f of browser) {
    const x = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
    if (x.status !== 0) status = x.status ?? 1;
  }
}
process.exit(status);
