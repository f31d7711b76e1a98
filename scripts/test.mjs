// npm test: the lint, the type check, the unit and page tests, the build and the
// browser tests, then one closing line with the counts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

mkdirSync('test-artifacts', { recursive: true });
let failedStep = '';
let passed = 0;
let failed = 0;

function run(name, cmd, args) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0 && !failedStep) failedStep = name;
  return r.status === 0;
}

function count(file) {
  if (!existsSync(file)) return;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  passed += j.numPassedTests ?? 0;
  failed += j.numFailedTests ?? 0;
}

run('lint', 'npm', ['run', '-s', 'lint']);
run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('unit and page tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-artifacts/unit.json',
]);
count('test-artifacts/unit.json');
if (run('build', 'npx', ['vite', 'build'])) {
  run('browser tests', 'npx', [
    'vitest',
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile=test-artifacts/e2e.json',
  ]);
  count('test-artifacts/e2e.json');
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
if (failedStep) {
  console.log(`failed step: ${failedStep}`);
  process.exit(1);
}
