// What both distribution bills share: the row editor gets the shop's client,
// the bill's storage and its shelving code, and a reopened draft shows its
// storage and client, holds its shop and keeps the shelving code it was saved with.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type TestApp } from '../../helpers/app';
import {
  field,
  said,
  forget,
  rights,
  quiet,
  setting,
  startSaleApp,
  answerTop,
  ROW_EDITOR,
  HOME,
} from '../../helpers/salebill';
import { openStockBill, pickProducts, stockRows } from '../../helpers/stockbill';
import type { SignInOptions } from '../../helpers/session';

const SHOP = { yid: 3, name: '东城分店', cid: 113, sid: 5, deleted: 0 };
const SHELVING = 'B02';
const BUY_ROW_EDITOR = 'packageB/pages/bill/inputbuyqty/inputbuyqty';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

// bill type, its row editor, the user, the bill's storage and its name
const BILLS: Array<[string, number, string, SignInOptions, string[], number, string]> = [
  ['distributionoutbill', 71, ROW_EDITOR, {}, [], 1, '总仓'],
  [
    'distributioninbill',
    72,
    BUY_ROW_EDITOR,
    { code: 'zhangsan', yid: 3 },
    ['300104.3', '300104.2', '300040.1'],
    5,
    '东城分店仓',
  ],
];

describe.each(BILLS)('a %s', (name, billtype, editor, who, granted, sid, storage) => {
  it('should hand its client, storage and shelving code to the row editor, and keep them on a reopened draft', async () => {
    const page = `packageB/pages/bill/${name}/${name}`;
    const app = await startSaleApp(who, { defSSID: sid }, editor);
    t = app.t;
    if (granted.length) rights(t, 3, granted);
    setting(t, 'supuploc', '1');
    setting(t, 'defaultsupuploc', 'A01');
    const fresh = await openStockBill(t, page, `billtype=${billtype}`);
    expect(fresh.supcode).toBe('A01');
    fresh.baseSelCallBack('select-y', SHOP);
    fresh.baseSelCallBack('select-px', { name: SHELVING });
    await quiet(t);
    expect(field(t, 'px_supcode')!.textContent).toContain(SHELVING);
    await pickProducts(t, fresh, [[32, 2]]);
    const handOver = async () => {
      const before = app.rowEditor.opened.length;
      await tap(t.pageEl().querySelector('.stock-row'), 'the row');
      await until(() => app.rowEditor.opened.length === before + 1, 10000, 'the row editor');
      expect(app.rowEditor.last().route).toBe(editor);
      return app.rowEditor.last().pageparam;
    };
    const expected = { cinfo: { cid: 113 }, sinfo: { sid }, supcode: SHELVING, billtype, data: { pid: 32 } };
    expect(await handOver()).toMatchObject(expected);

    // the row editor hands the row back as it came
    await answerTop(t, 'select-input-qty', { data: app.rowEditor.last().pageparam.data });
    await until(() => t.page() === fresh, 10000, 'back on the bill');
    await quiet(t);
    forget();
    await tap(byText(t.pageEl(), '草稿'), '草稿');
    await until(() => said().includes('单据保存成功！'), 10000, 'the draft saved');
    const saved = t.server.db.bills.find((b: any) => b.billtype === billtype);
    expect(saved.head.supcode).toBe(SHELVING);

    await t.launch('/' + HOME);
    const reopened = await openStockBill(t, page, `billtype=${billtype}&billid=${saved.billid}`);
    await until(() => stockRows(t).length === 1, 10000, 'the loaded row');
    await quiet(t);
    expect(field(t, 'storage')!.textContent).toContain(storage);
    expect(reopened.shopinfo.shopid).toBe(SHOP.yid);
    expect(field(t, 'client')!.textContent).toContain('石家庄万家超市');
    // the bill's own code, not the settings' default that came after it
    expect(reopened.supcode).toBe(SHELVING);
    expect(await handOver()).toMatchObject({ ...expected, billid: saved.billid });
  });
});
