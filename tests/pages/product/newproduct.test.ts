// The general product editor as a user meets it: the rules both editors
// share, a new product from the catalogue to the save and the fresh form, a
// taken code, an edit's loads and its stock pages.
import { describe, it, expect, beforeEach } from 'vitest';
import { until, tap, tapText, type, type TestApp } from '../../helpers/app';
import { productApp } from '../../helpers/product';
import { landed } from '../../helpers/stubs';
import { toastTitles } from '../../helpers/admin';
import {
  answerImages,
  answerSheet,
  putFile,
  playScanner,
  scriptCrop,
  deviceLog,
  deviceFacts,
  shown,
  answerModal,
} from '@/kit/testing';
import { signIn } from '../../helpers/session';
import { ownQuestion } from '@/mixins/productEditorMixin';
import { dimconst } from '@/appRecord';
import {
  isBarcode,
  checkFroce,
  checkUnitRepeat,
  movePicture,
  priceWrite,
  productCustomFields,
  visibleFields,
} from '@/utils/product/productform';

const EDITOR = '/packageB/pages/sys/newproduct/newproduct';
const CLOUDSEL = 'packageB/pages/sys/cloudcodesel/cloudcodesel';
const run = productApp('packageB/pages/sys/ppic/ppic', 'pages/share_preview/share_preview');
let t: TestApp;
beforeEach(() => {
  t = run.t;
});

const el = () => t.pageEl();
/**
 * Counts from the last time the log was cleared, which open does before it opens the page.
 */
const asked = (name: string) => t.server.requests(name);
/**
 * Finds an input by its field name, and gives null while its tab or page is not on screen. Waits
 * that span a page change therefore read it with "?.".
 */
const field = (name: string) => el().querySelector(`.f-${name} .value`) as HTMLInputElement;
const toasted = (text: string) => toastTitles().includes(text);

async function open(query: string) {
  t.server.clearLog();
  await t.open(EDITOR + query);
  await run.idle();
}

describe('rules of both product editors', () => {
  // The rows show the order of preference: a 13-digit barcode, then a 13-digit code, then the
  // barcode as typed, then the search text. In the second row the long code wins over the short
  // barcode 123. In the last row the rx editor does not fall back on the search text and the
  // result stays empty.
  it.each([
    ['C1', '6912345678901', '', 'r7', '6912345678901'],
    ['6912345678901', '123', '', 'r7', '6912345678901'],
    ['C1', '123', '', 'r7', '123'],
    ['C1', '', '778899', 'r7', '778899'],
    ['C1', '', '', 'r7', ''],
    ['C1', '', '778899', 'rx', ''],
  ])('should take from code %s, barcode %s and search %s (%s) the barcode %s', (code, sup, pdim, ed, want) => {
    expect(isBarcode(code, sup, pdim, ed as any)).toBe(want);
  });

  // Only the first missing field is named, and an empty string means that nothing is missing. The
  // r7 editor passes over an empty barcode and goes on to the name. In the fourth row barcode and
  // unit are both missing for rx, and the barcode is asked for first.
  it.each([
    [{}, 'r7', '请录入货号'],
    [{ code: '1', barcode: '' }, 'r7', '请录入商品名称'],
    [{ code: '1', name: 'a' }, 'r7', '请录入基本单位'],
    [{ code: '1', name: 'a' }, 'rx', '请录入条码'],
    [{ code: '1', barcode: 'b', name: 'a', unit: '个' }, 'rx', ''],
  ])('should ask %o first for %s: %s', (p, ed, want) => {
    expect(checkFroce(p, ed as any)).toBe(want);
  });

  // Each big unit is compared with the base unit and with the big units before it, and the later
  // of two equal ones is blamed. Empty units are left out, otherwise two unused units would count
  // as a repeat.
  it.each([
    [{ unit: '个', unit1: '个' }, '大单位1重复'],
    [{ unit: '个', unit1: '', unit2: '箱' }, ''],
    [{ unit: '个', unit1: '箱', unit2: '箱' }, '大单位2重复'],
    [{ unit: '个', unit1: '', unit2: '', unit3: '个' }, '大单位3重复'],
    [{ unit: '个', unit1: '盒', unit2: '箱', unit3: '件' }, ''],
  ])('should judge the big units %o: %s', (p, want) => {
    expect(checkUnitRepeat(p)).toBe(want);
  });

  it('should wrap pictures around the ends and leave a single one', () => {
    // The move is a swap with the neighbour, not a rotation. Moving index 0 back exchanges it with
    // the last picture, giving c, b, a, where a rotation would give b, c, a. Moving the last one
    // forward makes the same exchange.
    expect(movePicture(['a', 'b', 'c'], 0, -1)).toEqual(['c', 'b', 'a']);
    expect(movePicture(['a', 'b', 'c'], 2, 1)).toEqual(['c', 'b', 'a']);
    expect(movePicture(['a'], 0, 1)).toEqual(['a']);
  });

  it('should keep the attribute number of a field after a hidden one', () => {
    // The list holds the rights the user has: 1108.1 belongs to other1 and 1111.1 to other4. The
    // flag has to stay 4 although the field is now second in the list. The local name hides the
    // imported shown within this test.
    const shown = visibleFields(productCustomFields(), ['1108.1', '1111.1']);
    expect(shown.map((f) => [f.otherfield, f.flag])).toEqual([
      ['other1', 1],
      ['other4', 4],
    ]);
  });

  it('should send every price kind, an empty one as 0, and none without kinds', () => {
    const kinds: any[] = [
      { field: 'retailprice', retailprice: '' },
      { field: 'vipprice', vipprice: '8.5' },
    ];
    // The empty text becomes the number 0 and "8.5" becomes 8.5, so a cleared price is written as
    // 0 instead of being skipped.
    expect(priceWrite(7, '瓶', kinds)).toEqual({
      pid: 7,
      unit: '瓶',
      y_id: 2,
      unittype: 0,
      retailprice: 0,
      vipprice: 8.5,
    });
    // With no kinds the result has no price key at all, so it cannot set a price to 0 by accident.
    expect(priceWrite(7, '瓶', [])).toEqual({ pid: 7, unit: '瓶', y_id: 2, unittype: 0 });
  });
});

describe('general product editor', () => {
  it('should fill a new product from the catalogue, save it with its pushes and start the next one', async () => {
    await open('?parent_id=000001');
    // The code is fetched from the server after the page opens, so the test must wait for it
    // before reading it.
    await until(() => field('code').value !== '', 10000, 'the code');
    const code = field('code').value;
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('请录入商品名称'));
    // The name is still empty, so the refusal has to come before any request to store.
    expect(asked('datatodb.do')).toHaveLength(0);

    await type(el().querySelector('.pdim'), '6901234500001');
    // Typing alone does not search; leaving the search field starts the catalogue lookup.
    el().querySelector('.pdim')!.dispatchEvent(new Event('blur'));
    await until(() => document.querySelector('.cloud-tile'), 10000, 'the cloud pictures');
    expect(field('name').value).toBe('云端矿泉水');
    expect(field('barcode').value).toBe('6901234500001');
    // The catalogue's pictures are offered and none is chosen in advance. The test ticks the
    // second one, and only that one may reach the product.
    expect(document.querySelectorAll('.cloud-tile .tick')).toHaveLength(0);
    await tap(document.querySelectorAll('.cloud-tile')[1]);
    await tap(document.querySelector('.finish-btn'));
    await until(() => el().querySelectorAll('.tiles .tile-img').length === 1);
    expect(el().querySelector('.tiles .tile-img')!.getAttribute('src')).toBe('/static/demo/product802.jpg');

    await tapText(el().querySelector('.page-tabs')!, '价格信息');
    await type(field('retailprice'), '3.5');
    // Leaves only the requests of the save in the log, so that their number and order can be
    // checked.
    t.server.clearLog();
    await tap(el().querySelector('.save-btn'));
    // Tapped twice without a pause: the second tap must be ignored while the first save is
    // running, or the product would be stored twice.
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'), 10000, 'the save');
    await run.idle();
    expect(asked('datatodb.do')).toHaveLength(1);
    const doc = asked('datatodb.do')[0].json;
    // The pid 0 asks for a new product. The picture goes along as a linked row with index 1 and is
    // marked isconver, being the first and only one.
    expect(doc).toMatchObject({
      tableName: 'product',
      keyField: 'pid',
      checkCodeRepeat: true,
      checkLimit: 501.5,
      addPinyin: true,
      data: [{ pid: 0, code, parent_id: '000001', name: '云端矿泉水', unit: '瓶', factory: '云泉' }],
      link: [{ tableName: 'ppic', data: [{ imgindex: 1, imgurl: '/static/demo/product802.jpg', isconver: 1 }] }],
    });
    const saved = run.goods().find((p) => p.code === code)!;
    expect(saved.imgurl).toBe('/static/demo/product802.jpg');
    // The price needs the pid the server gave to the new product, so it can be written only after
    // the product itself has been stored.
    expect(asked('saveoneprice.do')[0].json).toMatchObject({ pid: saved.pid, unit: '瓶', y_id: 2, retailprice: 3.5 });
    // Keeps only the price write and the update calls, in the order they arrived; the store
    // request does not match the pattern and drops out.
    const order = t.server.log.map((r) => r.action).filter((a) => /update|saveoneprice/.test(a));
    // The order is fixed: the price first, then the units and factories, then the row updates, and
    // last the three calls that finish them. For example updateonerowdatatodh.do has to come
    // before dh_updatetodh.do.
    expect(order).toEqual([
      'saveoneprice.do',
      'updateunitfromp.do',
      'updatefactoryfromp.do',
      'updatesomedatatob2b_byids.do',
      'updateonerowdatatodh.do',
      'updateonerowdatatovip.do',
      'dh_updatetodh.do',
      'vip_updatetovip.do',
      'b2b_updatesometabletob2b.do',
    ]);
    // the next product in the same class, with a fresh code
    await until(() => field('code')?.value && field('code').value !== code, 10000, 'a fresh code');
    // The class survives into the next form so that several products can be entered in a row,
    // while the name and pictures start empty.
    expect(t.page().productinfo.parent_id).toBe('000001');
    expect(field('name').value).toBe('');
    expect(el().querySelectorAll('.tiles .tile-img')).toHaveLength(0);
  });

  it('should fetch a fresh code when the code is taken and keep the form', async () => {
    await open('');
    await until(() => field('code').value !== '');
    // Takes the code of a product that exists already, so the server's check for repeated codes
    // refuses the save.
    const taken = run.goods()[0].code;
    await type(field('code'), taken);
    await type(field('name'), '重复货号');
    await type(field('unit'), '个');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('重复,已自动获取'));
    await until(() => field('code').value !== taken);
    expect(field('name').value).toBe('重复货号');
    // Nothing was stored, so there is no pid a price could belong to, and none may be sent.
    expect(asked('saveoneprice.do')).toHaveLength(0);
  });

  // An empty list and a reply of the wrong shape must both end in the same message; the second
  // would break code that assumes a list.
  it.each([
    ['no match', { body: [] }],
    ['a body that is no list', { body: { status: 200 } }],
  ])('should tell of %s and leave the form', async (_, reply) => {
    await open('');
    t.server.script('getcloudp.do', () => reply);
    await type(el().querySelector('.pdim'), '000');
    // Calls the lookup directly instead of leaving the field. It is not awaited, so the wait for
    // the message below does that work.
    t.page().cloudQuery();
    await until(() => toasted('获取云端数据失败,已经上报Vantrel,我们将尽快完成该商品资料'));
    expect(landed()!.route).toBe(EDITOR.slice(1));
    expect(field('name').value).toBe('');
  });

  it('should offer several matches on the picker and fill the form from the tapped one', async () => {
    await open('');
    await type(el().querySelector('.pdim'), '6901234500002');
    t.page().cloudQuery();
    // One match fills the form at once, as in the first editor test; two matches open a page on
    // which the user chooses.
    await until(() => landed()?.route === CLOUDSEL);
    expect(landed()!.options).toEqual({ callBackCode: 'select-cloud' });
    // The shared array is empty again by the time the picker shows, so the matches cannot turn up
    // in a later use of it.
    expect(dimconst().vtbasearr).toEqual([]);
    const panels = [...t.pageEl().querySelectorAll('.match')];
    // The typed number finds one product by its code, which has no barcode, and another by its
    // barcode, so the search covers both.
    expect(panels.map((p) => [...p.children].map((c) => c.textContent))).toEqual([
      ['云端苏打水 原味 (6901234500002）', '条码: ', '规格: 350ml', '品牌: 云泉', '基本单位: 瓶'],
      ['云端苏打水 柠檬 (C1003）', '条码: 6901234500002', '规格: 350ml', '品牌: 云泉', '基本单位: 瓶'],
    ]);
    await tap(panels[1]);
    // Both conditions are checked because the editor has to be back on top and filled; while the
    // picker is still shown the name field does not exist.
    await until(() => landed()?.route === EDITOR.slice(1) && field('name')?.value === '云端苏打水 柠檬');
    expect(field('barcode').value).toBe('6901234500002');
    await until(() => document.querySelectorAll('.cloud-tile').length === 1);
    // done with nothing ticked keeps the product's pictures
    t.page().imgurls = [{ imgurl: '/static/demo/product1.jpg' }];
    await tap(document.querySelector('.finish-btn'));
    expect(t.page().imgurls).toEqual([{ imgurl: '/static/demo/product1.jpg' }]);
  });

  it('should route handheld codes by the focused field, a repeated code twice', async () => {
    dimconst().vtLoginInfo.verflag = 13;
    await open('');
    // With the focus in the barcode field a scanned code is simply entered there, which the
    // absence of a catalogue request below confirms.
    field('barcode').dispatchEvent(new Event('focus'));
    expect(playScanner('123')).toBe(true);
    await until(() => field('barcode').value === '123');
    expect(asked('getcloudp.do')).toHaveLength(0);
    // Once the field has lost the focus, scanned codes go to the catalogue search instead.
    field('barcode').dispatchEvent(new Event('blur'));
    // the receiver drops codes within its pause after a code
    const receiverFree = () => !(t.page().$refs.scanCode as any).busy;
    // A code played while the receiver is still busy would be lost, and the next wait would run
    // out of time.
    await until(receiverFree);
    playScanner('6901234500001');
    await until(() => asked('getcloudp.do').length === 1);
    await until(receiverFree);
    // The same code again has to start a second search: the receiver's pause depends on time and
    // not on the code being different.
    playScanner('6901234500001');
    await until(() => asked('getcloudp.do').length === 2);
  });

  it('should load a saved product and its stock pages until a short page', async () => {
    const p = run.goods()[0];
    const batches = t.server.db.batches as any[];
    // Fills the product up to 23 batches, which makes pages of 10, 10 and 3. The quantity
    // alternates between 0 and 1, so that empty batches are among them.
    for (let i = batches.filter((b) => b.pid === p.pid).length; i < 23; i++)
      batches.push({ ...batches[0], batchid: 9000 + i, pid: p.pid, batchcode: 'B' + i, quantity: i % 2 });
    await open('?pid=' + p.pid);
    await until(() => field('name')?.value === p.name);
    expect(el().querySelector('.share-btn')).not.toBeNull();
    await tapText(el().querySelector('.page-tabs')!, '库存');
    await until(() => el().querySelectorAll('.stock-row').length === 10);
    // Each page is awaited before the next is asked for, so the rows grow from 10 to 20 and then
    // to 23.
    for (const want of [20, 23]) {
      t.page().loadInventory();
      await until(() => el().querySelectorAll('.stock-row').length === want);
    }
    await run.idle();
    expect(asked('clientopensql_page.do').map((r) => Number(r.fields.page))).toEqual([1, 2, 3]);
    // The third page had only 3 of 10 rows, which marks the end, so another call must send no
    // request.
    t.page().loadInventory();
    await run.idle();
    expect(asked('clientopensql_page.do')).toHaveLength(3);
    // At least one row shows dashes instead of a number; the batches made above with an even i
    // have quantity 0.
    expect([...el().querySelectorAll('.stock-row .qty')].some((q) => q.textContent === '数量：--')).toBe(true);
  });

  it('should refuse the save of an edit whose row has not loaded', async () => {
    const p = run.goods()[0];
    // Makes the loading of the product fail, so the form stays unfilled. Saving it under this pid
    // would replace the stored product with empty values.
    t.server.script('clientopensql.do', () => ({ status: 500, msg: '读取失败' }));
    await open('?pid=' + p.pid);
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('商品资料尚未读取完成，不能保存'));
    expect(asked('datatodb.do')).toHaveLength(0);
  });

  it('should refuse the save without the right and send no hidden custom field', async () => {
    // Two rights are taken away. Without 1110.1 the field other3 disappears from the form, as
    // checked below.
    const refused = ['300020.6', '1110.1'];
    // Answers each right asked for with true unless it is in the refused list. Both sides are
    // compared as strings because the request may carry the ids as numbers.
    t.server.script(
      'getbatchlimit_orn.do',
      (ctx) => ({
        status: 200,
        msg: '',
        data: Object.fromEntries((ctx.req.json as any[]).map((c) => [String(c), !refused.includes(String(c))])),
      }),
      9,
    );
    // Refuses one check only: the first save below ends with the refusal, and the second goes
    // through.
    t.server.script('checklimit.do', () => ({ status: 200, msg: '', data: false }));
    await open('');
    await tapText(el().querySelector('.page-tabs')!, '自定义');
    await until(() => el().querySelector('.f-other4'));
    expect(el().querySelector('.f-other3')).toBeNull();
    for (const [f, v] of [
      ['other4', '甲'],
      ['other2', '乙'],
    ])
      await type(field(f), v);
    // Name and unit are still empty here, yet the message is about the right: the right is checked
    // before the required fields.
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('不具备该权限'));
    expect(asked('datatodb.do')).toHaveLength(0);
    await tapText(el().querySelector('.page-tabs')!, '基础信息');
    await type(field('name'), '自定义商品');
    await type(field('unit'), '个');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    const row = asked('datatodb.do')[0].json.data[0];
    // A visible field left blank is sent as an empty text, while the hidden other3 is not sent at
    // all. Sending it empty would write over a value the user cannot see.
    expect(row).toMatchObject({ other2: '乙', other4: '甲', other1: '' });
    expect('other3' in row).toBe(false);
  });

  it('should upload again the pictures of the picture search that download, silently dropping the others', async () => {
    await open('');
    // Hands over two search results as the picture search would. The address of the second leads
    // to no picture, so its download fails.
    t.page().baseSelCallBack('jd-product', [
      { name: '搜索名一', imgUrl: t.server.url + '/static/demo/product5.jpg' },
      { name: '搜索名二', imgUrl: t.server.url + '/static/demo/none.png' },
    ]);
    await until(() => asked('upcommonpic.do').length === 1);
    await run.idle();
    expect(el().querySelectorAll('.tiles .tile-img')).toHaveLength(1);
    // The name comes from the last result even though its picture was dropped, so the two are
    // handled independently.
    expect(field('name').value).toBe('搜索名二');
  });

  it('should share an edited product without pictures with an empty picture address', async () => {
    const p = run.goods()[0];
    // Changes the server's own row before the page loads it, so the editor sees a product without
    // any picture.
    p.imgurl = '';
    p.imgurlex = '';
    await open('?pid=' + p.pid);
    await until(() => field('name')?.value === p.name);
    expect(el().querySelectorAll('.tiles .tile-img')).toHaveLength(0);
    expect(el().querySelector('.move-btn')).toBeNull();
    await tap(el().querySelector('.share-btn'));
    await until(() => landed()?.route === 'pages/share_preview/share_preview');
    expect(landed()!.options.type).toBeTruthy();
    // The share list needs an entry even without a picture, and the address must be an empty text
    // rather than undefined.
    expect(t.page().$store.state.shareProductList).toEqual([{ pid: p.pid, imgurl: '' }]);
  });

  it('should send no price write when the price kinds could not be read', async () => {
    await open('');
    await until(() => field('code').value !== '');
    // Empties the price kinds after the page has loaded them, which leaves the page as it would be
    // had their reading failed.
    t.page().pricearry = [];
    await type(field('name'), '无价商品');
    await type(field('unit'), '个');
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'));
    expect(asked('datatodb.do')).toHaveLength(1);
    // The product is stored all the same. A price write without kinds would carry no price, so
    // none is sent.
    expect(asked('saveoneprice.do')).toHaveLength(0);
  });
});

describe('pictures of the general product editor', () => {
  // The lengths tell the pictures apart on the server: 27 characters here, 9 for the album cut and
  // 18 for the camera cut.
  const WHOLE = 'the whole picture as picked';
  const tiles = () =>
    [...el().querySelectorAll<HTMLImageElement>('.tiles .tile-img')].map((i) => i.getAttribute('src'));

  /** a saved product with one picture, then the "+" tile and a menu row */
  async function openWithPicture(): Promise<string[]> {
    const p = run.goods().find((x) => x.imgurl);
    await open('?pid=' + p.pid);
    await until(() => tiles().length > 0);
    putFile('/tmp/a.jpg', WHOLE);
    return tiles() as string[];
  }
  // Rows count from 0: the picture search, the album, the camera and, where the sheet has it, the
  // cancel row. The answer is set before the tap that opens the sheet.
  async function pickFrom(row: number) {
    answerSheet(row);
    await tap(el().querySelector('.add-tile'), 'the "+" tile');
    await run.idle();
  }

  it('should cut an album or camera picture to the square frame and upload the cut picture', async () => {
    const before = await openWithPicture();
    for (const [platform, row, cut] of [
      ['android', 1, 'album cut'],
      ['ios', 2, 'camera cut, longer'],
    ] as const) {
      // Changed between the two rounds on the same open page, so the sheet has to read the
      // platform each time it opens.
      deviceFacts.platform = platform;
      answerImages('/tmp/a.jpg');
      scriptCrop(cut);
      await pickFrom(row);
    }
    // Android's sheet ends with its own "取消"
    expect(shown.sheets).toEqual([
      ['搜索京东商品', '从相册中选择', '拍照', '取消'],
      ['搜索京东商品', '从相册中选择', '拍照'],
    ]);
    // Album and camera pictures both pass through the same cut with a square of 600 by 600.
    expect(deviceLog.crops).toEqual([
      { path: '/tmp/a.jpg', width: 600, height: 600 },
      { path: '/tmp/a.jpg', width: 600, height: 600 },
    ]);
    // the server got the cut pictures, never the picked one
    expect(asked('upcommonpic.do').map((r) => r.files.map((f) => [f.field, f.size]))).toEqual([
      [['file', 'album cut'.length]],
      [['file', 'camera cut, longer'.length]],
    ]);
    // The server numbers its uploads one after another. If the count stands at 2 after both, the
    // new pictures are 9001 and 9002, added behind the existing ones in the order of upload.
    const count = (t.server.db.productuploadcount as { n: number }).n;
    expect(tiles()).toEqual([
      ...before,
      `/static/demo/product${9000 + count - 1}.jpg`,
      `/static/demo/product${9000 + count}.jpg`,
    ]);
  });

  // The crops column tells how far each case gets: a cancelled pick or menu never reaches the cut,
  // while the other two do and end there.
  it.each([
    { what: 'the crop is cancelled', row: 1, picked: true, crops: 1 },
    { what: 'the pick is cancelled', row: 1, picked: false, crops: 0 },
    { what: '"取消" is chosen', row: 3, picked: true, crops: 0 },
    { what: 'the picture does not open', row: 1, picked: true, crops: 1, said: '无法读取这张图片' },
  ])('should upload nothing and keep the pictures when $what', async ({ row, picked, crops, said }) => {
    const before = await openWithPicture();
    if (picked) answerImages('/tmp/a.jpg');
    // An Error makes the cut fail and null means the user cancelled it. Only the failure may show
    // a message, since a user who cancels knows why nothing happened.
    scriptCrop(said ? new Error('cropImage:fail image') : null);
    await pickFrom(row);
    expect(deviceLog.crops).toHaveLength(crops);
    expect(asked('upcommonpic.do')).toHaveLength(0);
    expect(tiles()).toEqual(before);
    expect(toastTitles()).toEqual(said ? [said] : []);
  });

  it('should show a refused or failed upload and keep the pictures', async () => {
    const before = await openWithPicture();
    // The first reply is a proper refusal whose own message is shown. The second cannot be parsed,
    // so the general text is shown instead.
    for (const [reply, said] of [
      [{ body: JSON.stringify({ error: 1, message: '图片太大' }) }, '图片太大'],
      [{ body: 'not a reply' }, '上传失败'],
    ] as const) {
      t.server.script('upcommonpic.do', () => reply);
      answerImages('/tmp/a.jpg');
      scriptCrop('cut');
      await pickFrom(1);
      await until(() => toasted(said));
    }
    // Both uploads did reach the server, so the unchanged pictures are due to the replies and not
    // to a step that was left out.
    expect(asked('upcommonpic.do')).toHaveLength(2);
    expect(tiles()).toEqual(before);
  });
});

describe('saving a product once', () => {
  // Collects toasts and dialog texts together, because the word on a doubtful save may come in
  // either form.
  const said = () => [...toastTitles(), ...shown.modals.map((m) => String(m.content ?? ''))];
  // Counts what the server really holds under a code, which is how these tests notice a product
  // stored twice.
  const withCode = (code: string) => run.goods().filter((p) => p.code === code);

  // Opens a new product with the least it needs to be saved, and returns the code the server gave,
  // the key by which the retry is followed.
  async function typedNew(name: string) {
    await open('');
    await until(() => field('code').value !== '', 10000, 'the code');
    await type(field('name'), name);
    await type(field('unit'), '个');
    return field('code').value;
  }

  // The last column is the number of products stored after the first tap. With the lost reply the
  // server has already stored it, and the page cannot tell this case from a failed save.
  it.each([
    ['the reply is lost after the server stored it', { loseReply: true }, 1],
    ['a 200 answer carries no id', { body: { status: 200, msg: '', data: 'abc' } }, 0],
    ['a gateway page answers', { httpStatus: 504, body: '<html><body>504 Gateway Time-out</body></html>' }, 0],
  ])('should store exactly one product when %s and the user taps again', async (_case, reply, before) => {
    const code = await typedNew('一次商品');
    t.server.script('datatodb.do', reply);
    await tap(el().querySelector('.save-btn'));
    await until(() => said().some((s) => /网络异常|可能已经保存/.test(s)), 10000, 'the word on the save');
    // A tap made while the save is still marked as running would be ignored, so the second tap has
    // to wait for this.
    await until(() => !t.page().frame.saving, 10000, 'the button free');
    expect(withCode(code)).toHaveLength(before);
    expect(toasted('保存成功')).toBe(false);
    expect(toasted('重复,已自动获取')).toBe(false);
    // The code must stay the same after a doubtful save. With a fresh one the retry would store a
    // second product instead of finding the first.
    expect(field('code').value).toBe(code);
    // Says yes if the page asks whether the stored product is this one. The last check shows that
    // it asks only where the first tap had stored something.
    answerModal(true);
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('保存成功'), 10000, 'the second save');
    await run.idle();
    expect(withCode(code)).toHaveLength(1);
    expect(withCode(code)[0].name).toBe('一次商品');
    // One price write in all, for the pid of the stored product: the doubtful first attempt must
    // not have sent any, and the second completes the save.
    expect(asked('saveoneprice.do').map((r) => r.json.pid)).toEqual([withCode(code)[0].pid]);
    // the stored product is shown to the user before it is taken as this save
    expect(shown.modals.some((m) => m.content === ownQuestion(code, '一次商品'))).toBe(before === 1);
  });

  it('should take a fresh code without a second product when the user says the stored one is not this one', async () => {
    const code = await typedNew('一次商品');
    t.server.script('datatodb.do', { loseReply: true });
    await tap(el().querySelector('.save-btn'));
    await until(() => !t.page().frame.saving && said().includes('网络异常，请稍后再试'), 10000, 'the save ended');
    // This time the user says that the product found under the code is a different one.
    answerModal(false);
    await tap(el().querySelector('.save-btn'));
    await until(() => toasted('重复,已自动获取'), 10000, 'the fresh code');
    await until(() => field('code').value !== code, 10000, 'a new code');
    expect(withCode(code)).toHaveLength(1);
    // The second tap stored nothing. It only led to the question and the fresh code, and the typed
    // form stays for the user to save again.
    expect(asked('datatodb.do')).toHaveLength(1);
    expect(field('name').value).toBe('一次商品');
  });

  it('should keep the typed product when the session ends and offer it after the next sign-in', async () => {
    await typedNew('会话商品');
    await type(field('standard'), '500ml');
    // Answers the request for a code with a web page instead of JSON, which the app has to take as
    // the end of the session.
    t.server.script('createbasecode.do', {
      body: '<!DOCTYPE html><html><body>会话已过期</body></html>',
      headers: { 'content-type': 'text/html' },
    });
    // Any request would do to meet the expired session; asking for a code does so without saving
    // the typed product.
    t.page().getCode();
    await until(() => landed()?.route === 'pages/login/login', 10000, 'back at the sign-in');
    await signIn(t);
    // Accepts the offer to restore. The answer is set before the editor opens, because the
    // question comes up while it opens.
    answerModal(true);
    await open('');
    await until(() => field('name')?.value === '会话商品', 10000, 'the kept product');
    expect(shown.modals.map((m) => m.content)).toContain('上次登录结束时有一份没有保存的商品资料，是否恢复？');
    // The whole form is brought back and not just the name, which the wait above has already seen.
    expect(field('standard').value).toBe('500ml');
  });
});
