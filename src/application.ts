// Start-up in its order: initialisation, the page mixin (setData), the store
// and the shared page methods, then the application object.
import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import { init } from './init';
import { installPageSupport } from './kit/app';
import { configureRouter, reLaunch } from './kit/router';
import { createAppStore, type AppStore } from './store';
import { installPageMethods } from './utils/pagemethods';
import { createAppRecord } from './appRecord';
import { routerConfig, ENTRY_PAGE } from './pages';

export interface Application {
  app: VueApp;
  store: AppStore;
}

export function createApplication(): Application {
  init();
  createAppRecord();
  const store = createAppStore();
  const app = createApp(App);
  installPageSupport(app);
  app.use(store);
  installPageMethods(app);
  configureRouter(routerConfig());
  return { app, store };
}

/** Opens the entry page; a page not built yet opens nothing (the console says so). */
export function openEntryPage(): Promise<void> {
  return reLaunch('/' + ENTRY_PAGE).catch(() => {});
}
