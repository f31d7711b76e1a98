import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { folderComponents } from './scripts/folder-components.ts';
import { tapTransform } from './scripts/tap-transform.ts';

export default defineConfig({
  // templates import their shared components as in the build; tests' own render
  // functions also find every one of them by name
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [tapTransform] } } }),
    folderComponents({ registerByName: 'all' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tests/pages/**/*.test.ts', 'demo-server/**/*.test.ts'],
    setupFiles: ['tests/helpers/setup.ts'],
    testTimeout: 20000,
    // page tests wait on real timers and a real server; under a machine's full
    // load one can miss its wait, so a failure is tried again before it counts
    retry: 2,
    // the app lets a request that went unanswered pass unreported (the user
    // was told); so do the tests
    onUnhandledError: (err) => (err as { name?: string })?.name !== 'RequestUnanswered',
    server: { deps: { inline: ['vant'] } },
  },
});
