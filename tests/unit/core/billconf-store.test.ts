/*
 * Checks where the field layout of a bill comes from: the built-in defaults, a saved layout merged
 * with them, and the store that loads saved layouts from a demo server. The first group calls the
 * pure functions directly. The second dispatches the load action against a server started for each
 * test and reads the outcome back through the getter. A load for one bill type falls back to its
 * defaults, while a load with 0 replaces everything held before.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createAppRecord, getApp } from '@/appRecord';
import { createAppStore, type AppStore } from '@/store';
import { defaultConfOf, mergeBillConf } from '@/store/modules/billlayouts';
import { setSettings } from '@/utils/core/settings';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';

describe('default layouts', () => {
  it('should list the built-in fields of a sale delivery with client, number and storage in the head', () => {
    const conf = defaultConfOf(32);
    expect(conf.filter((c) => c.isHead).map((c) => c.field)).toEqual(['client', 'billnumber', 'storage']);
    expect(conf.every((c) => c.flag)).toBe(true);
    expect(conf.find((c) => c.field === 'moneyaccount')).toEqual({
      caption: '收款账户',
      field: 'moneyaccount',
      flag: true,
      isHead: false,
    });
  });

  // A bill type with no built-in fields, here 999, gives an empty list rather than an error.
  it('should put the money account of a collection in the head', () => {
    expect(defaultConfOf(121).find((c) => c.field === 'moneyaccount')?.isHead).toBe(true);
    expect(defaultConfOf('999')).toEqual([]);
  });

  // The saved order wins: note and billnumber come first, and the fields missing from the saved
  // text follow. vip is not a field of type 51 and disappears. note keeps its saved flag of false
  // but takes isHead false from the default, as the saved entry has none.
  it('should append missing fields, drop unknown ones and fill a missing isHead from the default', () => {
    const saved = JSON.stringify([
      { field: 'note', caption: '备注', flag: false },
      { field: 'vip', caption: '会员', flag: true, isHead: true },
      { field: 'billnumber', caption: '单据编号', flag: true, isHead: true },
    ]);
    const merged = mergeBillConf(saved, 51);
    expect(merged[0]).toEqual({ field: 'note', caption: '备注', flag: false, isHead: false });
    expect(merged.map((m) => m.field)).toEqual(['note', 'billnumber', 'storage', 'billdate', 'employee', 'inouttype']);
    expect(merged.find((m) => m.field === 'inouttype')).toEqual({
      caption: '出入类型',
      field: 'inouttype',
      flag: true,
      isHead: true,
    });
  });
});

describe('LoadUserBillConf', () => {
  let server: DemoServer;
  let store: AppStore;

  // The settings must point at the running server before the application record is created,
  // because the record copies its base address from them. The session cookie goes in last, since
  // it is written into that record.
  beforeEach(async () => {
    server = await startDemoServer();
    setSettings(server.settings());
    createAppRecord();
    store = createAppStore();
    getApp().globalData.dimconst.Cookie = server.openSession({ dbname: 'demo_r7', eid: 2 });
  });

  afterEach(() => server.close());

  // The request text shows that the bill type reaches the server, so the defaults come from an
  // empty answer and not from a skipped request.
  it('should give a user without saved layouts the defaults of the bill type', async () => {
    await store.dispatch('bill/LoadUserBillConf', 32);
    expect(store.getters['bill/getBillConfByBillType'](32)).toEqual(defaultConfOf(32));
    expect(server.requests('ornSql.loadphonebillcfg')[0].fields.paramStr).toBe('ornSql.loadphonebillcfg(32)');
  });

  // Type 32 is loaded first so that its disappearance proves the replacement. The saved row for 30
  // holds one field, yet the result has the full default length because the merge runs here as
  // well. Asking with the text '30' finds the layout saved under the number 30.
  it('should replace the whole list on the run-wide load, keeping only saved bill types', async () => {
    await store.dispatch('bill/LoadUserBillConf', 32);
    server.db.billcfg.push({
      dbname: 'demo_r7',
      eid: 2,
      billtype: 30,
      cfg: JSON.stringify([{ field: 'note', caption: '备注', flag: false, isHead: false }]),
    });
    await store.dispatch('bill/LoadUserBillConf', 0);
    expect(store.getters['bill/getBillConfByBillType'](32)).toEqual([]);
    const conf30 = store.getters['bill/getBillConfByBillType']('30');
    expect(conf30[0]).toEqual({ field: 'note', caption: '备注', flag: false, isHead: false });
    expect(conf30).toHaveLength(defaultConfOf(30).length);
  });

  // The dispatch cannot be awaited because its promise does not settle on a refusal; awaiting it
  // would hang the test. The flag is read after 200 ms instead, and a caller must not put work
  // that has to run behind this promise.
  it('should store nothing and leave the promise open on a refused load', async () => {
    server.script('ornSql.loadphonebillcfg', { status: 500, msg: '失败' });
    let settled = false;
    void store.dispatch('bill/LoadUserBillConf', 32).then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 200));
    expect(settled).toBe(false);
    expect(store.state.bill.userBillConf).toEqual([]);
  });

  it('should answer an empty list without a bill type', () => {
    expect(store.getters['bill/getBillConfByBillType'](undefined)).toEqual([]);
  });
});
