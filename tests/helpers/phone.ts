// Browser tests that start on the home tab: a phone signed in as the admin,
// the home tab's questions declined, and the page errors gathered from the start.
import type { Browser, Page } from 'playwright-core';
import { launchPhone } from '../e2e/browser';
import { signInAsAdmin, declineQuestions } from '../e2e/steps';

export async function signedInPhone(url: string): Promise<{ browser: Browser; page: Page; errors: string[] }> {
  const { browser, page } = await launchPhone();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await signInAsAdmin(page, url);
    await declineQuestions(page);
  } catch (e) {
    await browser.close();
    throw e;
  }
  return { browser, page, errors };
}
