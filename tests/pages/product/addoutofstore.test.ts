// Registering a shortage for a client: the client handed over by a bill, the
// units with a rate, the quantity stored in base units, the refusals, and a
// stored registration changed under its id.
import { describe, it, expect, beforeEach } from 'vitest';
import { until, tap, tapText, type, type TestApp } from '../../helpers/app';
import { productApp } from '../../helpers/product';
import { landed } from '../../helpers/stubs';
import { toastTitles } from '../../helpers/admin';
import { failNext } from '../../helpers/hold';
import { shownTexts } from '../../helpers/selectors';
import { NETWORK_FAILED } from '@/utils/core/systemcomm';
import { getApp } from '@/appRecord';
import { navigateBack } from '@/kit/router';

const CARD = '/packageB/pages/sys/pdetail/pdetail';
const PAGE = 'pages/addoutofstore/addoutofstore';

const run = productApp('packageB/pages/basesel/basesel');
let t: TestApp;
beforeEach(() => {
  // Copied before each test and not once at load, since run.t changes with the app of each test.
  t = run.t;
});

const idle = run.idle;
const el = () => t.pageEl();
const goods = run.goods;
const shownText = (cls: string) =>
  el()
    .querySelector('.' + cls)!
    .textContent!.trim();

/**
 * Goes to the registration page the way a user does, from the product card by the button with the
 * given caption, and returns once that page has loaded.
 */
async function openFromCard(p: any, caption: '新增' | '修改') {
  await t.open(CARD + '?pid=' + p.pid);
  await idle();
  // Cleared between the card's own loading and the tap, so the log holds only what the
  // registration page asks for.
  t.server.clearLog();
  await tapText(el(), caption);
  await until(() => landed()?.route === PAGE);
  await idle();
}

describe('a new registration', () => {
  it("should take the bill's client, store the quantity in base units and show it on the card", async () => {
    const p = goods()[0];
    // The client is handed over through the app's global data and must be there before the page
    // opens.
    getApp().globalData.outofstoreCid = 13;
    getApp().globalData.outofstoreCname = '朝阳超市';
    await openFromCard(p, '新增');
    expect(t.server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toEqual([
      `baseinfoSql.getloadOutOfStoreSumInfo(${p.pid})`,
    ]);
    expect(shownText('pname')).toBe(p.name);
    expect(shownText('packstd')).toBe(p.packstd);
    expect(shownText('client')).toBe('朝阳超市');
    // The base unit comes first with rate 1; the bigger units carry the number of base units they
    // hold.
    expect(t.page().unitArr).toEqual([
      { unit: p.unit, unitrate: 1 },
      { unit: p.unit2, unitrate: p.urate2 },
      { unit: p.unit3, unitrate: p.urate3 },
    ]);
    // Chooses the third unit by setting its rate directly instead of going through the unit
    // picker. The unit name shown is derived from this rate.
    t.page().unitrate = p.urate3;
    await type(el().querySelector('.outqty'), '2');
    expect(shownText('unit-name')).toBe(p.unit3);
    await tapText(el(), '确认');
    await idle();
    // Two of the third unit are stored as 2 * urate3 base units. The id 0 marks a new row, whereas
    // the change test below sends the id it was opened with.
    expect(t.server.requests('datatodb.do')[0].json).toEqual({
      tableName: 'outofstore',
      keyField: 'id',
      addCreateDate: true,
      data: [{ id: 0, pid: p.pid, cid: 13, eid: 2, quantity: 2 * p.urate3 }],
    });
    expect(toastTitles()).toContain('添加成功');
    await until(() => landed()?.route === 'packageB/pages/sys/pdetail/pdetail');
    await idle();
    // The card has to read its list again on return: it shows the registration that was there
    // before and the new one.
    expect(el().querySelectorAll('.oos-row')).toHaveLength(2);
  });

  it('should free 确认 after a save that got no answer, and store the registration once at the next tap', async () => {
    const p = goods()[0];
    getApp().globalData.outofstoreCid = 13;
    getApp().globalData.outofstoreCname = '朝阳超市';
    await openFromCard(p, '新增');
    await type(el().querySelector('.outqty'), '2');
    failNext('datatodb.do');
    await tapText(el(), '确认');
    await idle();
    expect(shownTexts()).toEqual([NETWORK_FAILED]);
    expect(el().querySelector('.btn.ok')!.classList.contains('busy')).toBe(false);
    await tapText(el(), '确认');
    await idle();
    // Two taps but one logged request: the failed attempt never reached the server, so nothing was
    // stored by it and the second tap cannot make a duplicate.
    expect(t.server.requests('datatodb.do')).toHaveLength(1);
    expect(toastTitles()).toContain('添加成功');
    await until(() => landed()?.route === 'packageB/pages/sys/pdetail/pdetail');
  });

  // The cut counts characters, not digits. "1234567.25" is cut to "1234567.", whose eighth
  // character is the point, and that reads as the number 1234567.
  it.each([
    ['twelve digits', '123456789012', 12345678],
    ['a fraction cut after its point', '1234567.25', 1234567],
  ])('should hold the quantity to 8 characters: %s', async (_case, typed, kept) => {
    getApp().globalData.outofstoreCid = 13;
    getApp().globalData.outofstoreCname = '朝阳超市';
    await openFromCard(goods()[0], '新增');
    await type(el().querySelector('.outqty'), typed);
    await idle();
    // Compared as a number, because a field holding "1234567." and one holding "1234567" are
    // equally right.
    expect(Number((el().querySelector('.outqty') as HTMLInputElement).value)).toBe(kept);
    await tapText(el(), '确认');
    await idle();
    expect(t.server.requests('datatodb.do')[0].json.data[0].quantity).toBe(kept);
  });

  it('should refuse without a client, then without a quantity', async () => {
    await openFromCard(goods()[0], '新增');
    // No client was put in the global data here, so the page shows its prompt; a quantity alone
    // must not be enough to save.
    expect(shownText('client')).toBe('点击可切换');
    await type(el().querySelector('.outqty'), '3');
    await tapText(el(), '确认');
    expect(toastTitles()).toContain('请选择往来单位');
    await tap(el().querySelector('.client'));
    expect(landed()!.options).toEqual({ basetype: 'client', callBackCode: 'select-c' });
    // Leaves the client list without choosing and then calls the page's callback directly, with
    // the code the list was opened with.
    await navigateBack();
    t.page().baseSelCallBack('select-c', { cid: 14, name: '海淀便利店' });
    // A typed 0 counts as no quantity. The client check has passed by now, so this reaches the
    // second refusal.
    await type(el().querySelector('.outqty'), '0');
    await tapText(el(), '确认');
    expect(toastTitles()).toContain('请输入缺货数量');
    expect(t.server.requests('datatodb.do')).toEqual([]);
  });
});

describe('changing a registration', () => {
  it('should show its own client over a handed-over one and save under its id', async () => {
    const p = goods()[0];
    getApp().globalData.outofstoreCid = 13;
    getApp().globalData.outofstoreCname = '朝阳超市';
    await openFromCard(p, '修改');
    expect(landed()!.options).toMatchObject({ id: '1' });
    // The handed-over client and the stored one share the id 13, so only the name can show which
    // of them the page used.
    expect(shownText('client')).toBe('演示客户');
    // The stored quantity is shown in base units, and saving it untouched sends the same 24 back.
    expect((el().querySelector('.outqty') as HTMLInputElement).value).toBe('24');
    await tapText(el(), '确认');
    await idle();
    expect(t.server.requests('datatodb.do')[0].json.data).toEqual([
      { id: 1, pid: p.pid, cid: 13, eid: 2, quantity: 24 },
    ]);
  });
});
