import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { compressAssets } from './scripts/compress-plugin.ts';
import { folderComponents } from './scripts/folder-components.ts';
import { tapTransform } from './scripts/tap-transform.ts';
import { iconFontFile } from './scripts/icon-font.ts';

export default defineConfig(({ command }) => ({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [tapTransform] } } }),
    // the sale bill asks the app for its share card by name
    folderComponents({ registerByName: ['s-share-bill'], lazy: true }),
    iconFontFile(),
    compressAssets(),
  ],
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the store's devtools hook never runs in a shipped build; its library need not ship either
      ...(command === 'build'
        ? { '@vue/devtools-api': fileURLToPath(new URL('./src/devtoolsOff.ts', import.meta.url)) }
        : {}),
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // every browser the client supports preloads modules itself
    modulePreload: { polyfill: false },
  },
}));
