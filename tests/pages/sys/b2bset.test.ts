// The B2B mall settings as an administrator edits them: the mall's values
// and the pickers' names on opening, pictures, place, the storage list
// written at once, the listing run and the three-step save.
import { describe, it, expect } from 'vitest';
import { tap, tapText, type, byText, until, type TestApp } from '../../helpers/app';
import { adminPerTest, startAdmin, toastTitles, type AdminRun } from '../../helpers/admin';
import { answerImages, answerPlace, putFile } from '@/kit/testing';
import { top } from '@/kit/router';

const B2BSET = '/packageB/pages/sys/b2bset/b2bset';

let run: AdminRun;
let t: TestApp;

// The account set named in the options has the mall. The run started without this option in a
// later test is refused the page.
adminPerTest(
  (r) => {
    run = r;
    t = r.t;
  },
  { accountname: '演示医药账套' },
);

const el = () => t.pageEl();
/**
 * Messages of this page are read from the store, which holds the options of the latest one; toasts
 * are checked separately through toastTitles.
 */
const notify = () => (t.store.state as any).notify.options;
const rowValue = (cls: string) => el().querySelector(`.${cls} .value`)!.textContent!.trim();
const ticked = (cls: string) => el().querySelector(`.${cls} .is-checked`) !== null;
const storageNames = () => Array.from(el().querySelectorAll('.storage-row:not(.head) .name')).map((n) => n.textContent);
/**
 * Returns the body of every setsysconfig.do request so far. A body is itself a list of settings,
 * so written()[1][0] is the first setting of the second write.
 */
const written = () => t.server.requests('setsysconfig.do').map((r) => r.json);

/** picks a storage in the general selector that 添加仓库 opens */
async function pickStorage(name: string) {
  await tapText(el(), '添加仓库');
  await until(() => top()!.route === 'packageB/pages/basesel/basesel', 10000, 'the selector');
  await run.idle();
  // The pattern is anchored at the start only, so an entry may carry more text after the name.
  await tap(byText(el(), new RegExp('^' + name)), name);
  await until(() => top()!.route === B2BSET.slice(1), 10000, 'back');
  // Waiting once more after the return lets the write that the pick causes finish, so callers can
  // check written() directly.
  await run.idle();
}

async function open(reply?: Record<string, any>) {
  // The reply has to be scripted before the page opens, because the settings are requested during
  // opening.
  if (reply) t.server.script('get_sysConfig.do', { status: 200, data: reply });
  await run.open(B2BSET);
}

describe('loading', () => {
  it('should ask for the 24 settings and show them with the names of the picked records', async () => {
    await open();
    expect(top()!.title).toBe('Vantrel通设置');
    // The names travel as one comma-separated string in which each name keeps its own double
    // quotes, hence the quotes inside the expected values.
    const names = t.server.requests('get_sysConfig.do')[0].json.sysNames.split(',');
    expect(names).toHaveLength(24);
    expect(names.slice(0, 2)).toEqual(['"layoutStyleType"', '"colorStyleType"']);
    expect([rowValue('o-layoutStyleType'), rowValue('o-colorStyleType')]).toEqual(['样式二（左右，一行一品）', '蓝色']);
    expect(rowValue('o-b2b_toerpbill_billtype')).toBe('销售订单(草稿)');
    // All three pickers are resolved in one request. Each entry names the table, its key and the
    // id, and savefield ties the answer to the setting it belongs to.
    expect(t.server.requests('getnamesbyids.do')[0].json).toEqual([
      { tablename: 'employee', key: 'eid', id: '2', savefield: 'b2b_toerpbill_eid' },
      { tablename: 'storage', key: 'sid', id: '1', savefield: 'b2b_toerpbill_sid' },
      { tablename: 'client', key: 'cid', id: '1', savefield: 'yk_cid' },
    ]);
    expect([rowValue('n-b2b_toerpbill_eid'), rowValue('n-b2b_toerpbill_sid')]).toEqual(['管理员', '总仓']);
    // The ids go out joined by semicolons, the same form in which b2b_fromstoragesids is saved.
    // Other statements may use this action too, so the test looks for this one among them.
    expect(t.server.requests('clientopensql.do').map((r) => r.fields.paramStr)).toContain(
      'system.getstoragebysids(1;2)',
    );
    expect(storageNames()).toEqual(['总仓', '配送中心仓']);
    expect([ticked('o-autodhpstatebyquantity'), ticked('o-autodhpstatebypic'), ticked('o-b2b_hiddenstore')]).toEqual([
      true,
      false,
      false,
    ]);
    // The underscore keeps the name apart from the imported top(), which is the router's current
    // page.
    const top_ = el().querySelector('.p-home_top_bgimg .pic') as HTMLImageElement;
    expect(top_.getAttribute('src')).toBe(`${t.server.url}/static/images/b2b/topbg_two_blue.svg`);
  });

  it('should look up only the pickers that hold an id and keep the defaults of what the reply lacks', async () => {
    // Both '0' and an empty string mean that nothing is picked, so of the three pickers only
    // yk_cid with id 1 is looked up.
    await open({ b2b_toerpbill_eid: '0', b2b_toerpbill_sid: '', yk_cid: '1', b2b_hiddenstore: '1' });
    expect(t.server.requests('getnamesbyids.do')[0].json).toEqual([
      { tablename: 'client', key: 'cid', id: '1', savefield: 'yk_cid' },
    ]);
    expect(rowValue('n-b2b_toerpbill_eid')).toBe('请选择');
    expect(rowValue('o-layoutStyleType')).toBe('样式一（左右，一行双品）');
    expect(rowValue('o-b2b_storehouse_sourcetype')).toBe('默认仓库库存');
    // The reply names no stock source, so the default applies, and with it the storage list is not
    // shown at all.
    expect(el().querySelector('.storage-box')).toBeNull();
    expect(ticked('o-b2b_hiddenstore')).toBe(true);
    expect((el().querySelector('.o-b2b_outofstockshowlimit') as HTMLInputElement).disabled).toBe(true);
  });

  it('should refuse an account set without the mall', async () => {
    // This is a second app beside the one of the test, so it has to be stopped here. The finally
    // block does that even when an expectation throws.
    const other = await startAdmin();
    try {
      other.t.server.clearLog();
      await other.open(B2BSET);
      expect(toastTitles()).toContain('不具备该权限');
      // The refusal comes before the settings are asked for, so none of them reach the page.
      expect(other.t.server.requests('get_sysConfig.do')).toHaveLength(0);
    } finally {
      await other.t.stop();
    }
  });
});

describe('pictures and place', () => {
  it('should set a picture from an upload, delete it, and ignore a reply that is not JSON', async () => {
    await open();
    putFile('_doc/album/a.png', 'png');
    // The file and the chooser's answer are prepared before the tap, because the tap is what opens
    // the chooser.
    answerImages('_doc/album/a.png');
    await tap(el().querySelector('.p-headimg .pic-add'));
    await run.idle();
    expect(t.server.requests('upadvertpic.do')[0].files).toEqual([expect.objectContaining({ field: 'file' })]);
    // The server chooses the file name, so only the folder is compared.
    expect(t.page().b2bOptions.headimg).toMatch(/\/static\/upload\/.+/);
    await tap(el().querySelector('.p-headimg .pic-del'));
    expect(t.page().b2bOptions.headimg).toBe('');
    // The body is markup where JSON is expected. The option stays empty and does not take over the
    // text.
    t.server.script('upadvertpic.do', { body: '<html>busy</html>' });
    putFile('_doc/album/b.png', 'png');
    answerImages('_doc/album/b.png');
    await tap(el().querySelector('.p-home_top_bgimg .pic-add'));
    await run.idle();
    expect(t.page().b2bOptions.home_top_bgimg).toBe('');
  });

  it('should take the chosen place', async () => {
    await open();
    answerPlace({ latitude: 39.5, longitude: 116.25, address: '北京市朝阳区建国路1号', name: '' } as any);
    await tap(el().querySelector('.o-shopaddress'));
    await run.idle();
    expect(rowValue('o-shopaddress')).toBe('北京市朝阳区建国路1号');
    // Coordinates are kept as text with padded decimals, so 39.5 is not stored as a plain number.
    expect(t.page().b2bOptions.latitude).toBe('39.500000000000000');
  });
});

describe('the storage list', () => {
  it('should add a picked storage once and write the list at once', async () => {
    await open();
    await pickStorage('退货仓');
    // The write carries the complete new list, 1;2 extended by 3, and goes out without the save
    // button being used.
    expect(written()).toEqual([[{ sysname: 'b2b_fromstoragesids', sysvalue: '1;2;3', yid: 2 }]]);
    expect(storageNames()).toEqual(['总仓', '配送中心仓', '退货仓']);
    // 总仓 has id 1 and is already listed, so the number of writes stays at one.
    await pickStorage('总仓');
    expect(written()).toHaveLength(1);
  });

  it('should compare whole ids, so that a part of a listed id can still be added', async () => {
    // Source type 3 makes the page show the storage list. The listed id 11 contains the digit 1,
    // so a plain text search would take storage 1 for a duplicate; comparing whole ids yields
    // 11;1.
    await open({ b2b_storehouse_sourcetype: '3', b2b_fromstoragesids: '11' });
    await pickStorage('总仓');
    expect(written()[0][0].sysvalue).toBe('11;1');
  });

  it('should tick rows and all, and delete the ticked ones or one row', async () => {
    await open();
    // The boxes are looked up again on each call, so a tap never goes to an element from an
    // earlier rendering.
    const boxes = () => Array.from(el().querySelectorAll('.storage-row:not(.head) .s-checkbox'));
    await tap(boxes()[0]);
    expect(ticked('tick-all')).toBe(false);
    await tap(boxes()[1]);
    expect(ticked('tick-all')).toBe(true);
    // With everything ticked the box in the head clears the selection, and the next tap fills it
    // with both ids.
    await tap(el().querySelector('.tick-all'));
    expect(t.page().selectedStorages).toEqual([]);
    await tap(el().querySelector('.tick-all'));
    expect(t.page().selectedStorages).toEqual([1, 2]);
    // Unticking the second row leaves only id 1 selected, so deleting turns 1;2 into 2.
    await tap(boxes()[1]);
    await tapText(el(), '删除选中');
    await run.idle();
    expect(written()[0][0].sysvalue).toBe('2');
    expect(storageNames()).toEqual(['配送中心仓']);
    await tap(el().querySelector('.del-storage'));
    await run.idle();
    // Removing the last storage writes an empty value, which clears the stored list.
    expect(written()[1][0].sysvalue).toBe('');
    expect(storageNames()).toEqual([]);
  });

  it('should keep the shown rows when the write fails, while the list already holds the change', async () => {
    await open();
    t.server.script('setsysconfig.do', { status: 500, msg: '写入失败' });
    await tap(el().querySelector('.del-storage'));
    await run.idle();
    // The option changes before the request is sent, while the rows are redrawn only after it
    // succeeds. After a failure the two therefore differ: two rows are shown and the option holds
    // 2.
    expect(storageNames()).toEqual(['总仓', '配送中心仓']);
    expect(t.page().b2bOptions.b2b_fromstoragesids).toBe('2');
  });
});

describe('listing and saving', () => {
  it('should run the listing with the switches as shown, or ask for one', async () => {
    // '0' and an empty string both count as switched off, so the first attempt has nothing to run
    // and sends no request.
    await open({ autodhpstatebyquantity: '0', autodhpstatebypic: '' });
    await tapText(el(), '立即执行自动上下架');
    expect(notify()).toMatchObject({ title: '请勾选库存、图片上下架选项！', isClose: false, type: 'error' });
    expect(t.server.requests('dh_autodhpstate.do')).toHaveLength(0);
    await tap(el().querySelector('.o-autodhpstatebypic'));
    await tapText(el(), '立即执行自动上下架');
    await run.idle();
    // The switch ticked a moment ago is used although it was not saved, so the run follows the
    // page and not the stored settings.
    expect(t.server.requests('dh_autodhpstate.do')[0].fields).toEqual({ byquantity: '0', bypic: '1' });
    expect(notify()).toMatchObject({ title: '自动上下架成功，后台自动同步商品资料到订货平台', type: 'success' });
    // A successful run is followed by a request that has the product table passed on to the mall.
    expect(t.server.requests('b2b_updatesometabletob2b.do')[0].json).toEqual({ dataMap: { product: null } });
  });

  it('should save the mall settings, then the five store settings, then go back', async () => {
    await open();
    await type(el().querySelector('.o-shoptitle'), '新商城');
    await tap(el().querySelector('.o-b2b_hiddenstore'));
    await tap(el().querySelector('.o-b2b_storehouse_sourcetype'));
    // The option is searched for inside the select that belongs to this setting, so the same words
    // elsewhere on the page cannot be hit.
    const sheet = el().querySelector('.o-b2b_storehouse_sourcetype')!.closest('.s-select')!;
    await tap(byText(sheet.querySelector('.s-select__list')!, '总部库存'));
    expect(el().querySelector('.storage-box')).toBeNull();
    await tapText(el(), '保存设置');
    await run.idle();
    const doc = t.server.requests('set_sysConfig.do')[0].json;
    // Only the listed keys are compared. The storage ids are still sent as 1;2 although the chosen
    // source hides their list, so switching the source does not lose them.
    expect(doc).toMatchObject({
      shoptitle: '新商城',
      b2b_hiddenstore: 1,
      b2b_outofstockshowlimit: '5',
      b2b_storehouse_sourcetype: '0',
      b2b_fromstoragesids: '1;2',
      b2b_toerpbill_eid: 2,
    });
    // The two listing switches are left out of the mall document and go only into the store
    // settings below.
    expect(doc).not.toHaveProperty('autodhpstatebyquantity');
    expect(doc).not.toHaveProperty('autodhpstatebypic');
    // A single write carries all five settings in this order. The switches become numbers: the
    // ticked one is 1 and the other 0.
    expect(written()).toEqual([
      [
        { sysname: 'b2b_toerpbill_sid', sysvalue: 1, yid: 2 },
        { sysname: 'b2b_fromstoragesids', sysvalue: '1;2', yid: 2 },
        { sysname: 'b2b_storehouse_sourcetype', sysvalue: '0', yid: 2 },
        { sysname: 'autodhpstatebyquantity', sysvalue: 1, yid: 2 },
        { sysname: 'autodhpstatebypic', sysvalue: 0, yid: 2 },
      ],
    ]);
    expect(toastTitles()).toEqual([]);
    expect(top()!.route).toBe('test/caller');
  });

  // The last column counts store setting writes. A refused mall save stops the sequence before the
  // write, giving 0; a refused write was itself sent, giving 1.
  it.each([
    ['the mall save, without writing the store settings', 'set_sysConfig.do', '商城服务不可用', 0],
    ['the store settings write', 'setsysconfig.do', '写入失败', 1],
  ])('should show a refusal of %s and stay', async (_case, action, msg, writes) => {
    await open();
    t.server.script(action, { status: 500, msg });
    await tapText(el(), '保存设置');
    await run.idle();
    expect(notify()).toMatchObject({ title: msg, type: 'error' });
    expect(written()).toHaveLength(writes);
    expect(top()!.route).toBe(B2BSET.slice(1));
  });

  // After a failed load the form holds no values from the mall, so a save would send its defaults
  // over the stored settings. The page refuses and sends nothing.
  it('should not save before the settings loaded', async () => {
    t.server.script('get_sysConfig.do', { status: 500, msg: '读取失败' });
    await run.open(B2BSET);
    await tapText(el(), '保存设置');
    expect(notify()).toMatchObject({ title: '设置尚未加载，不能保存', type: 'error' });
    expect(t.server.requests('set_sysConfig.do')).toHaveLength(0);
  });

  it('should open the data upload', async () => {
    await open();
    await tapText(el(), '同步基础资料');
    await until(() => top()!.route === 'packageB/pages/sys/updateb2b/updateb2b', 10000, 'the upload page');
  });
});
