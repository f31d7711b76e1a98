// The share preview of chosen products: pictures per product, the poster's
// lines and geometry, the mini-program path, the share record by platform,
// and one drawing reused by the save and the picture share.
import { describe, it, expect, beforeEach } from 'vitest';
import { until, tapText, type TestApp } from '../../helpers/app';
import { productApp } from '../../helpers/product';
import { deviceLog } from '@/kit/testing';
import {
  pictureOf,
  posterLines,
  previewLines,
  posterItems,
  programPath,
  qrAddress,
} from '@/utils/product/sharepreview';
import { DEFAULT_PICTURE } from '@/utils/product/productpick';

// The first two groups call the helpers directly with fixed input and compare exact results, so
// they need no running app. The last group puts the chosen products into the store, opens the page
// by its type and taps its buttons. The outcome is then read from the server log, the page element
// and the device log, which records posters drawn, links shared and pictures shared.
describe('pictures and lines', () => {
  it.each([
    [{ pid: 1, imgurl: '/a.jpg', imgurlex: '/b.jpg' }, '/a.jpg'],
    [{ pid: 1, imgurl: '', imgurlex: '/b.jpg,/c.jpg' }, '/b.jpg'],
    [{ pid: 1, imgurl: '', imgurlex: '' }, DEFAULT_PICTURE],
  ])('should picture %j by %s', (p, want) => {
    expect(pictureOf(p)).toBe(want);
  });

  // The rows hold the picture count per line from the top, padded with 0 up to three lines, and
  // listLine counts the lines in use: 5 gives 1 + 2 + 2 over three, 4 gives 2 + 2 over two.
  it.each([
    [1, [1, 0, 0], 1],
    [2, [1, 1, 0], 2],
    [3, [1, 2, 0], 2],
    [4, [2, 2, 0], 2],
    [5, [1, 2, 2], 3],
    [6, [3, 3, 0], 2],
    [7, [1, 3, 3], 3],
    [8, [2, 3, 3], 3],
    [9, [3, 3, 3], 3],
  ])('should put %i pictures on lines %j', (n, rows, listLine) => {
    expect(posterLines(n)).toEqual({ rows, listLine });
  });

  // The preview splits differently from the poster: five pictures go 3 + 2 instead of 1 + 2 + 2,
  // and nine fill two lines of three, leaving the last three out.
  it.each([
    [2, [2]],
    [4, [2, 2]],
    [5, [3, 2]],
    [9, [3, 3]],
  ])('should preview %i pictures in lines of %j', (n, lens) => {
    expect(previewLines(Array.from({ length: n }, (_, i) => String(i))).map((l) => l.length)).toEqual(lens);
  });
});

describe('the poster', () => {
  const pics = ['p0', 'p1', 'p2', 'p3', 'p4'];

  // Margins of 12 leave 224 - 24 = 200 across. Two pictures in a line share that around a gap of
  // 4, so (200 - 4) / 2 = 98 each, and the second starts at 12 + 98 + 4 = 114.
  it('should lay five pictures in lines of 1, 2 and 2 under the margins, then caption and code', () => {
    const items = posterItems(pics, { action: 0, domW: 224, domH: 400, picListWrapH: 208 }, 5, 'qr');
    const images = items.filter((i) => i.kind === 'image') as any[];
    // line width 200, line height (208 - 8) / 3
    expect(images.slice(0, 5).map((i) => [i.src, i.x, i.y, i.width, i.height])).toEqual([
      ['p0', 12, 12, 200, 200 / 3],
      ['p1', 12, 12 + 200 / 3 + 4, 98, 200 / 3],
      ['p2', 114, 12 + 200 / 3 + 4, 98, 200 / 3],
      ['p3', 12, 12 + 2 * (200 / 3 + 4), 98, 200 / 3],
      ['p4', 114, 12 + 2 * (200 / 3 + 4), 98, 200 / 3],
    ]);
    expect(images[5]).toMatchObject({ src: 'qr', x: 98, y: 262, width: 100, height: 100 });
    expect(items.filter((i) => i.kind === 'text').map((i: any) => [i.text, i.x, i.y])).toEqual([
      ['这5种货品很不错，快来看看吧~', 12, 232],
      ['长按识别小程序下单', 12, 374],
    ]);
  });

  // Here the margins of 6 are added outside the 100 x 100 area. Two pictures stack with a gap of
  // 2: (100 - 2) / 2 = 49 high, the second at 6 + 49 + 2 = 57. The whole item list is compared, so
  // an added caption or code would fail.
  it('should draw the card picture with pictures only and the small margins', () => {
    const items = posterItems(['a', 'b'], { action: 2, domW: 100, domH: 100, picListWrapH: 0 }, 2, 'qr');
    expect(items.map((i: any) => [i.kind, i.x, i.y, i.width, i.height])).toEqual([
      ['image', 6, 6, 100, 49],
      ['image', 6, 57, 100, 49],
    ]);
  });

  // A single product is addressed by its pid; two go by the uuid of the share record instead. The
  // type decides whether the account is named by db or by businessid.
  it.each([
    ['dh', 1, 'pages/login/login?db=demo_r7&page=pdetai&pid=7&eid=2'],
    ['dh', 2, 'pages/login/login?db=demo_r7&share=u-1&eid=2'],
    ['b2b', 1, 'pages/login/login?businessid=B9&page=pdetai&pid=7&eid=2'],
    ['b2b', 2, 'pages/login/login?businessid=B9&share=u-1&eid=2'],
  ])('should open %s for %i products at %s', (type, n, want) => {
    const list = [{ pid: 7 }, { pid: 8 }].slice(0, n);
    expect(programPath(type, list, { uuid: 'u-1', businessid: 'B9', eid: 2, dbname: 'demo_r7' })).toBe(want);
  });

  it('should join a line-broken code', () => {
    expect(qrAddress('iVBO\r\nRw0K\nGgo')).toBe('data:image/png;base64,iVBORw0KGgo');
  });
});

describe('the page', () => {
  const run = productApp();
  let t: TestApp;
  // The describe body runs while tests are being collected, so the app is picked up here, just
  // before a test runs.
  beforeEach(() => {
    t = run.t;
  });

  const idle = run.idle;
  const el = () => t.pageEl();

  // The store must be filled before the page opens, and the log is cleared in between so that it
  // holds requests from the opening onwards. The pids index the products that are not folders.
  async function open(type: string, pids: number[]) {
    const goods = (t.server.db.products as any[]).filter((p) => !p.isdir);
    const list = pids.map((i) => ({ pid: goods[i].pid, imgurl: goods[i].imgurl, imgurlex: '' }));
    t.store.commit('SET_SHARE_PRODUCT_LIST', list);
    t.server.clearLog();
    await t.open('/pages/share_preview/share_preview' + (type ? '?type=' + type : ''));
    await idle();
    return list;
  }

  it('should ask the ordering platform for a record, show its code and reuse one poster', async () => {
    const list = await open('dh', [0, 1, 2]);
    expect(t.server.requests('dh_product_share.do')[0].json).toEqual({ pids: list.map((p) => p.pid).join(',') });
    expect(el().querySelector('.caption')!.textContent).toBe('这3种货品很不错，快来看看吧~');
    expect(el().querySelector<HTMLImageElement>('.qr-img')!.getAttribute('src')).toMatch(
      /^data:image\/png;base64,[^\r\n]+$/,
    );
    expect(el().querySelectorAll('.pic-line').length).toBe(2);
    await tapText(el(), '保存到相册');
    await tapText(el(), '分享海报图片');
    await until(() => deviceLog.sharedPictures.length === 1);
    // Two buttons were tapped, yet one poster exists, so the second tap reused the first drawing.
    expect(deviceLog.posters).toHaveLength(1);
    await tapText(el(), '分享下单链接');
    await until(() => deviceLog.shares.length === 1);
    // Sharing the link needs its own small card, which is why a second drawing appears at index 1.
    expect(deviceLog.posters.map((p) => [p.width, p.height])[1]).toEqual([100, 100]);
    expect(deviceLog.shares[0].path).toBe('pages/login/login?db=demo_r7&share=dh-1&eid=2');
    expect(deviceLog.shares[0].title).toContain('中的这3种货品很不错，快来看看吧~');
  });

  it('should draw the card of nine products 100 x 80 and open one product directly', async () => {
    await open('b2b', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(el().querySelector('.caption')!.textContent).toBe('这12种货品很不错，快来看看吧~');
    // The caption counts all twelve products, while the page shows six pictures and the card below
    // holds nine.
    expect(el().querySelectorAll('.pic').length).toBe(6);
    await tapText(el(), '分享下单链接');
    await until(() => deviceLog.shares.length === 1);
    expect([deviceLog.posters[0].width, deviceLog.posters[0].height]).toEqual([100, 80]);
    expect(deviceLog.posters[0].items).toHaveLength(9);
    expect(deviceLog.shares[0].path).toMatch(/share=b2b-1&eid=2$/);
  });

  // An empty type opens the page without a query string, so a missing type is covered as well as
  // an unknown one.
  it.each(['why', 'common_dh', ''])('should ask nothing and offer no buttons for type %j', async (type) => {
    await open(type, [3]);
    expect(t.server.log.filter((r) => r.action.endsWith('_product_share.do'))).toEqual([]);
    expect(el().querySelector('.qr-img')).toBeNull();
    expect(el().querySelector('.actions')).toBeNull();
    expect(el().querySelector<HTMLImageElement>('.pic')!.getAttribute('src')).toBe(DEFAULT_PICTURE);
  });
});
