// vite build with its summary only: the line per written file (500 and more)
// is left out and counted; on a failure everything it said is shown.
import { spawnSync } from 'node:child_process';

const FILE_LINE = /^\s*\S*dist[^\s]*\/\S+\s+[\d.]+ kB/;

export function build(args = []) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  if (r.status !== 0) {
    process.stdout.write(out);
    return false;
  }
  const lines = out.split('\n');
  const files = lines.filter((l) => FILE_LINE.test(l)).length;
  for (const line of lines.filter((l) => !FILE_LINE.test(l) && l.trim() !== '')) console.log(line);
  console.log(`${files} files written`);
  return true;
}
