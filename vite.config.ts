import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { compressAssets } from './scripts/compress-plugin.ts';
import { folderComponents } from './scripts/folder-components.ts';
import { tapTransform } from './scripts/tap-transform.ts';
import { iconFontFile } from './scripts/icon-font.ts';
import { roadChunks } from './scripts/road-chunks.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// the sign-in form, its store choice (drawn after the form), the socket client
// (fetched once the form is up), what follows the sign-in (the advert page,
// the home tab, the dialogs, the group pages), the store choice's sheet
// (fetched once the form is idle) and what the bill editors first draw: one
// file each
const roads = roadChunks(root, [
  { name: 'index', from: ['src/main.ts'] },
  { name: 's-select', from: ['src/components/s-select/s-select.vue'] },
  { name: 'socketclient', from: ['src/utils/core/socketclient.ts'] },
  {
    name: 'home',
    from: [
      'src/pageCode.ts',
      'src/pages/loginadvertising/loginadvertising.vue',
      'src/pages/index/index.vue',
      'src/packageB/pages/sys/index_class/index_class.vue',
      'src/kit/browser/vant-ui.ts',
      'src/utils/core/homemenu.ts',
      // the bill layouts the home tab asks at once
      'src/store/modules/billlayouts.ts',
    ],
  },
  {
    name: 'select-sheet',
    from: ['src/components/s-select/select-sheet.vue', 'src/components/pick-sheet/sheet-popup.vue'],
  },
  {
    name: 'editors',
    from: [
      'src/packageB/pages/bill/salebill/salebill.vue',
      'src/packageB/pages/bill/retailbill/retailbill.vue',
      'src/packageB/pages/bill/buybill/buybill.vue',
      'src/packageB/pages/bill/allotbill/allotbill.vue',
      // the sale bill's share card, a component it asks for by name
      'src/components/s-share-bill/s-share-bill.vue',
    ],
  },
]);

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
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: { codeSplitting: { groups: [{ name: roads, includeDependenciesRecursively: false }] } },
    },
  },
}));
