// Start-up in its order: initialisation, the page mixin (setData), the store
// and the shared page methods, then the application object.
import { createApp, type App as VueApp, type Component } from 'vue';
import App from './App.vue';
import { init } from './init';
import { installPageSupport } from './kit/app';
import { configureRouter, reLaunch } from './kit/router';
import { createAppStore, type AppStore } from './store';
import { installPageMethods } from './utils/pagemethods';
import { resetLoginRestart } from './utils/systemcomm';
import './utils/billcomm';
import { createAppRecord } from './appRecord';
import { routerConfig, ENTRY_PAGE } from './pages';

export interface Application {
  app: VueApp;
  store: AppStore;
}

// Shared components by folder name (src/components/s-select/s-select.vue is
// <s-select>), so that pages place them without imports.
const components = import.meta.glob<{ default: Component }>('./components/*/*.vue', { eager: true });

function installComponents(app: VueApp): void {
  for (const [file, mod] of Object.entries(components)) {
    const [, folder, name] = /\.\/components\/([^/]+)\/([^/]+)\.vue$/.exec(file) ?? [];
    if (folder && folder === name) app.component(folder, mod.default);
  }
}

export function createApplication(): Application {
  init();
  resetLoginRestart();
  createAppRecord();
  const store = createAppStore();
  const app = createApp(App);
  installPageSupport(app);
  app.use(store);
  installPageMethods(app);
  installComponents(app);
  configureRouter(routerConfig());
  return { app, store };
}

/**
 * Opens the entry page with the launch parameters, which the sign-in keeps
 * for the home page; a page not built yet opens nothing (the console says so).
 */
export function openEntryPage(launchQuery = ''): Promise<void> {
  return reLaunch('/' + ENTRY_PAGE + (launchQuery ? '?' + launchQuery : '')).catch(() => {});
}
