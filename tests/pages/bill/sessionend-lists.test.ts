// A session that ends under an unsaved bill of several row lists keeps every
// list in the draft, whichever list is on screen, and the offer at the next
// opening brings them all back.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import { quiet } from '../../helpers/salebill';
import { answerModal, plain, pressBackKey, shown } from '@/kit/testing';
import { top } from '@/kit/router';
import { startStockApp, openStockBill, pickProducts } from '../../helpers/stockbill';
import { landed } from '../../helpers/stubs';

/**
 * Each case starts its own app, opens the same bill, picks products into whichever list is on
 * screen and then switches to a chosen caption before the interruption. The first table interrupts
 * with a page of HTML answering a request, and compares the stored draft and then a reopened bill
 * with the picks. The second presses the back key and refuses the question, so the bill has to
 * stay as it was.
 */
const DISMOUNTING = 'packageB/pages/bill/dismountingbill/dismountingbill';
/**
 * The lookup uses this exact string, so a changed key scheme makes stored() return null and the
 * draft checks after the session end fail.
 */
const KEY = 'DismountingBill54_demo_r7_2_2';
const OFFER = '检测到有未保存的单据缓存,点击确定加载';
const GONE = { body: '<!DOCTYPE html><html><body>会话已过期</body></html>', headers: { 'content-type': 'text/html' } };

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

async function caption(text: '出库明细' | '入库明细') {
  await tap(byText(t.pageEl(), text), text);
  await quiet(t);
}

/**
 * The stored value is a JSON string that itself holds JSON, hence two parses. Null means that
 * nothing is stored under the key.
 */
function stored(): any {
  return plain.has(KEY) ? JSON.parse(JSON.parse(plain.get(KEY)!)) : null;
}

const pids = (rows: any[]) => rows.map((r: any) => r.pid);

describe('a session end under a dismounting bill', () => {
  it.each([
    ['out rows typed, the empty in list shown', [[32, 1]], [], '入库明细'],
    ['in rows typed, the empty out list shown', [], [[34, 2]], '出库明细'],
    ['both lists typed, the in list shown', [[32, 1]], [[34, 2]], '入库明细'],
    ['both lists typed, the out list shown', [[32, 1]], [[34, 2]], '出库明细'],
  ] as const)('with %s keeps both lists and offers them back', async (_case, outPicks, inPicks, last) => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    const vm = await openStockBill(t, DISMOUNTING, 'billtype=54');
    if (outPicks.length)
      await pickProducts(
        t,
        vm,
        outPicks.map(([p, q]) => [p, q]),
      );
    // The caption comes before the picking because rows land in the list on screen; out rows need
    // no tap, as the bill opens on that list.
    if (inPicks.length) {
      await caption('入库明细');
      await pickProducts(
        t,
        vm,
        inPicks.map(([p, q]) => [p, q]),
      );
    }
    await caption(last);
    // Nothing is stored yet, so the draft read later can only come from the session end.
    expect(stored()).toBeNull();

    t.server.script('getbillnumber.do', GONE);
    vm.getBillNumber();
    await until(() => top()?.route === 'pages/login/login', 10000, 'back at the sign-in');
    const draft = stored();
    expect(pids(draft.detailout)).toEqual(outPicks.map(([p]) => p));
    expect(pids(draft.detailin)).toEqual(inPicks.map(([p]) => p));

    // the next opening offers the bill, and taking it brings both lists back
    await t.launch('/test/home');
    const again = await openStockBill(t, DISMOUNTING, 'billtype=54');
    answerModal(true);
    await until(() => shown.modals.some((m) => m.content === OFFER), 5000, 'the offer');
    // The lengths are summed because one list may rightly stay empty: the first case restores 1 +
    // 0 rows.
    await until(() => again.detailout.length + again.detailin.length > 0, 5000, 'the restored rows');
    await quiet(t);
    expect(pids(again.detailout)).toEqual(outPicks.map(([p]) => p));
    expect(pids(again.detailin)).toEqual(inPicks.map(([p]) => p));
    // the list the user left on screen is the one shown again
    expect(byText(t.pageEl(), last)!.className).toContain('is-shown');
  });

  it.each([
    ['out rows typed, the in list shown', 'out', '入库明细'],
    ['in rows typed, the out list shown', 'in', '出库明细'],
  ] as const)('with %s asks before the back key leaves it', async (_case, typed, last) => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    const vm = await openStockBill(t, DISMOUNTING, 'billtype=54');
    if (typed === 'in') await caption('入库明细');
    // One row goes into the typed list, product 34 for in and 32 for out, and the other list is
    // then put on screen.
    await pickProducts(t, vm, [[typed === 'in' ? 34 : 32, 1]]);
    await caption(last);
    answerModal(false);
    pressBackKey();
    await until(() => shown.modals.some((m) => m.content === '即将退出单据编辑'), 5000, 'the question');
    await quiet(t);
    expect(landed()?.route).toBe(DISMOUNTING);
    expect(vm.detailout.length + vm.detailin.length).toBe(1);
  });
});
