import { installKit } from './kit';
import { browserKit } from './kit/browser';
import { takeLaunchQuery } from './kit/browser/history';
import { loadSettings } from './utils/settings';
import { createApplication, openEntryPage } from './application';

async function start() {
  installKit(browserKit());
  await loadSettings();
  const { app } = createApplication();
  app.mount('#app');
  await openEntryPage(takeLaunchQuery());
  document.getElementById('start-screen')?.remove();
}

void start();
