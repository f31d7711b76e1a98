import { installKit } from './kit';
import { browserKit, prefetchUi } from './kit/browser';
import { takeLaunchQuery } from './kit/browser/history';
import { loadSettings } from './utils/core/settings';
import { createApplication, openEntryPage } from './application';
import { prefetchPages, prefetchPage, ENTRY_PAGE } from './pages';
import { afterPaint } from './utils/core/afterPaint';
import { fetchAhead } from './utils/core/fetchahead';
import { isUnanswered } from './utils/core/systemcomm';
import { startSocketClient } from './launch';

const AFTER_SIGN_IN = ['pages/loginadvertising/loginadvertising', 'pages/index/index'];

async function start() {
  installKit(browserKit());
  // a caller that does not wait for an unanswered request leaves its rejection
  // to the browser: the user has been told already
  window.addEventListener('unhandledrejection', (e) => {
    if (isUnanswered(e.reason)) e.preventDefault();
  });
  // the sign-in page's code comes while the settings are asked, not after
  prefetchPages([ENTRY_PAGE]);
  await loadSettings();
  const { app } = createApplication();
  app.mount('#app');
  await openEntryPage(takeLaunchQuery());
  document.getElementById('start-screen')?.remove();
  // once the form is on the screen (the frame after this one has been drawn)
  // and its own requests are answered: the first toast or question should not
  // wait for its code, and while the user signs in, the pages that follow the
  // sign-in arrive
  void afterPaint().then(() =>
    fetchAhead([startSocketClient, prefetchUi, ...AFTER_SIGN_IN.map((p) => () => prefetchPage(p))]),
  );
  // the keys of questions and sheets (Escape, Tab held in the top layer) need
  // not travel with the form
  void afterPaint().then(() => import('./kit/browser/focus').then((m) => m.installLayerKeys()));
}

void start();
