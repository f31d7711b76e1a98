// A bill shared as a mini-program card from a page that holds s-share-bill:
// the platform choice from the account set's settings, the poster, and the
// card the messenger receives.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { startApp, until, tap, tapText, settle, type TestApp } from '../../../tests/helpers/app';
import { signIn } from '../../../tests/helpers/session';
import { shown, deviceLog } from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';
import { shareShoppingCentre, type ShareTargetValue } from '@/utils/core/sharecard';

let t: TestApp;
/**
 * Built anew before each test, so one test may change a field without affecting the next; the
 * share button reads it at the moment of the tap.
 */
let bill: Record<string, any>;
/** what product shares were called back with */
let picked: ShareTargetValue[];

// A page that shares one bill from a button, and picks a product target with its own sheet.
const Host = defineComponent({
  name: 'ShareHost',
  // There are two selects on this page, one inside s-share-bill and one directly under the host
  // for products. Queries must therefore name the parent, or they would mix the two sheets.
  render() {
    return h('div', { class: 'share-host' }, [
      h(resolveComponent('s-share-bill'), { ref: 'share' }),
      h('button', { class: 'share-btn', onClick: () => (this.$refs.share as any).shareBill(bill) }, '分享'),
      h(resolveComponent('s-select'), { ref: 'shoppingCentre' }),
      h(
        'button',
        { class: 'product-btn', onClick: () => shareShoppingCentre(this, 'product', (v) => picked.push(v)) },
        '分享商品',
      ),
      h(resolveComponent('s-global')),
    ]);
  },
});

beforeEach(async () => {
  picked = [];
  t = await startApp({ testPages: { 'test/share': Host } });
  setSettings({ dhMiniProgramId: 'wx-dh', b2bMiniProgramId: 'wx-b2b', shareWebUrl: 'https://m.vantrel.example/share' });
  await signIn(t);
  await t.launch('/test/share');
  // An existing client of the demo data, so the sign-in request that sends its cid has someone to
  // find.
  const client = (t.server.db.clients as any[]).find((c) => c.isdir === 0 && c.deleted === 0 && c.phone);
  bill = {
    billid: 1024,
    billnumber: 'XS-20250305-0007',
    billqty: '12.00',
    billtotal: '356.50',
    billdate: '2025-03-05',
    cid: client.cid,
  };
  // The tests count requests, so those of signing in and launching must be dropped first.
  t.server.clearLog();
});
afterEach(async () => {
  await t.stop();
});

/**
 * Updates the settings of the signed-in account set and adds those it lacks. Settings that are not
 * named keep their demo values, and the call has to come before the tap that reads them.
 */
function setConfig(values: Record<string, string>) {
  for (const [sysname, sysvalue] of Object.entries(values)) {
    const rows = t.server.db.sysconfig as any[];
    const row = rows.find((r) => r.dbname === 'demo_r7' && r.sysname === sysname);
    if (row) row.sysvalue = sysvalue;
    else rows.push({ dbname: 'demo_r7', sysname, sysvalue });
  }
}

function sheetLabels(): string[] {
  return Array.from(t.pageEl().querySelectorAll('.s-share-bill .s-select__row .s-select__label')).map(
    (l) => l.textContent ?? '',
  );
}

/**
 * Returns after the tap, not after the share, so callers wait with until for the card or the
 * sheet.
 */
async function share() {
  await tap(t.pageEl().querySelector('.share-btn'));
}

const ACCOUNT = encodeURIComponent('演示账套');

describe('choosing the platform of a bill', () => {
  // With the ordering platform open the card leads to its login page with page=billaudit;
  // otherwise it leads to the bill page that needs no login. An open member platform alone gives
  // the same result as nothing.
  it.each([
    ['only the ordering platform', { dh_isopen: '1' }, 'pages/login/login?page=billaudit&'],
    ['nothing', { b2b_isopen: '0', dh_isopen: '0', vip_isopen: '0' }, 'pages/billdetail_nologin/billdetail_nologin?'],
    [
      'only the member platform, which bills ignore',
      { vip_isopen: '1' },
      'pages/billdetail_nologin/billdetail_nologin?',
    ],
  ])('should share at once with %s open', async (_name, cfg, path) => {
    setConfig(cfg);
    await share();
    await until(() => deviceLog.shares.length === 1, 10000, 'share');
    expect(sheetLabels()).toEqual([]);
    expect(t.server.requests('getsysconfig.do')).toHaveLength(1);
    // Only the start is compared, as the rest of the path depends on the bill and the client.
    expect(deviceLog.shares[0].path.startsWith(path)).toBe(true);
    expect(deviceLog.shares[0].appId).toBe('wx-dh');
  });

  it('should offer Vantrel通 and 订货平台 when the mall is open without the ordering platform', async () => {
    setConfig({ b2b_isopen: '1', dh_isopen: '0' });
    await share();
    await until(() => sheetLabels().length > 0);
    expect(sheetLabels()).toEqual(['Vantrel通', '订货平台']);
    // While the sheet is waiting for a choice, no card may have gone out.
    expect(deviceLog.shares).toEqual([]);
    await tapText(t.pageEl().querySelector('.s-share-bill')!, '订货平台');
    await until(() => deviceLog.shares.length === 1);
    // Choosing the platform does not open it: with dh_isopen at 0 the card still leads to the page
    // without login.
    expect(deviceLog.shares[0].path).toBe(
      `pages/billdetail_nologin/billdetail_nologin?accountname=${ACCOUNT}&billid=1024&cid=${bill.cid}`,
    );
  });

  // Each row gives the settings, the labels expected in the sheet and the expected toast, which is
  // empty in all three.
  it.each([
    // products may always go to the general ordering page: alone it is taken at once
    [{ vip_isopen: '0', dh_isopen: '0', b2b_isopen: '0' }, [], ''],
    [{ vip_isopen: '1', dh_isopen: '1', b2b_isopen: '0' }, ['微会员', '订货平台', '订货平台'], ''],
    [{ vip_isopen: '1', dh_isopen: '0', b2b_isopen: '1' }, ['Vantrel通', '微会员', '订货平台'], ''],
  ])('should offer products the targets of %j', async (cfg, labels, message) => {
    setConfig(cfg);
    await tap(t.pageEl().querySelector('.product-btn'));
    await until(() => t.server.requests('getsysconfig.do').length === 1);
    // With a single target no sheet appears that could be waited for, so the test lets everything
    // finish before it looks.
    await settle();
    const rows = Array.from(t.pageEl().querySelectorAll('.share-host > .s-select .s-select__label')).map(
      (l) => l.textContent,
    );
    expect(rows).toEqual(labels);
    expect(shown.toasts.map((x) => x.title)).toEqual(message ? [message] : []);
    if (labels.length) {
      await tapText(t.pageEl().querySelector('.share-host > .s-select')!, labels[1]);
      // In the second case the tapped label occurs twice and the tap takes the first, which hands
      // over dh; in the third case labels[1] is 微会员, giving why. With no sheet the value is
      // common_dh.
      expect(picked).toEqual([labels[1] === '微会员' ? 'why' : 'dh']);
    } else expect(picked).toEqual(['common_dh']);
  });
});

describe('the card', () => {
  it('should draw the 200 x 200 poster of the bill', async () => {
    await share();
    await until(() => deviceLog.shares.length === 1);
    const grey = '#999999';
    const black = '#171717';
    // Builds one labelled line of the poster: the full text plus the same text split into a grey
    // label and a black value.
    const text = (label: string, value: string, x: number, y: number) => ({
      kind: 'text',
      x,
      y,
      text: label + value,
      size: 8,
      color: black,
      fontFamily: 'PingFang SC',
      spans: [
        { text: label, color: grey },
        { text: value, color: black },
      ],
    });
    // One poster per share, with its items in painting order. The three labelled lines are 17
    // apart, at 115, 132 and 149, and the first is indented further.
    expect(deviceLog.posters).toEqual([
      {
        width: 200,
        height: 200,
        items: [
          { kind: 'rect', x: 0, y: 0, width: 200, height: 50, color: '#ff9a5b' },
          { kind: 'image', x: 80, y: 25, width: 40, height: 40, src: '/static/images/store.png' },
          {
            kind: 'text',
            x: 100,
            y: 80,
            text: '￥356.50',
            color: '#ff5e3b',
            size: 16,
            bold: true,
            align: 'center',
            fontFamily: 'PingFang SC',
          },
          text('单号：', 'XS-20250305-0007', 51, 115),
          text('商品总数：', '12.00', 35, 132),
          text('下单日期：', '2025-03-05', 35, 149),
        ],
      },
    ]);
    expect(deviceLog.shares[0].imageUrl).toMatch(/poster\.jpg$/);
  });

  it("should open the ordering platform's sign-in with page billaudit, carrying no password", async () => {
    setConfig({ dh_isopen: '1' });
    await share();
    await until(() => deviceLog.shares.length === 1);
    // The request names the client only; the id is compared as a string because form fields arrive
    // that way.
    expect(t.server.requests('getorcreatelogininfo.do').map((r) => r.fields)).toEqual([{ cid: String(bill.cid) }]);
    const login = (t.server.db.dhlogins as any[])[0];
    // Makes sure a password really exists on the server, since the two checks on the path further
    // down would otherwise prove nothing.
    expect(login.loginpwd).toMatch(/^\d{6}$/);
    const card = deviceLog.shares[0];
    expect(card).toEqual({
      title: '单据分享-演示账套',
      imageUrl: card.imageUrl,
      appId: 'wx-dh',
      path: `pages/login/login?page=billaudit&accountname=${ACCOUNT}&billid=1024&cid=${bill.cid}&eid=2&logintel=${login.logintel}`,
      webUrl: 'https://m.vantrel.example/share',
      version: 'release',
    });
    // Neither the password's value nor a field named for it may show up in the path.
    expect(card.path).not.toContain(login.loginpwd);
    expect(card.path).not.toContain('loginpwd');
    expect(t.store.state.loading.options.isShow).toBe(false);
  });

  it("should open the mall's bill detail and read the business id only for the first share", async () => {
    setConfig({ b2b_isopen: '1', dh_isopen: '1', b2b_businessid: 'B2B-88' });
    // Sharing twice from the same page shows what is remembered: the platform is asked for each
    // time, the business id is not.
    for (let i = 1; i <= 2; i++) {
      await share();
      await until(() => sheetLabels().length === 2);
      await tapText(t.pageEl().querySelector('.s-share-bill')!, 'Vantrel通');
      await until(() => deviceLog.shares.length === i);
    }
    // One read for two shares, yet both cards below carry B2B-88.
    expect(t.server.requests('getonesysconfig.do').map((r) => r.fields.sysname)).toEqual(['b2b_businessid']);
    expect(deviceLog.shares.map((c) => [c.appId, c.path])).toEqual([
      ['wx-b2b', `pages/login/login?businessid=B2B-88&page=billdetail&billid=1024&cid=${bill.cid}&eid=2`],
      ['wx-b2b', `pages/login/login?businessid=B2B-88&page=billdetail&billid=1024&cid=${bill.cid}&eid=2`],
    ]);
  });

  it('should encode query values so that a value cannot add keys to the card', async () => {
    // Left unencoded, this value would put a second cid into the query; encoded, & becomes %26 and
    // = becomes %3D, and it stays one value.
    bill.billid = '7&cid=1';
    await share();
    await until(() => deviceLog.shares.length === 1);
    expect(deviceLog.shares[0].path).toContain('billid=7%26cid%3D1&cid=');
  });
});

describe('failures', () => {
  // Each row names the failing action, its scripted reply, the settings that lead the share to
  // that action, and the message the user should see, empty for none.
  it.each([
    ['a refused settings read', 'getsysconfig.do', { status: 500, msg: '读取系统设置失败' }, {}, '读取系统设置失败'],
    [
      'a refused business id',
      'getonesysconfig.do',
      { status: 500, msg: '未配置商城' },
      { b2b_isopen: '1' },
      '未配置商城',
    ],
    ['a sign-in reply without data', 'getorcreatelogininfo.do', { status: 200, msg: '' }, { dh_isopen: '1' }, ''],
  ])('should share nothing after %s', async (_name, action, reply, cfg, message) => {
    setConfig(cfg);
    t.server.script(action, reply);
    await share();
    // The business id is read only after Vantrel通 has been chosen, so this case has to pass
    // through the sheet first.
    if (action === 'getonesysconfig.do') {
      await until(() => sheetLabels().length === 2);
      await tapText(t.pageEl().querySelector('.s-share-bill')!, 'Vantrel通');
    }
    await until(() => t.server.requests(action).length === 1);
    // The request being logged does not mean its reply has been handled, so the checks for absent
    // cards wait until things are quiet.
    await settle();
    expect(deviceLog.shares).toEqual([]);
    // Toasts and modals are joined, so the message may come either way but must appear exactly
    // once.
    const said = shown.toasts.map((x) => x.title).concat(shown.modals.map((m) => m.content ?? ''));
    expect(said).toEqual(message ? [message] : []);
    expect(t.store.state.loading.options.isShow).toBe(false);
  });
});
