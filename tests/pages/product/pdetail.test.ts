// The product card as a user meets it: the loads of every show, the store
// switch, the folds kept on the device, rights on sections, barcode capture,
// picture uploads, registrations, sharing and the stock adjustment.
import { describe, it, expect, beforeEach } from 'vitest';
import { until, tap, tapText, type, byText, type TestApp } from '../../helpers/app';
import { productApp } from '../../helpers/product';
import { landed } from '../../helpers/stubs';
import { toastTitles } from '../../helpers/admin';
import { answerCamera, answerModal, answerSheet, answerImages, putFile, plain, shown } from '@/kit/testing';
import { navigateBack } from '@/kit/router';
import { adjustmentOf, ADJUST_NOTE } from '@/utils/product/stockadjust';

/**
 * Written with a leading slash because it is opened as an address, while the entries of STANDINS
 * go without one, the form in which landed() reports a route.
 */
const CARD = '/packageB/pages/sys/pdetail/pdetail';
const STANDINS = [
  'packageB/pages/sys/morebarcode/morebarcode',
  'pages/addoutofstore/addoutofstore',
  'pages/share_preview/share_preview',
  'packageB/pages/sys/modpricedlg/modpricedlg',
  'packageB/pages/sys/ppic/ppic',
  'packageB/pages/bill/costbill/costbill',
  'packageB/pages/sys/newproduct/newproduct',
  'pages/basetagset/basetagset',
];

/**
 * The app is reached through run.t, which is copied into t before each test, so the helpers below
 * must read t when they are called and not when the file loads.
 */
const run = productApp(...STANDINS);
let t: TestApp;
beforeEach(() => {
  t = run.t;
});

const idle = run.idle;
/**
 * A function and not a constant, because tests leave the card and open it again; each call looks
 * at the page shown at that moment.
 */
const el = () => t.pageEl();
const goods = run.goods;
/**
 * Gives the statement texts in the order they were asked. Comparing the whole list also proves how
 * often a statement ran, while pop() picks the newest one after a reload.
 */
const statements = (name: string) => t.server.requests(name).map((r) => String(r.fields.paramStr));
/**
 * Runs of blanks and line breaks become one blank, so the layout of the markup does not matter.
 * With no match the result is an empty array, and its first entry is undefined.
 */
const texts = (sel: string) =>
  [...el().querySelectorAll(sel)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/** grants every right but the given ones */
function refuse(...codes: string[]) {
  // The batch answer is an object with one entry per asked code, true unless the code is listed in
  // codes. Codes are turned into text on both sides, so a code sent as a number is still matched.
  t.server.script(
    'getbatchlimit_orn.do',
    (ctx) => ({
      status: 200,
      msg: '',
      data: Object.fromEntries((ctx.req.json as any[]).map((c) => [String(c), !codes.includes(String(c))])),
    }),
    9,
  );
  // The single check names its right in the form field limit and is answered with a bare boolean.
  // Both requests are scripted so that a refused right is refused whichever of the two the page
  // uses.
  t.server.script(
    'checklimit.do',
    (ctx) => ({ status: 200, msg: '', data: !codes.includes(String(ctx.req.fields.limit)) }),
    9,
  );
}

/**
 * The log is emptied before opening, so the requests a test counts afterwards come from this
 * opening or from later steps. Anything a test changes on the server, such as refused rights or a
 * blank barcode, has to be in place before this call.
 */
async function openCard(pid: any) {
  t.server.clearLog();
  await t.open(CARD + '?pid=' + pid);
  // The record is awaited first and the remaining loads after it, because a set pid says nothing
  // about storages, tags or registrations having arrived.
  await until(() => t.page().productInfo?.pid !== undefined, 10000, 'the record');
  await idle();
}

describe('the stock adjustment', () => {
  // The typed value is the stock wanted, and qty is the distance to it, kept positive: 10 to 7
  // gives 3 under type 51, 10 to 12 gives 2 under type 50. From -5 to 0 is a rise of 5. The row
  // with 12.8 guards the rounding, since 12.8 - 10 is 2.8000000000000007 in floating point. An
  // unchanged, blank or unreadable value gives null, so there is nothing to post.
  it.each([
    [10, '12', { billtype: 50, right: '300098.1', qty: 2 }],
    [10, '7', { billtype: 51, right: '300097.1', qty: 3 }],
    [10, '12.8', { billtype: 50, right: '300098.1', qty: 2.8 }],
    [-5, '0', { billtype: 50, right: '300098.1', qty: 5 }],
    [10, '10', null],
    [10, '', null],
    [10, '  ', null],
    [10, 'abc', null],
  ])('should bring stock %j to %j with %j', (stock, typed, want) => {
    expect(adjustmentOf(stock, typed)).toEqual(want);
  });
});

describe('loading the card', () => {
  it('should ask the record, storages, tags and registrations and show them', async () => {
    const p = goods()[0];
    await openCard(p.pid);
    const today = new Date().toISOString().slice(0, 10);
    // The second argument is the store. The card starts with 2, the same id that the store test
    // below sees for 总公司.
    expect(statements('ornSql.pdetail')).toEqual([`ornSql.pdetail(${p.pid},2)`]);
    expect(statements('ornSql.getstockqtybyyid')).toEqual([`ornSql.getstockqtybyyid(${p.pid})`]);
    expect(statements('baseinfoSql.getbaseinfotagbyitemid')).toEqual([
      `baseinfoSql.getbaseinfotagbyitemid(${p.pid},0)`,
    ]);
    // The period runs from 1900-01-01 to today, so no registration is cut off by its age. The pid
    // stands in two places, and the text is compared as a whole so that a shifted or missing
    // argument shows up.
    expect(statements('reportSql.rp_outofstore_detail')).toEqual([
      `reportSql.rp_outofstore_detail(1900-01-01,${today},,${p.pid},0,0,0,,,,${p.pid})`,
    ]);
    expect(el().querySelector('.p-name')!.textContent).toBe(`${p.name}(${p.code})`);
    expect(el().querySelector('.picture-count')!.textContent).toBe('共有 2 张图片');
    // The digits after the question mark are the refresh number, which differs from run to run, so
    // only its presence is checked.
    expect(el().querySelector<HTMLImageElement>('.picture')!.getAttribute('src')).toMatch(/^\/static\/demo\/.*\?\d+$/);
    expect(texts('.storage-row .s-name').length).toBeGreaterThan(2);
    expect(texts('.oos-row')[0]).toContain('登记数量：24');
    expect(texts('.tag')).toEqual(['畅销', '新品']);
    // The figure comes from the demo data, so only the caption and the form of the number are
    // fixed.
    expect(texts('.sale-line')[0]).toMatch(/^今日销售数量[\d.]+$/);
    expect(texts('.s-buyprice')[0]).toMatch(/^最近进价.*￥$/);
    expect(byText(el(), '标签打印')).not.toBeNull();
  });

  it('should show the default picture and 条码补录 for a product without pictures or barcode', async () => {
    // the fourth goods, without a barcode; only every tenth has a picture
    const p = goods()[3];
    // This works on the row the stub server serves, so it must happen before the card asks for the
    // record.
    p.barcode = '';
    await openCard(p.pid);
    expect(el().querySelector('.picture-count')!.textContent).toBe('共有 0 张图片');
    expect(el().querySelector<HTMLImageElement>('.picture')!.getAttribute('src')).toBe(
      '/static/pages/image/defaultimage.png',
    );
    // The two captions exclude each other: without a barcode the card offers to scan one in, and
    // with one it leads to the list of further barcodes.
    expect(byText(el(), '条码补录')).not.toBeNull();
    expect(byText(el(), '更多条码')).toBeNull();
    // A product without pictures still has one entry, with both addresses empty, so code reading
    // the first entry finds an object there.
    expect(t.page().productData).toEqual([{ pid: p.pid, imgurl: '', imgurlex: '' }]);
  });

  it('should hide figures and attributes whose rights are missing', async () => {
    // The rights are asked while the card loads, so the refusal has to be scripted before opening.
    refuse('300031.2', '722.1', '1109.1');
    await openCard(goods()[0].pid);
    // The section caption stays while its figures go, which shows that the lines were left out and
    // not that the whole section failed to draw.
    expect(byText(el(), '销售情况')).not.toBeNull();
    expect(el().querySelector('.sale-line')).toBeNull();
    expect(el().querySelector('.s-buyprice')).toBeNull();
    // the demo names attributes 1, 3 and 4; the others keep their numbered caption
    const captions = texts('.other-line span:first-child');
    // The length and the presence of 自定义5 prove that the attribute list was drawn; without them
    // the missing 自定义2 could just as well come from an empty list.
    expect(captions).toHaveLength(19);
    expect(captions).not.toContain('自定义2');
    expect(captions).toContain('自定义5');
  });
});

describe('the store and the folds', () => {
  it('should take "所有" as the head office and another store without storage rows', async () => {
    const p = goods()[0];
    await openCard(p.pid);
    // Calls the page's callback directly, as the selection page would after a pick. The code
    // select-y tells the callback that a store was chosen.
    t.page().baseSelCallBack('select-y', { yid: 3, name: '东城分店' });
    await idle();
    expect(el().querySelector('.store-name')!.textContent).toBe('东城分店');
    // The log still holds the statement of the opening with store 2, hence the look at the last
    // entry only.
    expect(statements('ornSql.pdetail').pop()).toBe(`ornSql.pdetail(${p.pid},3)`);
    // Storage rows, and with them the button to adjust a stock, are gone for this store, while the
    // total quantity stays visible.
    expect(el().querySelector('.storage-row')).toBeNull();
    expect(byText(el(), '调整库存')).toBeNull();
    expect(el().querySelector('.qty-sum')!.textContent).toMatch(/\d/);
    // Store 0 is not passed on: the card turns it into store 2 and shows that store's name, so the
    // next statement ends in 2 and not in 0.
    t.page().baseSelCallBack('select-y', { yid: 0, name: '所有' });
    await idle();
    expect(el().querySelector('.store-name')!.textContent).toBe('总公司');
    expect(statements('ornSql.pdetail').pop()).toBe(`ornSql.pdetail(${p.pid},2)`);
  });

  it('should keep the price fold on the device and the tag fold only while open', async () => {
    const pid = goods()[0].pid;
    await openCard(pid);
    await tapText(el(), '价格信息');
    await tapText(el(), '属性标签');
    expect(el().querySelector('.price-line')).toBeNull();
    expect(el().querySelector('.tag')).toBeNull();
    // The device keeps the fold as the text 'true', so this compares with a string and not with a
    // boolean.
    expect(plain.get('pricetabshidden')).toBe('true');
    await navigateBack();
    // Opening anew starts from fresh page state. The price fold comes back from the device,
    // whereas the tag fold was held by the closed page alone and the tags are open again.
    await openCard(pid);
    expect(el().querySelector('.price-line')).toBeNull();
    expect(el().querySelector('.tag')).not.toBeNull();
  });
});

describe('barcodes', () => {
  it('should ask the right, write the scanned barcode with its right and show it', async () => {
    const p = goods()[3];
    p.barcode = '';
    await openCard(p.pid);
    // The camera's answer must be ready before the tap, because the tap leads straight to the
    // scan.
    answerCamera('6900000000999');
    await tapText(el(), '条码补录');
    await idle();
    // Two different rights take part: 300031.3 is asked before writing, and 501.5 travels inside
    // the write as checkLimit.
    expect(t.server.requests('checklimit.do')[0].fields.limit).toBe('300031.3');
    // The row carries the key and the changed field only, so no other column of the product is
    // part of the write.
    expect(t.server.requests('datatodb.do')[0].json).toEqual({
      tableName: 'product',
      keyField: 'pid',
      addModifyMan: true,
      addModifyDate: true,
      addClassId: false,
      checkLimit: 501.5,
      data: [{ pid: p.pid, barcode: '6900000000999' }],
      link: [],
    });
    // The new barcode appears without opening the card again, and from then on the button reads
    // 更多条码.
    expect(el().querySelector('.p-barcode')!.textContent).toBe('6900000000999');
    await tapText(el(), '更多条码');
    await idle();
    // Options come out of a page address, so the numeric pid arrives as text.
    expect(landed()).toEqual({ route: 'packageB/pages/sys/morebarcode/morebarcode', options: { pid: String(p.pid) } });
  });

  it('should write nothing when the right is refused', async () => {
    refuse('300031.3');
    goods()[3].barcode = '';
    await openCard(goods()[3].pid);
    // A scan result is prepared although none should be used. If the page went on to scan, it
    // would get a code and write it, so the empty log below really speaks for the refusal.
    answerCamera('6900000000999');
    await tapText(el(), '条码补录');
    await idle();
    expect(toastTitles()).toContain('不具备该权限');
    expect(t.server.requests('datatodb.do')).toEqual([]);
  });
});

describe('pictures', () => {
  async function pick(...names: string[]) {
    // The files must exist on the stub device before they are picked, and the answers for the
    // sheet and the picture chooser must be set before the tap that asks for them.
    for (const n of names) putFile(n, 'jpeg ' + n);
    answerSheet(1);
    answerImages(...names);
    await tapText(el(), '图片录入');
    await idle();
  }

  it('should upload each picked picture and report success once all were taken', async () => {
    const p = goods()[3];
    await openCard(p.pid);
    await pick('a.jpg', 'b.jpg');
    const ups = t.server.requests('upppic.do');
    // One request per picture, each naming the product, so two picked files give the same pid
    // twice.
    expect(ups.map((r) => r.fields.pid)).toEqual([String(p.pid), String(p.pid)]);
    expect(toastTitles()).toContain('图片上传成功!');
    // This product starts with no pictures, as the barcode test above shows, so the 2 comes from
    // the uploads and the card has renewed its count after them.
    expect(el().querySelector('.picture-count')!.textContent).toBe('共有 2 张图片');
  });

  it('should count the pictures the server refused', async () => {
    await openCard(goods()[3].pid);
    // The error meets one upload and the other goes through, which is why the message counts 1 of
    // the 2 pictures. One failure is enough to hold back the success message.
    t.server.script('upppic.do', { error: 1, message: '失败' });
    await pick('a.jpg', 'b.jpg');
    expect(toastTitles()).not.toContain('图片上传成功!');
    expect(toastTitles()).toContain('1张图片上传失败');
  });
});

describe('registrations', () => {
  it('should open the registration page with the product name for new and edit', async () => {
    const p = goods()[0];
    await openCard(p.pid);
    await tapText(el(), '新增');
    expect(landed()).toEqual({
      route: 'pages/addoutofstore/addoutofstore',
      options: { pid: String(p.pid), pname: p.name },
    });
    await navigateBack();
    // The card loads again on each show, so the registrations have to be back before 修改 can be
    // tapped.
    await idle();
    await tapText(el(), '修改');
    // New and edit open the same page; the id of the registration is what marks an edit.
    expect(landed()!.options).toEqual({ pid: String(p.pid), pname: p.name, id: '1' });
  });

  it('should delete a registration after the question', async () => {
    await openCard(goods()[0].pid);
    // The answer has to wait for the question, so it is set before 删除 is tapped.
    answerModal(true);
    await tapText(el(), '删除');
    await idle();
    expect(shown.modals.at(-1)).toMatchObject({ title: '系统提示', content: '是否确定删除缺货登记？' });
    // The argument is the id of the registration, the same 1 that the edit above passes on.
    expect(statements('baseinfoSql.delOutOfStoreInfo')).toEqual(['baseinfoSql.delOutOfStoreInfo(1)']);
    expect(el().querySelector('.oos-row')).toBeNull();
  });
});

describe('sharing and prices', () => {
  it('should refuse a product off the shelf and hand the list of one otherwise', async () => {
    // The test relies on the demo data keeping goods with a pid divisible by three off the shelf.
    const off = goods().find((p) => p.pid % 3 === 0);
    await openCard(off.pid);
    // The caption is looked up inside the button bar, so that the same words elsewhere on the card
    // cannot be hit.
    await tapText(el().querySelector('.button-bar')!, '分享');
    expect(toastTitles()).toContain('该商品未上架，不能分享');
    await navigateBack();
    const on = goods()[0];
    await openCard(on.pid);
    await tapText(el().querySelector('.button-bar')!, '分享');
    await idle();
    expect(landed()).toEqual({ route: 'pages/share_preview/share_preview', options: { type: 'common_dh' } });
    // The address carries only the type; the products themselves travel through the store. The
    // main picture goes without its refresh number, as the pattern ends in .jpg, and imgurlex
    // joins the addresses with commas.
    expect(t.store.state.shareProductList).toEqual([
      {
        pid: on.pid,
        imgurl: expect.stringMatching(/^\/static\/demo\/.*\.jpg$/),
        imgurlex: expect.stringContaining(','),
      },
    ]);
  });

  it('should open the price dialog and, after its right, the cost bill', async () => {
    const pid = goods()[0].pid;
    await openCard(pid);
    await tapText(el().querySelector('.button-bar')!, '调价');
    // The choices are searched from the root of the app, not from the page element as the button
    // before them is.
    await tapText(t.root, '商品调价');
    expect(landed()).toEqual({ route: 'packageB/pages/sys/modpricedlg/modpricedlg', options: { id: String(pid) } });
    await navigateBack();
    await tapText(el().querySelector('.button-bar')!, '调价');
    await tapText(t.root, '成本调价');
    // The cost bill opens only after the server has answered for its right, so this way needs the
    // wait that the price dialog above does without.
    await idle();
    expect(landed()).toEqual({
      route: 'packageB/pages/bill/costbill/costbill',
      options: { billtype: '56', pid: String(pid), sid: '' },
    });
  });
});

describe('adjusting the stock of a storage', () => {
  // Takes the stock wanted, not the difference, just as a user types it. The storage is chosen by
  // its sid and not by its position.
  async function adjust(sid: number, typed: string) {
    const strip = el().querySelector(`.storage-row[data-sid="${sid}"]`)!;
    await tap(byText(strip as HTMLElement, '调整库存'));
    await type(t.root.querySelector('.in-qty'), typed);
    await tap(t.root.querySelector('.tqv-dialog .dialog-buttons__confirm, .tqv-dialog [class*="confirm"]'));
    // The pause in real time gives work that starts a little after the confirm the chance to
    // begin, so that idle does not find a quiet page too early.
    await new Promise((r) => setTimeout(r, 250));
    await idle();
  }

  it('should post an other-in bill of the difference and show the new stock', async () => {
    const p = goods()[0];
    await openCard(p.pid);
    // The start value is read from the page and not written down, so the test holds for whatever
    // stock the demo gives storage 1.
    const before = t.page().allqtyinfo.find((s: any) => s.sid === 1).stockqty;
    await adjust(1, String(Number(before) + 2));
    const save = t.server.requests('savebill.do')[0].json;
    // The id 0 stands for a bill that does not exist yet, and audit sends it to be posted along
    // with the save.
    expect(save).toMatchObject({ billtype: 50, billid: 0, audit: true });
    // The bill holds the change and not the new stock: with 10 in storage and 12 typed it would be
    // 2. The storage goes into ssid here and again into the detail row.
    expect(save.indexData).toMatchObject({
      ssid: 1,
      inouttype: 0,
      billqty: 2,
      note: ADJUST_NOTE,
      billstate: 5,
      fromtype: 4,
    });
    expect(save.detailData).toHaveLength(1);
    // The quantity of the row is text with two decimals, unlike the plain number in billqty above.
    expect(save.detailData[0]).toMatchObject({ pid: p.pid, quantity: '2.00', ssid: 1 });
    expect(t.server.requests('getbillnumber.do')[0].fields.billType).toBe('50');
    expect(t.server.requests('checklimit.do').map((r) => r.fields.limit)).toContain('300098.1');
    const shownQty = el().querySelector('.storage-row[data-sid="1"] .s-qty')!.textContent!;
    // parseFloat reads the leading number and ignores what follows it, so text after the quantity
    // does no harm.
    expect(parseFloat(shownQty)).toBe(Number(before) + 2);
  });

  // Both values give null in adjustmentOf. The missing request for a bill number shows that the
  // refusal comes before a number is drawn, so none is used up.
  it.each([
    ['an empty quantity', ''],
    ['a quantity that is no number', '十二'],
  ])('should refuse %s with a message and post nothing', async (_case, typed) => {
    await openCard(goods()[0].pid);
    await adjust(1, typed);
    expect(toastTitles()).toContain('请输入数量');
    expect(t.server.requests('savebill.do')).toEqual([]);
    expect(t.server.requests('getbillnumber.do')).toEqual([]);
  });

  it('should lower a stock with 300097.1 but not raise it without 300098.1', async () => {
    refuse('300098.1');
    await openCard(goods()[0].pid);
    const before = Number(t.page().allqtyinfo.find((s: any) => s.sid === 1).stockqty);
    await adjust(1, String(before + 1));
    expect(toastTitles()).toContain('不具备该权限');
    expect(t.server.requests('savebill.do')).toEqual([]);
    // The flag must be down again after a refusal, because the second adjustment below is made on
    // the same card without loading it anew.
    expect(t.page().saving).toBe(false);
    await adjust(1, String(before - 1));
    // The refused rise posted nothing, so the first bill in the log is the one that lowers the
    // stock, with type 51.
    expect(t.server.requests('savebill.do')[0].json.billtype).toBe(51);
  });
});
