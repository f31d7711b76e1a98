/*
 * Checks what the launch sets up: bus events that drive the loading and notice options in the
 * store, a single load of the bill layouts, the log of launch times and the socket client. The
 * tests raise events on the bus and read the effect from the store, so a listener has to exist
 * before its event is sent. The second group covers the application record, whose addresses come
 * from the settings, and the mutations of the root state.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { $emit, resetBus } from '@/kit/bus';
import { plain } from '@/kit/testing';
import { createAppStore, type AppStore } from '@/store';
import { createAppRecord, getApp, defaultReceiptLayout } from '@/appRecord';
import { onLaunch, startSocketClient } from '@/launch';
import { setSettings } from '@/utils/core/settings';

let store: AppStore;

// The bus is emptied because onLaunch adds listeners to it and those of an earlier test would
// still act on their old store. The settings come before createAppRecord, which reads the base
// addresses from them.
beforeEach(() => {
  resetBus();
  plain.clear();
  setSettings({
    basePathR7: 'https://r7.example.test/',
    basePath: 'https://rx.example.test/',
    audioUrl: 'https://snd.example.test/',
  });
  createAppRecord();
  store = createAppStore();
});

describe('launch', () => {
  it('should turn the loading events into whole replacements of the loading options', () => {
    onLaunch(store);
    $emit('showLoading');
    expect(store.state.loading.options).toEqual({ isShow: true });
    $emit('hideLoading');
    expect(store.state.loading.options).toEqual({ isShow: false });
    $emit('showLoading', { title: '请稍后...' });
    expect(store.state.loading.options).toEqual({ isShow: true, title: '请稍后...' });
  });

  // The payload is laid over the fixed isShow, so a false in it hides the notice although the
  // event is called showNotify. Hiding then drops title and duration too, as the options are
  // replaced and not merged.
  it('should let a payload key win over the fixed isShow of a notice', () => {
    onLaunch(store);
    $emit('showNotify', { title: '新单据', duration: 10000, isShow: false });
    expect(store.state.notify.options).toEqual({ isShow: false, title: '新单据', duration: 10000 });
    $emit('hideNotify');
    expect(store.state.notify.options).toEqual({ isShow: false });
  });

  // The spy is placed after onLaunch, so the listener has to look up dispatch on the store when
  // the event arrives. Its resolved promise stands in for the load, and the argument 0 asks for
  // the layouts of all bill types.
  it('should load the layouts once however often loadUserBillConfOnce is raised', () => {
    onLaunch(store);
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined);
    $emit('loadUserBillConfOnce');
    $emit('loadUserBillConfOnce');
    $emit('loadUserBillConfOnce');
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith('bill/LoadUserBillConf', 0);
  });

  // The second argument is the launch time. Clearing the bus in between keeps the first launch's
  // listeners from doubling up, while the stored log survives and gains 2000 in front of 1000.
  it('should put each launch time at the head of logs', () => {
    onLaunch(store, 1000);
    resetBus();
    onLaunch(store, 2000);
    expect(JSON.parse(plain.get('logs')!)).toEqual([2000, 1000]);
  });

  // The client appears on the record once startSocketClient has resolved, so code that needs it
  // must wait for that and still open the connection itself.
  it('should create the socket client without connecting it', async () => {
    onLaunch(store);
    await startSocketClient();
    const ws = getApp().globalData.websocket;
    expect(ws).toBeTruthy();
    expect(ws.isConnected).toBe(false);
  });
});

describe('application record', () => {
  it('should start dimconst with the general edition and its base address from the settings', () => {
    const d = getApp().globalData.dimconst;
    expect(d).toMatchObject({
      vertype: 'r7',
      vertype_default: 'r7',
      vtUrl: 'https://r7.example.test/',
      vtUrl_default: 'https://r7.example.test/',
      audioUrl: 'https://snd.example.test/',
      Cookie: '',
      dotFmt: { qtyfmt: 2, pricefmt: 2, totalfmt: 2, otherfmt: 2 },
      vtbasearr: [],
      pageparam: {},
      inputOptions: {},
      vtLoginInfo: {},
    });
  });

  // The chosen head fields are compared in order, so moving an entry in the default layout fails
  // here as well as switching one on or off.
  it('should hold the default receipt layout and an empty cloud printer', () => {
    const g = getApp().globalData;
    expect(g.printset.cloud).toEqual({ deviceId: '', deviceKey: '' });
    expect(g.printset.bluetooth.printset_head.filter((h) => h.choosed).map((h) => h.field)).toEqual([
      'cname',
      'billnumber',
      'billtypename',
      'yname',
      'ename',
      'billtotal',
    ]);
    expect(defaultReceiptLayout().printset_title).toEqual([{ label: '单据小票', position: 1 }]);
    expect(g.printFreeSecond).toBe(0);
  });

  it('should replace the root state fields by their mutations', () => {
    store.commit('SET_SHARE_PRODUCT_LIST', [{ pid: 1 }]);
    store.commit('SET_SELECTED_BASE_DIR', { id: '000001' });
    store.commit('SET_IMPORT_PRODUCT_LIST', [{ pid: 2 }]);
    store.commit('SET_TICKET', { id: 3 });
    expect(store.state).toMatchObject({
      shareProductList: [{ pid: 1 }],
      selectedBaseDir: { id: '000001' },
      importProductList: [{ pid: 2 }],
      ticket: { id: 3 },
    });
  });
});
