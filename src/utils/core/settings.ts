// Installation settings for the pages; the kit holds them (see kit/settings).
import { kit } from '@/kit';
import { setSettings, settingsFromEnv } from '@/kit/settings';

export { setSettings, getSetting, allSettings, type Settings } from '@/kit/settings';

/** At start: environment values, then the settings file over them. */
export async function loadSettings(url = 'settings.json'): Promise<void> {
  setSettings(settingsFromEnv());
  try {
    const res = await kit.http.request({ url, method: 'GET' });
    const data = res.data;
    if (res.statusCode === 200 && data && typeof data === 'object' && !Array.isArray(data)) setSettings(data);
  } catch {
    // no settings file: the environment values stand
  }
}
