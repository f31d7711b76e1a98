// Tests of the shared bill operations: a small stand-in of an editor page,
// settings of the demo account set, and a product row with three units.
import { vi } from 'vitest';
import { kit } from '@/kit';
import type { BillPage, BillRow } from '@/types/bill';
import type { DemoServer } from '../../demo-server/server';

/** An editor page as the bill operations see it; overrides win. */
export function billPage(over: Partial<BillPage> = {}): BillPage {
  const page: BillPage = {
    billtype: 32,
    billid: 0,
    billstate: 5,
    billdate: '2024-03-05',
    billnumber: 'XS-0001',
    eid: 2,
    cinfo: { cid: 0 },
    sinfo: { sid: 0, name: '' },
    vipinfo: {},
    detail: [],
    givedetail: [],
    tmpPriceArr: [],
    sysConfig: {},
    vertype: 'r7',
    verflag: 9,
    aid: 0,
    ssmoney: 0,
    empsalecontrol_p: [],
    empsalecontrol_c: [],
    authp: [],
    clientGspInfo: {},
    supcode: '',
    confirmRepeatedProduct: 0,
    getBillNumber: vi.fn((cb?: () => void) => cb?.()),
    ...over,
  };
  page.setData = (rec) => Object.assign(page, rec);
  return page;
}

/** 个 the base unit, 盒 of 6 and 箱 of 24; overrides win. */
export function productRow(over: Partial<BillRow> = {}): BillRow {
  return {
    pid: 7,
    name: '可乐500ml',
    unit: '个',
    unit1: '盒',
    urate1: 6,
    unit2: '箱',
    urate2: 24,
    unit3: '',
    urate3: 0,
    vchunit: '个',
    isdiscount: 1,
    ptaxrate: 0.13,
    costprice: 1.5,
    recbuyprice: 1.2,
    retailprice: 3,
    storeqty: 100,
    storeqty_s: 40,
    p_locid: 11,
    p_locname: '总部A区',
    md_locid: 21,
    md_locname: '门店B区',
    ...over,
  };
}

/** Sets (or adds) a setting of the account set the session signed in to. */
export function setSysconfig(server: DemoServer, name: string, value: any, dbname = 'demo_r7'): void {
  const rows = server.db.sysconfig as Array<{ dbname: string; sysname: string; sysvalue: string }>;
  const hit = rows.find((r) => r.dbname === dbname && r.sysname === name);
  if (hit) hit.sysvalue = String(value);
  else rows.push({ dbname, sysname: name, sysvalue: String(value) });
}

/**
 * Records the texts of toasts and dialogs in the order they were shown
 * (the test kit keeps the two apart). Undo with vi.restoreAllMocks().
 */
export function recordDialogs(): string[] {
  const seen: string[] = [];
  const modal = kit.ui.showModal;
  const toast = kit.ui.showToast;
  vi.spyOn(kit.ui, 'showModal').mockImplementation((o) => {
    seen.push(o.content ?? '');
    return modal(o);
  });
  vi.spyOn(kit.ui, 'showToast').mockImplementation((o) => {
    seen.push(o.title);
    toast(o);
  });
  return seen;
}
