// The saved session: dimconst as JSON under ornDim (time in ornDim_time), with
// the session cookie kept apart in the protected credential store.
import { kit } from '@/kit';
import { getApp } from '@/appRecord';
import type { Dimconst } from '@/types/records';
import { formatDateTime } from './util';

export const SESSION_KEY = 'ornDim';
export const SESSION_TIME_KEY = 'ornDim_time';
export const COOKIE_KEY = 'ornDim_cookie';
export const SESSION_MAX_AGE_S = 10800;
export const NOT_REMEMBERED = '手机存储空间不足，本次登录没有记住，下次需要重新登录';

/** Saves the session; false when the device could not keep it (it lasts this run only). */
export async function saveSession(now = Date.now()): Promise<boolean> {
  const d = getApp().globalData.dimconst;
  const { Cookie, ...rest } = d;
  const kept = [
    kit.storage.set(SESSION_KEY, JSON.stringify({ ...rest, Cookie: '' })),
    kit.storage.set(SESSION_TIME_KEY, formatDateTime(new Date(now))),
  ].every((ok) => ok !== false);
  if (Cookie) await kit.credentials.set(COOKIE_KEY, Cookie);
  else await kit.credentials.remove(COOKIE_KEY);
  return kept;
}

/** The time of `ornDim_time`: the text "yyyy-mm-dd hh:mm:ss", or milliseconds as older versions kept it. */
export function savedSessionTime(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  if (/^\d+$/.test(text)) return Number(text);
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return 0;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** The saved session when it is younger than 10800 s, else null (an old one is deleted). */
export async function loadSavedSession(now = Date.now()): Promise<Dimconst | null> {
  const text = kit.storage.get(SESSION_KEY);
  if (!text) return null;
  const at = savedSessionTime(kit.storage.get(SESSION_TIME_KEY));
  if ((now - at) / 1000 >= SESSION_MAX_AGE_S) {
    await deleteSession();
    return null;
  }
  let saved: Dimconst;
  try {
    saved = typeof text === 'string' ? JSON.parse(text) : text;
  } catch {
    await deleteSession();
    return null;
  }
  saved.Cookie = (await kit.credentials.get(COOKIE_KEY)) ?? '';
  return saved;
}

export async function deleteSession(): Promise<void> {
  kit.storage.remove(SESSION_KEY);
  kit.storage.remove(SESSION_TIME_KEY);
  await kit.credentials.remove(COOKIE_KEY);
}
