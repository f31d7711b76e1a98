// The launch handler: runs once per run, before the entry page opens.
import { kit, $on, $once } from '@/kit';
import { getApp } from '@/appRecord';
import type { AppStore } from '@/store';

export const LAUNCH_EVENTS = ['showLoading', 'hideLoading', 'showNotify', 'hideNotify'] as const;

export function appMethods(store: AppStore) {
  return {
    LoadUserBillConf: (billType: any) => store.dispatch('bill/LoadUserBillConf', billType),
    setLoadingOptions: (o: any) => store.commit('loading/SET_OPTIONS', o),
    setNotifyOptions: (o: any) => store.commit('notify/SET_OPTIONS', o),
  };
}

export function onLaunch(store: AppStore, now = Date.now()): void {
  const app = getApp();
  const methods = appMethods(store);
  Object.assign(app, methods);

  const logs = kit.storage.get('logs');
  const list: number[] = Array.isArray(logs) ? logs : [];
  list.unshift(now);
  kit.storage.set('logs', list);

  // a browser grants no platform user profile, so userInfo stays empty

  $once('loadUserBillConfOnce', () => {
    void methods.LoadUserBillConf(0);
  });

  $on('showLoading', (payload?: any) => methods.setLoadingOptions({ isShow: true, ...(payload ?? {}) }));
  $on('hideLoading', () => methods.setLoadingOptions({ isShow: false }));
  $on('showNotify', (payload?: any) => methods.setNotifyOptions({ isShow: true, ...(payload ?? {}) }));
  $on('hideNotify', () => methods.setNotifyOptions({ isShow: false }));
}

/**
 * Puts the socket client in place, not connected (the me tab connects it, the
 * sign-in page closes it). Its code is no part of the sign-in form: the start
 * fetches it ahead once the form is up, long before the me tab can show.
 */
export function startSocketClient(): Promise<void> {
  return import('@/utils/core/socketclient').then(({ SocketClient, onSystemMessage }) => {
    const socket = new SocketClient();
    socket.onMessage(onSystemMessage);
    getApp().globalData.websocket = socket;
  });
}
