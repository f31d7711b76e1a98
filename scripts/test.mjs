// npm test: the lint, the type check, the unit and page tests, the build and the
// browser tests, then one closing line with the counts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { build } from './build-summary.mjs';

// Made before the first step because the test reports are written here; with `recursive`, a folder
// left from an earlier run is no error.
mkdirSync('test-artifacts', { recursive: true });
let failedStep = '';
let passed = 0;
let failed = 0;
const flaky = [];

/**
 * Runs one step to its end and returns whether it exited with 0. A failure doesn't stop the
 * script: later steps still run, and only the first failing name is kept. A command killed by a
 * signal has a null status, so it counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0 && !failedStep) failedStep = name;
  return r.status === 0;
}

/**
 * Adds one test run's report to the totals; a missing file adds nothing.
 */
function count(file, flakyFile) {
  if (existsSync(file)) {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    passed += j.numPassedTests ?? 0;
    failed += j.numFailedTests ?? 0;
  }
  // a pass after a retry is counted apart: it is a test to mend, not a pass
  if (existsSync(flakyFile)) flaky.push(...JSON.parse(readFileSync(flakyFile, 'utf8')));
}

run('lint', 'npm', ['run', '-s', 'lint']);
run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run(
  'unit and page tests',
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--reporter=./scripts/flaky-reporter.mjs',
    '--outputFile.json=test-artifacts/unit.json',
  ],
  { FLAKY_FILE: 'test-artifacts/unit-flaky.json' },
);
count('test-artifacts/unit.json', 'test-artifacts/unit-flaky.json');
console.log('\n== build');
const built = build();
// The build doesn't go through `run`, so its failure is recorded here, again without replacing an
// earlier one.
if (!built && !failedStep) failedStep = 'build';
if (built) {
  run(
    'browser tests',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--reporter=./scripts/flaky-reporter.mjs',
      '--outputFile.json=test-artifacts/e2e.json',
    ],
    { FLAKY_FILE: 'test-artifacts/e2e-flaky.json' },
  );
  count('test-artifacts/e2e.json', 'test-artifacts/e2e-flaky.json');
}
if (flaky.length) {
  console.log('\npassed only after a retry:');
  for (const t of flaky) console.log(`  ${t.file} > ${t.name} (${t.retries} ${t.retries === 1 ? 'retry' : 'retries'})`);
}
// `passed` still includes the flaky tests: 120 passed with 2 flaky prints 118 passed, 2 flaky.
console.log(`\ntests: ${passed - flaky.length} passed, ${flaky.length} flaky, ${failed} failed`);
// The exit code depends on `failedStep` alone, not on the counts.
if (failedStep) {
  console.log(`failed step: ${failedStep}`);
  process.exit(1);
}
