// Sizes after gzip of what the health analyses load for their gauges and
// trends (the echarts chunks) beside the main chunk, which must hold no chart
// code: the charts come only with the pages that draw them.
import * as path from 'node:path';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist');
const assets = path.join(dist, 'assets');

const kb = (n) => (n / 1024).toFixed(1) + ' kB';
const gz = (file) => gzipSync(readFileSync(path.join(assets, file))).length;

const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const main = /src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1];
if (!main) throw new Error('no main chunk in index.html');
// echarts registers each chart view it holds; a chunk that does so is chart code
const isChart = (file) => readFileSync(path.join(assets, file), 'utf8').includes('registerChartView');
const chartChunks = readdirSync(assets).filter((f) => f.endsWith('.js') && f !== main && isChart(f));

console.log(`main chunk ${main}: ${kb(gz(main))} gzip`);
let total = 0;
for (const f of chartChunks) {
  total += gz(f);
  console.log(`chart chunk ${f}: ${kb(gz(f))} gzip`);
}
console.log(`chart chunks together: ${kb(total)} gzip`);
if (isChart(main)) {
  console.error('the main chunk holds chart code');
  process.exit(1);
}
