// Start-up in its order: initialisation, the page mixin (setData), the store
// and the shared page methods, then the application object.
import { createApp, type App as VueApp } from 'vue';
import byName from 'virtual:folder-components';
import App from './App.vue';
import { init } from './init';
import { installPageSupport } from './kit/app';
import { configureRouter, reLaunch } from './kit/router';
import { createAppStore, type AppStore } from './store';
import { addPageMethods, installPageMethods } from './utils/core/pagemethods';
import { resetLoginRestart, isUnanswered } from './utils/core/systemcomm';
import { createUnitComment } from './utils/bill/unitcomment';
import { getBillPrice } from './utils/bill/pricekind';
import { createAppRecord } from './appRecord';
import { routerConfig, ENTRY_PAGE } from './pages';
import { installTap } from './utils/core/tap';

export interface Application {
  app: VueApp;
  store: AppStore;
}

// Templates import the shared components they place (scripts/folder-components.ts);
// the app registers by name only those that code asks it for at run time.
function installComponents(app: VueApp): void {
  for (const [name, component] of Object.entries(byName)) app.component(name, component);
}

export function createApplication(): Application {
  init();
  resetLoginRestart();
  createAppRecord();
  const store = createAppStore();
  const app = createApp(App);
  // a request that went unanswered has told the user already; everything else
  // takes Vue's own road
  app.config.errorHandler = (err) => {
    if (!isUnanswered(err)) throw err;
  };
  installPageSupport(app);
  app.use(store);
  // of the bill operations only these two are every page's own methods; the
  // rest arrives with the pages that use it
  addPageMethods({ createUnitComment, getBillPrice });
  installPageMethods(app);
  installComponents(app);
  installTap(app);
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
