// Browser tests: the built client served by a demo server of its own.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { buildDir } from './browser';

let server: DemoServer | null = null;

export async function setup(project: TestProject) {
  const root = path.resolve(__dirname, '../..');
  // E2E_DIST names another build folder, so that several builds can stand side by side
  const dist = buildDir();
  if (!existsSync(path.join(dist, 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  server = await startDemoServer({ staticDir: dist, quiet: true });
  project.provide('demoUrl', server.url);
}

export async function teardown() {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoUrl: string;
  }
}
