// npm run bench: the benchmarks in bench/ (browser ones build the client first,
// into BENCH_DIST or a folder of their own, so a build in dist/ stays as it is).
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const r = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts'], { stdio: 'inherit' });
let status = r.status ?? 1;
const browser = readdirSync('bench').filter((f) => f.endsWith('.browser.mjs'));
if (browser.length) {
  // a folder of the run's own is removed after it; one the caller names is kept
  const own = !process.env.BENCH_DIST;
  const dist = path.resolve(process.env.BENCH_DIST ?? path.join(os.tmpdir(), `bench-dist-${process.pid}`));
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
  if (b.status !== 0) {
    if (own) rmSync(dist, { recursive: true, force: true });
    process.exit(b.status ?? 1);
  }
  for (const f of browser) {
    const x = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit', env: { ...process.env, BENCH_DIST: dist } });
    if (x.status !== 0) status = x.status ?? 1;
  }
  if (own) rmSync(dist, { recursive: true, force: true });
}
process.exit(status);
