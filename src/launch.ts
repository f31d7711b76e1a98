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

/** Settles once the socket client is in place. */
export function onLaunch(store: AppStore, now = Date.now()): Promise<void> {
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

  // the socket client is no part of the sign-in form: its code comes beside
  // the form's, and the client is in place long before the me tab connects it
  return import('@/utils/core/socketclient').then(({ SocketClient, onSystemMessage }) => {
    const socket = new SocketClient();
    socket.onMessage(onSystemMessage);
    app.globalData.websocket = socket;
  });
}
