// The product import pickers: a supplier's unmatched products created with a
// directory and prices, and shop pictures found by a photo.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { startApp, until, tap, tapText, type, byText, settle, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { landed, answerSelector } from '../../helpers/stubs';
import { textOf } from '../../helpers/selectors';
import { getCurrentPages } from '@/kit';
import { shown, answerImages, putFile } from '@/kit/testing';

const IMPORT = '/packageB/pages/basesel/sel_importproduct/sel_importproduct?supplierCid=';
const PICTURES = '/packageB/pages/basesel/import_product_fromjd/import_product_fromjd';
/**
 * Common start of the picture addresses the search returns; the tests add only the file name.
 */
const PICTURE = 'https://img.shop.example/';

let t: TestApp;
/** what the calling page heard: doQuery calls and selector answers, in order */
let heard: any[];

/**
 * The page beneath the pickers. They reach it by the method names doQuery and baseSelCallBack, so
 * renaming either here would leave heard without that call.
 */
const Caller = defineComponent({
  name: 'ImportCaller',
  methods: {
    doQuery() {
      // The routes are noted at the moment of the call, which lets a test prove that the picker
      // had already left the page stack.
      heard.push(['doQuery', getCurrentPages().map((p) => p.route)]);
    },
    baseSelCallBack(code: string, data: any) {
      heard.push(['baseSelCallBack', code, data]);
    },
  },
  onShow() {
    // Recorded in the same list as the calls, so a test can tell whether the caller was visible
    // again before it was called.
    heard.push(['show']);
  },
  render: () => h('div', 'caller'),
});

beforeEach(async () => {
  heard = [];
  t = await startApp({ testPages: { 'test/caller': Caller } });
  await t.launch('/test/caller');
  await signIn(t);
  // Signing in makes requests and launching shows the caller. Both records are emptied, so a later
  // 'show' can only mean a return from a picker.
  t.server.clearLog();
  heard.length = 0;
});
afterEach(async () => {
  await t.stop();
});

function el(): HTMLElement {
  return t.pageEl();
}

function toasts(): string[] {
  return shown.toasts.map((x) => x.title);
}

describe("importing a supplier's products", () => {
  // The rows differ on purpose: S1 carries supplierprice and matched, which must not be sent, and
  // S2 already has a parent_id, which must survive when no directory is chosen.
  const ROWS = [
    {
      id: 'S1',
      isdir: 0,
      code: 'GY001',
      name: '山泉水550ml',
      barcode: '6901000000011',
      unit: '瓶',
      parent_id: '',
      supplierprice: 1.2,
      matched: 0,
    },
    {
      id: 'S2',
      isdir: 0,
      code: 'GY002',
      name: '山泉水1.5L',
      barcode: '6901000000028',
      unit: '瓶',
      parent_id: '000001',
    },
    { id: 'S3', isdir: 0, code: 'GY003', name: '苏打饼干', barcode: '6901000000035', unit: '袋', parent_id: '' },
  ];

  // The test is for csflag equal to 2, so a client carrying further flags beside it is passed
  // over.
  function supplier(): any {
    return (t.server.db.clients as any[]).find((c) => c.isdir === 0 && c.csflag === 2);
  }

  async function openImport(rows: any[] = ROWS) {
    // The rows travel through the store and the address carries only the supplier's cid, so the
    // commit has to come before the page is opened.
    t.store.commit('SET_IMPORT_PRODUCT_LIST', rows);
    await t.open(IMPORT + supplier().cid);
  }

  function card(id: string): HTMLElement {
    return el().querySelector<HTMLElement>(`.product-card[data-id="${id}"]`)!;
  }

  // Gives the ids in display order, so a comparison checks the order as well as which rows are
  // left.
  function shownIds(): string[] {
    return Array.from(el().querySelectorAll<HTMLElement>('.product-card')).map((c) => c.dataset.id!);
  }

  // Each tap toggles, so naming a row that is already ticked takes its tick away.
  async function tick(...ids: string[]) {
    for (const id of ids) await tap(card(id).querySelector('.row-tick'));
  }

  function allTicked(): boolean {
    return !!el().querySelector('.check-all .tick.on');
  }

  // Typing alone is not relied on to filter: the list is read after 搜索 has been tapped.
  async function search(text: string) {
    await type(el().querySelector('.search-input'), text);
    await tapText(el(), '搜索');
  }

  // Works for a row's own directory and for the batch button, as both open the same selector. It
  // waits for the selector to be on top before answering in its place with the code 'select-dir'.
  async function chooseDirectory(opener: Element | null, node: { id: string; text: string }) {
    await tap(opener);
    await until(() => landed()?.route === 'packageB/pages/basesel/basedir/basedir', 10000, 'directory selector');
    expect(landed()!.options).toEqual({ type: 'product' });
    await answerSelector('select-dir', node);
  }

  function priceBox(key: string): HTMLInputElement {
    return el().querySelector<HTMLInputElement>(`.price-input[data-price="${key}"]`)!;
  }

  it('should send the ticked rows with their directory and non-blank prices, then have the caller query again', async () => {
    await openImport();
    // S2 also reads 未分类, although its parent_id is '000001': the label shows a directory chosen on
    // this page, not the one the row came with.
    expect(Array.from(el().querySelectorAll('.product-card')).map(textOf)).toEqual([
      '商品编码：GY001 商品名称：山泉水550ml 条码：6901000000011 导入目录： 未分类',
      '商品编码：GY002 商品名称：山泉水1.5L 条码：6901000000028 导入目录： 未分类',
      '商品编码：GY003 商品名称：苏打饼干 条码：6901000000035 导入目录： 未分类',
    ]);
    await tick('S1', 'S3');
    // Tapping the card outside its tick box opens the price sheet for that product.
    await tap(card('S1'));
    expect(el().querySelector('.price-head')?.textContent).toBe('山泉水550ml （GY001）');
    expect(Array.from(el().querySelectorAll('.price-label')).map((l) => l.textContent)).toEqual([
      '零售价',
      '最低售价',
      ...Array.from({ length: 10 }, (_, i) => '预售价' + (i + 1)),
    ]);
    await type(priceBox('retailprice'), '2.5');
    // A box holding only spaces counts as blank: lowsaleprice is missing from the request below,
    // and the product made from it ends with 0.
    await type(priceBox('lowsaleprice'), '   ');
    await type(priceBox('preprice1'), '2');
    await tap(el().querySelector('.s-popup__confirm'));
    // Chosen for S3 alone; the two checks after it make sure that S1 keeps 未分类.
    await chooseDirectory(card('S3').querySelector('.dir-value'), { id: '000001000002', text: '饼干糕点' });
    expect(card('S3').querySelector('.dir-value')?.textContent).toBe('饼干糕点');
    expect(card('S1').querySelector('.dir-value')?.textContent).toBe('未分类');

    await tap(el().querySelector('.ok-btn'));
    // doQuery is the last step of a successful import, so once it is heard the request, the
    // message and the return can all be checked.
    await until(() => heard.some((x) => x[0] === 'doQuery'), 10000, 'doQuery');
    const sent = t.server.requests('input_supplier_p_price.do');
    expect(sent).toHaveLength(1);
    // The comparison is exact. id, supplierprice and matched are gone from S1, its prices are
    // numbers and not the typed strings, S3 has the chosen directory as its parent_id, and a row
    // without prices has no price key at all.
    expect(sent[0].json).toEqual({
      supplierCid: supplier().cid,
      dataList: [
        {
          product: {
            isdir: 0,
            code: 'GY001',
            name: '山泉水550ml',
            barcode: '6901000000011',
            unit: '瓶',
            parent_id: '',
          },
          price: { retailprice: 2.5, preprice1: 2 },
        },
        {
          product: {
            isdir: 0,
            code: 'GY003',
            name: '苏打饼干',
            barcode: '6901000000035',
            unit: '袋',
            parent_id: '000001000002',
          },
        },
      ],
    });
    expect(toasts()).toEqual(['导入成功！']);
    // The caller is shown first and asked to query afterwards, with itself as the only page left
    // on the stack.
    expect(heard).toEqual([['show'], ['doQuery', ['test/caller']]]);
    const made = (t.server.db.products as any[]).find((p) => p.code === 'GY001');
    expect(made).toMatchObject({ name: '山泉水550ml', retailprice: 2.5, preprice1: 2, lowsaleprice: 0 });
  });

  // Each button has its own wording for the same refusal. Neither sends a request nor leaves the
  // page.
  it.each([
    ['确定', '.ok-btn', '请选择需要导入的商品！'],
    ['批量导入目录', '.batch-dir', '请选择商品！'],
  ])('should refuse %s with nothing ticked', async (_name, selector, message) => {
    await openImport();
    await tap(el().querySelector(selector));
    expect(toasts()).toEqual([message]);
    expect(shown.toasts[0].icon).toBe('none');
    expect(t.server.requests('input_supplier_p_price.do')).toHaveLength(0);
    expect(landed()?.route).toBe('packageB/pages/basesel/sel_importproduct/sel_importproduct');
  });

  // Ticks belong to the rows of the whole list and not to those on screen, so they outlive each
  // search in this test.
  it('should tick 商品列表 once every row is ticked, tick hidden rows with it and still import them', async () => {
    await openImport();
    await tick('S1', 'S2');
    expect(allTicked()).toBe(false);
    await tick('S3');
    expect(allTicked()).toBe(true);
    await tick('S2');
    expect(allTicked()).toBe(false);

    // letters are compared as typed
    await search('gy00');
    expect(shownIds()).toEqual([]);
    // The search looks at more than one column: a name here, a barcode and a product code further
    // down.
    await search('山泉');
    expect(shownIds()).toEqual(['S1', 'S2']);
    // S1 and S3 are still ticked from before and S3 is hidden by the search, so this tap has only
    // S2 to add.
    await tapText(el(), '商品列表');
    expect(allTicked()).toBe(true);
    // The second tap must also clear S3, which is hidden. Had its tick stayed, tick('S3') below
    // would remove it and GY003 would be missing from the request.
    await tapText(el(), '商品列表');
    expect(el().querySelectorAll('.row-tick.on')).toHaveLength(0);
    await search('6901000000035');
    expect(shownIds()).toEqual(['S3']);
    await tick('S3');
    await search('GY001');
    expect(shownIds()).toEqual(['S1']);
    await tick('S1');
    // A search of spaces only brings the full list back.
    await search('  ');
    expect(shownIds()).toEqual(['S1', 'S2', 'S3']);
    // Leaves only the unticked S2 on screen. The import nevertheless sends S1 and S3, because the
    // ticks decide and not what is shown.
    await search('GY002');
    await tap(el().querySelector('.ok-btn'));
    // Two entries are the 'show' and the doQuery that follows it.
    await until(() => heard.length === 2);
    // in list order, not in the order ticked
    expect(t.server.requests('input_supplier_p_price.do')[0].json.dataList.map((d: any) => d.product.code)).toEqual([
      'GY001',
      'GY003',
    ]);
  });

  // S3 is left unticked so that its directory can show that the batch stops at the ticked rows.
  it('should give the batch directory to the ticked rows only', async () => {
    await openImport();
    await tick('S1', 'S2');
    await chooseDirectory(el().querySelector('.batch-dir'), { id: '000002', text: '日用百货' });
    expect(['S1', 'S2', 'S3'].map((id) => card(id).querySelector('.dir-value')?.textContent)).toEqual([
      '日用百货',
      '日用百货',
      '未分类',
    ]);
  });

  it('should drop the typed prices when the sheet is closed without 确定', async () => {
    await openImport();
    await tap(card('S2'));
    await type(priceBox('retailprice'), '9');
    // Closing by the cross discards the 9, as the reopened sheet shows. The import afterwards
    // proves that it did not linger in the data either: S2 goes out without a price key.
    await tap(el().querySelector('.s-popup__close'));
    await tap(card('S2'));
    expect(priceBox('retailprice').value).toBe('');
    await tick('S2');
    await tap(el().querySelector('.ok-btn'));
    await until(() => heard.length === 2);
    // No directory was chosen here, so S2 keeps the parent_id '000001' it was handed in with.
    expect(t.server.requests('input_supplier_p_price.do')[0].json.dataList).toEqual([
      {
        product: {
          isdir: 0,
          code: 'GY002',
          name: '山泉水1.5L',
          barcode: '6901000000028',
          unit: '瓶',
          parent_id: '000001',
        },
      },
    ]);
  });

  it("should show a refused import's message and stay with ticks and prices", async () => {
    await openImport();
    // The import request gets this refusal instead of the normal reply.
    t.server.script('input_supplier_p_price.do', { status: 500, msg: '商品编码已存在：GY001' });
    await tick('S1');
    await tap(card('S1'));
    await type(priceBox('retailprice'), '3');
    await tap(el().querySelector('.s-popup__confirm'));
    await tap(el().querySelector('.ok-btn'));
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['商品编码已存在：GY001']);
    expect(landed()?.route).toBe('packageB/pages/basesel/sel_importproduct/sel_importproduct');
    // Not even a 'show': the page never went back, so the user can correct the row and try again.
    expect(heard).toEqual([]);
    expect(card('S1').querySelector('.row-tick.on')).not.toBeNull();
    // The sheet is opened again to read the price from the kept data; it comes back as typed, '3'
    // and not '3.00'.
    await tap(card('S1'));
    expect(priceBox('retailprice').value).toBe('3');
  });

  it('should rebuild its list when the store list changes', async () => {
    await openImport();
    // Changed while the page is open, so the list has to follow the store and not only a copy
    // taken on opening.
    t.store.commit('SET_IMPORT_PRODUCT_LIST', [ROWS[2]]);
    await settle();
    expect(shownIds()).toEqual(['S3']);
  });
});

describe('shop pictures found by a photo', () => {
  const PHOTO = '_doc/camera/photo1.jpg';

  // A photo of null stands for a camera closed without a picture. In that case no file is prepared
  // and no pictures are waited for, since none would come.
  async function openPictures(query = '?callBackCode=jd-product', photo: string | null = PHOTO) {
    if (photo) {
      // The file and the camera's answer must be ready before the page opens, because the page
      // takes its photo at once.
      putFile(photo, 'jpeg ' + photo);
      answerImages(photo);
    }
    await t.open(PICTURES + query);
    if (photo) await until(() => cells().length > 0, 10000, 'pictures');
  }

  function cells(): HTMLElement[] {
    return Array.from(el().querySelectorAll<HTMLElement>('.picture-cell'));
  }

  function cell(name: string): HTMLElement {
    // Cells are told apart by address, since several share one product name. A wrong name throws
    // here instead of failing later on undefined.
    const hit = cells().find((c) => c.querySelector('img')?.getAttribute('src') === PICTURE + name);
    if (!hit) throw new Error('no picture ' + name);
    return hit;
  }

  function countText(): string {
    return textOf(el().querySelector('.count-line')!);
  }

  function modal(): HTMLElement | null {
    // The dialog is looked for in the whole document, as it is not drawn inside the page's own
    // element.
    return document.body.querySelector('.s-modal');
  }

  it('should photograph at once, search by the photo and offer every address of every match', async () => {
    await openPictures();
    const sent = t.server.requests('search_product_by_picture.do');
    expect(sent).toHaveLength(1);
    // The file's content is 'jpeg ' followed by its path, plain one-byte characters, so the string
    // length equals the size in bytes: 5 + 22 = 27.
    expect(sent[0].files).toEqual([{ field: 'file', filename: 'photo1.jpg', size: ('jpeg ' + PHOTO).length }]);
    expect(sent[0].fields).toEqual({});
    expect(el().querySelector('.preview')?.getAttribute('src')).toBe(PHOTO);
    // One match with three addresses gives three cells with the same name, and the second match
    // adds one, four in all and in the order of the reply.
    expect(
      cells().map((c) => [c.querySelector('img')?.getAttribute('src'), c.querySelector('.name')?.textContent]),
    ).toEqual([
      [PICTURE + 'kl500-1.jpg', '康源可乐500ml'],
      [PICTURE + 'kl500-2.jpg', '康源可乐500ml'],
      [PICTURE + 'kl500-box.jpg', '康源可乐500ml'],
      [PICTURE + 'kl330-1.jpg', '康源可乐330ml'],
    ]);
    expect(countText()).toBe('点击选择图片 已选 0 张 清空');
  });

  it('should hand the ticked pictures of one name to the editor as soon as it is shown again', async () => {
    await openPictures();
    // Ticked in another order than the grid shows. kl500-1 is tapped twice and so drops out, which
    // leaves two.
    await tap(cell('kl500-box.jpg'));
    await tap(cell('kl500-2.jpg'));
    await tap(cell('kl500-1.jpg'));
    await tap(cell('kl500-1.jpg'));
    expect(countText()).toBe('点击选择图片 已选 2 张 清空');
    expect(cell('kl500-2.jpg').classList.contains('ticked')).toBe(true);
    await tapText(el(), '确定');
    expect(el().querySelector('.s-select__row')).toBeNull();
    // The pictures come in the order they were ticked, the box first, unlike the product import
    // above, which keeps list order. The caller is visible again before it gets them.
    expect(heard).toEqual([
      ['show'],
      [
        'baseSelCallBack',
        'jd-product',
        [
          { imgUrl: PICTURE + 'kl500-box.jpg', name: '康源可乐500ml' },
          { imgUrl: PICTURE + 'kl500-2.jpg', name: '康源可乐500ml' },
        ],
      ],
    ]);
    // Opened with a callback code and no pid, the page leaves the pictures to its caller and
    // uploads nothing itself.
    expect(t.server.requests('uploadProductPicByPicUrlList.do')).toHaveLength(0);
  });

  it("should ask for the name when the ticked pictures carry two, and hand back only that name's", async () => {
    await openPictures();
    await tap(cell('kl500-1.jpg'));
    await tap(cell('kl330-1.jpg'));
    await tapText(el(), '确定');
    // Each name is offered once, in the order of the ticks. With a single name the question is
    // skipped, as the test above shows.
    const names = Array.from(el().querySelectorAll('.s-select__row .s-select__label')).map((n) => n.textContent);
    expect(names).toEqual(['康源可乐500ml', '康源可乐330ml']);
    // Searched inside the choice list, because the same name also stands under a picture in the
    // grid.
    await tapText(el().querySelector('.s-select__list')!, '康源可乐330ml');
    await until(() => heard.length === 2);
    expect(heard[1]).toEqual([
      'baseSelCallBack',
      'jd-product',
      [{ imgUrl: PICTURE + 'kl330-1.jpg', name: '康源可乐330ml' }],
    ]);
  });

  // With a pid in the address, 确定 uploads the pictures to that product instead of answering the
  // caller. The caller hears of them only after 返回详情.
  it('should put the ticked pictures onto the product, show the counts, and return on 返回详情', async () => {
    const product = (t.server.db.products as any[]).find((p) => p.isdir === 0);
    await openPictures(`?pid=${product.pid}`);
    await tap(cell('kl500-1.jpg'));
    await tap(cell('kl500-2.jpg'));
    await tapText(el(), '确定');
    await until(
      () => modal()?.querySelector('.s-modal__body')?.textContent === '成功：2 张，失败：0 张',
      10000,
      'result',
    );
    expect(t.server.requests('uploadProductPicByPicUrlList.do')[0].json).toEqual({
      pid: product.pid,
      picUrlList: [PICTURE + 'kl500-1.jpg', PICTURE + 'kl500-2.jpg'],
    });
    expect(modal()!.querySelector('.van-dialog__header')?.textContent).toBe('上传成功');

    // 继续上传 closes the dialog; the same pictures again are refused by the server
    await tap(byText(modal()!, '继续上传'));
    expect(landed()?.route).toBe('packageB/pages/basesel/import_product_fromjd/import_product_fromjd');
    // The first two ticks are still set after the upload, so this third one brings in a second
    // name and makes the page ask.
    await tap(cell('kl330-1.jpg'));
    await tapText(el(), '确定');
    // The first row is the 500ml name, so the second request repeats the two addresses already
    // stored. The server counts both as failed, hence 0 and 2.
    await tap(el().querySelector('.s-select__row'));
    await until(() => t.server.requests('uploadProductPicByPicUrlList.do').length === 2);
    await until(
      () => modal()?.querySelector('.s-modal__body')?.textContent === '成功：0 张，失败：2 张',
      10000,
      'second result',
    );
    await tap(byText(modal()!, '返回详情'));
    // The address had no callBackCode, yet the caller is called with 'jd-product'. It gets the
    // pictures of the name chosen last, although that upload failed.
    expect(heard).toEqual([
      ['show'],
      [
        'baseSelCallBack',
        'jd-product',
        [
          { imgUrl: PICTURE + 'kl500-1.jpg', name: '康源可乐500ml' },
          { imgUrl: PICTURE + 'kl500-2.jpg', name: '康源可乐500ml' },
        ],
      ],
    ]);
    // The repeated upload left no double entries: the product has each address once.
    expect((t.server.db.productpictures as any[]).map((p) => p.url)).toEqual([
      PICTURE + 'kl500-1.jpg',
      PICTURE + 'kl500-2.jpg',
    ]);
  });

  // An empty choice is not refused here, unlike in the product import. Each way of opening passes
  // its empty list on.
  it.each([
    ['the editor gets an empty list', '?callBackCode=jd-product'],
    ['the product card sends an empty address list', '?pid=40'],
  ])('should go on with nothing ticked: %s', async (_name, query) => {
    await openPictures(query);
    await tapText(el(), '确定');
    if (query.includes('pid')) {
      await until(() => t.server.requests('uploadProductPicByPicUrlList.do').length === 1);
      // The pid arrives as text in the address and is sent as the number 40.
      expect(t.server.requests('uploadProductPicByPicUrlList.do')[0].json).toEqual({ pid: 40, picUrlList: [] });
    } else expect(heard).toEqual([['show'], ['baseSelCallBack', 'jd-product', []]]);
  });

  it('should say 上传失败！ for a refused upload and stay', async () => {
    await openPictures('?pid=40');
    t.server.script('uploadProductPicByPicUrlList.do', { status: 500, msg: '商品不存在' });
    await tap(cell('kl500-1.jpg'));
    await tapText(el(), '确定');
    await until(() => toasts().length === 1);
    // The page shows its own fixed wording and not the server's 商品不存在, which differs from the
    // product import.
    expect(toasts()).toEqual(['上传失败！']);
    expect(landed()?.route).toBe('packageB/pages/basesel/import_product_fromjd/import_product_fromjd');
    expect(heard).toEqual([]);
  });

  it('should keep the grid on a failed search, empty it for no match, and keep the ticks across photos', async () => {
    await openPictures();
    await tap(cell('kl500-2.jpg'));
    // Takes a further photo with a prepared reply. The count is read before the tap, so the wait
    // is for this very request whatever came earlier, and the second wait gives the page a turn to
    // take in the reply.
    const again = async (photo: string, reply: any) => {
      t.server.script('search_product_by_picture.do', reply);
      putFile(photo, 'jpeg');
      answerImages(photo);
      const before = t.server.requests('search_product_by_picture.do').length;
      await tap(el().querySelector('.camera-btn'));
      await until(() => t.server.requests('search_product_by_picture.do').length === before + 1);
      await until(() => true);
    };
    await again('_doc/camera/photo2.jpg', { status: 500, msg: '识别失败' });
    expect(cells()).toHaveLength(4);
    // A reply that cannot be read as JSON is treated like a refused one: the grid stays as it was.
    await again('_doc/camera/photo3.jpg', 'not json');
    expect(cells()).toHaveLength(4);
    // A good reply with an empty dataValue is a real result, "no match", and so it does empty the
    // grid.
    await again('_doc/camera/photo4.jpg', {
      status: 200,
      msg: '',
      data: { jd_res: { result: { status: '1', dataValue: [] } } },
    });
    expect(cells()).toHaveLength(0);
    expect(el().querySelector('.preview')?.getAttribute('src')).toBe('_doc/camera/photo4.jpg');
    // None of the three replies raised a message, neither the two failures nor the empty result.
    expect(shown.toasts.concat(shown.modals as any)).toEqual([]);
    // The ticked picture is no longer on screen but still counts, and 确定 hands it over.
    expect(countText()).toBe('点击选择图片 已选 1 张 清空');
    await tapText(el(), '确定');
    expect(heard[1]).toEqual([
      'baseSelCallBack',
      'jd-product',
      [{ imgUrl: PICTURE + 'kl500-2.jpg', name: '康源可乐500ml' }],
    ]);
  });

  it('should send nothing when the camera is put away', async () => {
    // No picture is prepared for the camera, so the page opens and gets no file to search by.
    await openPictures('?callBackCode=jd-product', null);
    await until(() => true);
    expect(t.server.requests('search_product_by_picture.do')).toHaveLength(0);
    expect(el().querySelector('.preview')).toBeNull();
  });

  it('should clear the ticks with 清空', async () => {
    await openPictures();
    await tap(cell('kl500-1.jpg'));
    await tapText(el(), '清空');
    // The count and the marks on the cells are checked separately, since both must follow the
    // cleared choice.
    expect(countText()).toBe('点击选择图片 已选 0 张 清空');
    expect(el().querySelectorAll('.picture-cell.ticked')).toHaveLength(0);
  });
});
