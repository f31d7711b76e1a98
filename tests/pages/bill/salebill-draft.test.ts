// The local draft of an unsaved sale bill: written from the fourth row on,
// kept per account set, store and employee, holding the bill and nothing
// else, offered again at the next opening, and gone once a bill is saved.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, type TestApp } from '../../helpers/app';
import {
  startSaleApp,
  openSaleBill,
  pickRows,
  shownRows,
  press,
  said,
  setting,
  quiet,
  HOME,
  withRows,
} from '../../helpers/salebill';
import { shown, answerModal, plain, refusedKeys } from '@/kit/testing';
import { top } from '@/kit/router';
import { DRAFT_NOT_KEPT } from '@/utils/bill/draft';
import { formatDate } from '@/utils/core/util';
import { DRAFT_FIELDS } from '@/packageB/pages/bill/salebill/salebillstate';

/**
 * This must match the page's modal text to the character, because offered() compares with
 * equality. If the wording changes on the page it has to change here too.
 */
const OFFER = '检测到有销售单缓存,点击确定加载';
/**
 * This is the key for the default sign-in: bill type 32, account set demo_r7, then 2 for both the
 * store and the employee. Another sign-in leads to another key, which is what the tests on a
 * different user rely on.
 */
const ADMIN_KEY = 'salebill32_demo_r7_2_2';

/**
 * Each test assigns this through a destructuring assignment, so that the shared afterEach can stop
 * whichever app the test started.
 */
let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * The value is decoded twice because the storage holds JSON whose content is again a JSON text.
 * Null means that the key was never written. An emptied draft cannot be read here, since its inner
 * text is no JSON and the second parse would throw; those tests parse once themselves.
 */
function stored(key = ADMIN_KEY): any {
  return plain.has(key) ? JSON.parse(JSON.parse(plain.get(key)!)) : null;
}

/** A draft as the editor writes it, with a few things a draft must never bring back. */
function draftText(over: Record<string, any> = {}): string {
  // Products 32 to 35 become rows 1 to 4 at 3.00 each, which agrees with the head's 12.00 and
  // 4.00. Four rows is also the size from which the editor writes a draft by itself.
  const rows = [32, 33, 34, 35].map((pid, i) => ({
    pid,
    name: 'P' + pid,
    rowindex: i + 1,
    qty: '1.00',
    quantity: '1.00',
    price: '3.00',
    taxtotal: '3.00',
    unit: '瓶',
    billunit: '瓶',
    unitrate: 1,
  }));
  // The overrides are spread last, so a test can replace any field. The artotal of 1 is there to
  // differ from the server's client record, which lets the restore test see that the record was
  // read again.
  return JSON.stringify({
    iscarsale: 0,
    cinfo: { cid: 14, name: '北京万家便利店', pricetype: 13, artotal: 1 },
    sinfo: { sid: 2, name: '配送中心仓' },
    eid: 4,
    ename: '李娜',
    note: '上次没开完',
    billtotal: '12.00',
    billqty: '4.00',
    detail: rows,
    givedetail: [],
    // never part of a draft
    limitArr: [],
    empsalecontrol_p: [{ index: 1, item: '伪造' }],
    clientGspInfo: { forbidYp: 1 },
    ...over,
  });
}

async function offered(): Promise<boolean> {
  // A modal that never comes gives nothing to wait for, so a fixed 1.7 seconds passes before
  // looking. Tests that expect no offer need this full wait, or they would pass simply by looking
  // too early.
  await new Promise((r) => setTimeout(r, 1700));
  await settle();
  return shown.modals.some((m) => m.content === OFFER);
}

describe('writing the draft', () => {
  it('should keep the bill from its fourth row on, under the key of the user, with bill data only', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await openSaleBill(t);
    // Three rows stay one below the limit, so the check after quiet() must still find no key at
    // all.
    vm.baseSelCallBack(
      'select-p-fast',
      pickRows(t, [
        [32, 1],
        [33, 1],
        [34, 1],
      ]),
    );
    await until(() => vm.detail.length === 3, 10000, 'three rows');
    await quiet(t);
    expect(stored()).toBeNull();

    vm.baseSelCallBack('select-p-fast', pickRows(t, [[35, 2]]));
    await until(() => vm.detail.length === 4, 10000, 'four rows');
    await quiet(t);
    // the bill's fields, and the mark that tells this bill from another window's
    const { draftBill, ...draft } = stored();
    // Both sides are sorted because only the set of fields matters. A field missing from the draft
    // fails here, and so does one that is not listed in DRAFT_FIELDS.
    expect(Object.keys(draft).sort()).toEqual([...DRAFT_FIELDS].sort());
    expect(draftBill).toMatch(/^\w{8,}$/);
    expect(draft.detail.map((r: any) => r.pid)).toEqual([32, 33, 34, 35]);
    expect(draft).toMatchObject({ cinfo: { cid: 13 }, sinfo: { sid: 1 }, eid: 2, iscarsale: 0 });
    // The bare name without account set, store and employee must not be used, as it would be
    // shared by everyone on the phone.
    expect(plain.keys()).not.toContain('salebill32');

    // back to three rows: the draft stays as last written
    vm.deleteSaleRow(4);
    await settle();
    // The bill now has three rows, yet the stored draft still has four: falling below the limit
    // neither rewrites nor removes it.
    expect(stored().detail).toHaveLength(4);
  });

  it('should keep a head field changed after the last row change', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await openSaleBill(t);
    await withRows(t, vm, 4);
    // No row changes after this point, so the new note can reach the storage only if a change in
    // the head triggers a write too.
    vm.note = '下午再送';
    await settle();
    expect(stored().note).toBe('下午再送');
  });

  it('should keep a bill of any size when the session ends under it, for the next sign-in', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await openSaleBill(t);
    // One row is below the limit of four, so the draft found at the end can only come from the
    // ended session.
    vm.baseSelCallBack('select-p-fast', pickRows(t, [[32, 2]]));
    await until(() => vm.detail.length === 1, 10000, 'one row');
    await quiet(t);
    expect(stored()).toBeNull();
    vm.note = '会话结束前';
    const gone = {
      body: '<!DOCTYPE html><html><body>会话已过期</body></html>',
      headers: { 'content-type': 'text/html' },
    };
    // The server answers the request for a number with an HTML page instead of data. That is how
    // the editor meets the ended session and goes to the sign-in page.
    t.server.script('getbillnumber.do', gone);
    vm.getBillNumber();
    await until(() => top()?.route === 'pages/login/login', 10000, 'back at the sign-in');
    const draft = stored();
    expect(draft.detail.map((r: any) => r.pid)).toEqual([32]);
    expect(draft.note).toBe('会话结束前');
  });

  it('should say once that the phone could not keep the draft', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await openSaleBill(t);
    // The key is refused before any row is added, so the very first write of the draft already
    // fails.
    refusedKeys.add(ADMIN_KEY);
    await withRows(t, vm, 4);
    vm.note = '再写一次';
    await settle();
    // The fourth row and the changed note each give a reason to write, but the user is told only
    // once. The bill itself keeps its four rows.
    expect(said().filter((s: string) => s === DRAFT_NOT_KEPT)).toHaveLength(1);
    expect(vm.detail).toHaveLength(4);
  });

  it('should empty the draft once the bill is saved, and never write one for a saved bill', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await openSaleBill(t);
    vm.baseSelCallBack(
      'select-p-fast',
      pickRows(t, [
        [32, 1],
        [33, 1],
        [34, 1],
        [35, 1],
      ]),
    );
    // Waiting for the draft first shows that the save really empties something, rather than
    // finding nothing written.
    await until(() => stored() !== null, 10000, 'the draft');
    await press(t, '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'saved');
    await quiet(t);
    expect(JSON.parse(plain.get(ADMIN_KEY)!)).toBe('');

    const id = t.server.db.bills[0].billid;
    const again = await openSaleBill(t, `billtype=32&billid=${id}`);
    // The saved bill grows from four rows to five, well past the limit, and the key must still
    // hold the emptied value.
    again.baseSelCallBack('select-p-fast', pickRows(t, [[36, 1]]));
    await until(() => again.detail.length === 5, 10000, 'five rows');
    await quiet(t);
    expect(JSON.parse(plain.get(ADMIN_KEY)!)).toBe('');
  });
});

describe('offering the draft', () => {
  it('should restore the bill for the same user with today, a new number and its controls asked again', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, [ADMIN_KEY]: draftText({ iscarsale: 1 }) }));
    // With the sale control switched on, the restore has to ask the server for the handler's
    // controls, which is checked further down.
    setting(t, 'salecontrol', '1');
    const vm = await openSaleBill(t);
    const number = vm.billnumber;
    expect(vm.detail).toEqual([]);
    // The number drawn at opening is noted and the log cleared, so the single getbillnumber.do
    // request counted below belongs to the restore.
    t.server.clearLog();
    expect(await offered()).toBe(true);
    expect(shown.modals.find((m) => m.content === OFFER)).toMatchObject({ title: '提示', showCancel: true });
    await quiet(t);

    expect(vm.detail.map((r: any) => r.pid)).toEqual([32, 33, 34, 35]);
    expect(shownRows(t)).toEqual(['P32', 'P33', 'P34', 'P35']);
    expect(vm).toMatchObject({
      iscarsale: 1,
      eid: 4,
      ename: '李娜',
      note: '上次没开完',
      billdate: formatDate(new Date()),
    });
    expect(vm.sinfo).toMatchObject({ sid: 2, name: '配送中心仓' });
    // the client record is read again; the price type chosen on the bill stays
    expect(vm.cinfo).toMatchObject({ cid: 14, name: '北京万家便利店', pricetype: 13 });
    // The draft carries 1 here, so a match with the server's figure shows that the client was read
    // again.
    expect(vm.cinfo.artotal).toBe(t.server.db.clients.find((c: any) => c.cid === 14).artotal);
    expect(vm.billnumber).not.toBe(number);
    // rights stay those of the session, controls are the handler's as the server has them
    expect(vm.limitArr).toHaveLength(11);
    // The draft held one forged control and a forbidYp flag. Neither may survive the restore.
    expect(vm.empsalecontrol_p).toEqual([]);
    expect(vm.clientGspInfo).toEqual({});
    // The controls are asked for employee 4, the handler named in the draft, and not for the
    // signed-in employee 2.
    expect(t.server.requests('billSql.getSaleControl_Emp').map((r) => r.args)).toEqual([['4']]);
    expect(t.server.requests('getbillnumber.do')).toHaveLength(1);
  });

  it('should empty the draft when the user declines it', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1, [ADMIN_KEY]: draftText() }));
    const vm = await openSaleBill(t);
    // The answer is prepared before the wait, because the modal comes up while offered() is
    // waiting.
    answerModal(false);
    expect(await offered()).toBe(true);
    expect(vm.detail).toEqual([]);
    expect(JSON.parse(plain.get(ADMIN_KEY)!)).toBe('');
  });

  it.each([
    ['another employee', { code: 'zhangsan', yid: 3 }, { defCID: 13, defSSID: 5 }],
    ['the pharmacy account set', { accountname: '演示医药账套' }, { defCID: 13, defSSID: 1 }],
  ])('should not offer it to %s', async (_case, who, prefs) => {
    // The draft is planted under the administrator's key and under the bare name. Neither may be
    // offered to another employee or in another account set.
    ({ t } = await startSaleApp(who, { ...prefs, [ADMIN_KEY]: draftText(), salebill32: draftText() }));
    const vm = await openSaleBill(t);
    expect(await offered()).toBe(false);
    expect(vm.detail).toEqual([]);
  });

  it('should not offer a draft on a saved bill', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await openSaleBill(t);
    vm.baseSelCallBack('select-p-fast', pickRows(t, [[32, 1]]));
    await until(() => vm.detail.length === 1, 10000, 'a row');
    await press(t, '草稿');
    await until(() => t.server.db.bills.length === 1, 10000, 'saved');
    await t.launch('/' + HOME);
    // This goes into the storage directly, so the draft text is encoded once more here to get the
    // double encoding that stored() undoes.
    plain.set(ADMIN_KEY, JSON.stringify(draftText()));
    const again = await openSaleBill(t, `billtype=32&billid=${t.server.db.bills[0].billid}`);
    expect(await offered()).toBe(false);
    // One row is the saved bill's own content; the planted draft would have brought four.
    expect(again.detail).toHaveLength(1);
  });
});
