// A client's account statement shared as a card of the ordering platform.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h, resolveComponent } from 'vue';
import { startApp, until, tap, type TestApp } from '../../../tests/helpers/app';
import { signIn } from '../../../tests/helpers/session';
import { deviceLog } from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';

let t: TestApp;
/**
 * The amount is a string and goes onto the poster as it stands, behind the ￥ sign.
 */
const statement = {
  cid: 57,
  cname: '北京万家超市',
  begindate: '2025-03-01',
  enddate: '2025-03-31',
  artotal: '1280.00',
};

const Host = defineComponent({
  name: 'StatementShareHost',
  // The ref is looked up inside the click handler because it is not filled until the share
  // component has been mounted.
  render() {
    return h('div', [
      h(resolveComponent('s-share-ardetail'), { ref: 'share' }),
      h('button', { class: 'share-btn', onClick: () => (this.$refs.share as any).shareBill(statement) }, '分享'),
      h(resolveComponent('s-global')),
    ]);
  },
});

beforeEach(async () => {
  t = await startApp({ testPages: { 'test/share': Host } });
  setSettings({ dhMiniProgramId: 'wx-dh', b2bMiniProgramId: 'wx-b2b', shareWebUrl: 'https://m.vantrel.example/share' });
  await signIn(t);
  await t.launch('/test/share');
  // Comes last so that requests made by signing in and launching are gone, and the log holds only
  // what sharing itself sends.
  t.server.clearLog();
});
afterEach(async () => {
  await t.stop();
});

describe('s-share-ardetail', () => {
  it.each([
    ['nothing open', '0', '0'],
    ['the mall open and the ordering platform shut', '1', '0'],
  ])("should share to the ordering platform's statement page without asking, with %s", async (_name, b2b, dh) => {
    // Writes straight into the demo database, for the one account set whose settings are meant;
    // rows of other sets keep their values.
    for (const row of t.server.db.sysconfig as any[]) {
      if (row.dbname === 'demo_r7' && row.sysname === 'b2b_isopen') row.sysvalue = b2b;
      if (row.dbname === 'demo_r7' && row.sysname === 'dh_isopen') row.sysvalue = dh;
    }
    await tap(t.pageEl().querySelector('.share-btn'));
    await until(() => deviceLog.shares.length === 1);
    // An empty log shows that a statement is shared without even reading the platform settings,
    // which is why both cases end in the same card.
    expect(t.server.log).toEqual([]);
    expect(t.pageEl().querySelector('.s-select__row')).toBeNull();
    const card = deviceLog.shares[0];
    // The image path is copied from the card, so this comparison pins the remaining fields. The
    // Chinese account name must appear encoded in the path, while the title shows it as it is.
    expect(card).toEqual({
      title: '往来对账分享-演示账套',
      imageUrl: card.imageUrl,
      appId: 'wx-dh',
      path: `pages/accountcheck/accountcheck?accountname=${encodeURIComponent('演示账套')}&cid=57&begindate=2025-03-01&enddate=2025-03-31`,
      webUrl: 'https://m.vantrel.example/share',
      version: 'release',
    });
    // The loading mask has to be down again once the card is out.
    expect(t.store.state.loading.options.isShow).toBe(false);
  });

  it('should draw the balance, the client and the period on the poster', async () => {
    await tap(t.pageEl().querySelector('.share-btn'));
    await until(() => deviceLog.posters.length === 1);
    const { width, height, items } = deviceLog.posters[0];
    expect([width, height]).toEqual([200, 200]);
    // Order matters, since later items are painted over earlier ones: background and picture
    // first, then the texts.
    expect(items.slice(0, 2).map((i) => i.kind)).toEqual(['rect', 'image']);
    // In the two labelled lines the text equals its spans joined together; the spans only add grey
    // for the label and black for the value.
    expect(items.slice(2)).toEqual([
      {
        kind: 'text',
        x: 100,
        y: 80,
        text: '￥1280.00',
        color: '#ff5e3b',
        size: 16,
        bold: true,
        align: 'center',
        fontFamily: 'PingFang SC',
      },
      {
        kind: 'text',
        x: 51,
        y: 115,
        text: '往来单位：北京万家超市',
        size: 8,
        color: '#171717',
        fontFamily: 'PingFang SC',
        spans: [
          { text: '往来单位：', color: '#999999' },
          { text: '北京万家超市', color: '#171717' },
        ],
      },
      {
        kind: 'text',
        x: 35,
        y: 132,
        text: '日期：2025-03-01 到 2025-03-31',
        size: 8,
        color: '#171717',
        fontFamily: 'PingFang SC',
        spans: [
          { text: '日期：', color: '#999999' },
          { text: '2025-03-01 到 2025-03-31', color: '#171717' },
        ],
      },
    ]);
  });
});
