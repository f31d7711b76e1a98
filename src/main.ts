import { installKit } from './kit';
import { browserKit } from './kit/browser';
import { loadSettings } from './utils/settings';
import { createApplication, openEntryPage } from './application';

async function start() {
  installKit(browserKit());
  await loadSettings();
  const { app } = createApplication();
  app.mount('#app');
  await openEntryPage();
  document.getElementById('start-screen')?.remove();
}

void start();
