// The van gift exchange as a driver works it: the van storage, a template
// remembered or chosen, the rows and counts, the price question, saving as a
// sale delivery and the reset after it.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, tapText, byText, type TestApp } from '../../helpers/app';
import { startOn, chooseAccount } from '../../helpers/finance';
import { quiet, said, forget, lastSave } from '../../helpers/salebill';
import { answerSelector, landed } from '../../helpers/stubs';
import { deviceBack } from '@/kit/router';
import { kit } from '@/kit';
import { answerModal, shown } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

/**
 * Opened with the leading slash, while landed() gives routes without it; comparisons cut it off
 * with slice(1).
 */
const PAGE = '/packageB/pages/bill/carsaleindex/carsalegiftexchange/carsalegiftexchange';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * Takes the app as an argument so that the `before` hook in start() can use the app it is handed
 * and does not depend on `t`.
 */
function templateIn(app: TestApp, name: string): any {
  return (app.server.db.giftboards as any[]).find((g) => g.gbname === name);
}
function template(name: string): any {
  return templateIn(t, name);
}

/**
 * Passing undefined keeps the default van storage 4 while a template is named; an empty object
 * means that no van storage is set.
 */
async function start(storage: Record<string, any> = { defCXSID: 4 }, remembered?: string) {
  await startOn(PAGE, {
    started: (app) => (t = app),
    storage,
    stand: ['packageB/pages/basesel/basesel', 'pages/me/me', 'pages/index/index'],
    before: (app) => {
      // Stored as a JSON string under the key the page itself writes when a template is chosen, so
      // the page finds it on opening as if left by an earlier visit.
      if (remembered) kit.storage.set('giftboardinfo', JSON.stringify(templateIn(app, remembered)));
    },
  });
}

function el(): HTMLElement {
  return t.pageEl();
}
function rows(): any[][] {
  return t.page().detail.map((r: any) => [r.pid, r.qty, r.price, r.taxtotal]);
}
/**
 * A missing element gives an empty string, the same as an element without text.
 */
function text(cls: string): string {
  return (
    el()
      .querySelector('.' + cls)
      ?.textContent?.trim() ?? ''
  );
}

/**
 * Goes through the tap on the template line, so the selector is really asked for before the answer
 * is handed back under its code.
 */
async function chooseTemplate(name: string) {
  await tap(el().querySelector('.template-line'));
  await answerSelector('select-giftboard', template(name));
  await quiet(t);
}

async function step(box: 'out' | 'in', sign: '-' | '+') {
  await tap(el().querySelector(`.${box}-box .${sign === '-' ? 'minus' : 'plus'}`));
}

describe('the gift exchange', () => {
  it('should send the driver to the van storage setting when none is set', async () => {
    await start({});
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([['系统提示', '请设置默认仓库！']]);
    await until(() => landed()?.route === 'pages/me/me');
  });

  it('should price a remembered product exchange, follow the counts, ask about a new price type and post it', async () => {
    await start(undefined, '春节礼品');
    expect(text('template-name')).toBe('春节礼品');
    expect(text('client')).toBe('选择客户');
    // Goods handed out count positive and goods taken in negative. One bottle at 3.00 is set
    // against ten, so each of those is priced 3.00 / 10 = 0.30 and the two amounts cancel out to a
    // total of 0. The count is 1 - 10 = -9.
    expect(rows()).toEqual([
      [32, '1.00', '3.00', '3.00'],
      [33, '-10.00', '0.30', '-3.00'],
    ]);
    expect(t.page()).toMatchObject({ billqty: '-9.00', billtotal: 0, ssmoney: 0, aid: 0 });
    expect(text('in-count')).toBe('10 瓶');
    // the account of a product exchange is not chosen here
    await tapText(el(), '更多');
    // Waits until the accounts are loaded; otherwise the missing chips below could simply mean
    // that there was nothing to show yet.
    await until(() => t.page().moneyaccountinfo.length > 1, 10000, 'the accounts');
    await tap(el().querySelector('.account-line'));
    expect(document.querySelector('.s-block__rows .s-block__chip')).toBeNull();
    await tapText(el(), '更多');
    expect(el().querySelector<HTMLInputElement>('.in-input')?.readOnly).toBe(true);

    await step('out', '+');
    await step('in', '+');
    // Either box moves the one shared count, so a tap on each takes it from 1 to 3 and both rows
    // follow: 3 handed out and 3 × 10 = 30 taken in.
    expect(rows()).toEqual([
      [32, '3.00', '3.00', '9.00'],
      [33, '-30.00', '0.30', '-9.00'],
    ]);
    expect(text('in-count')).toBe('30 瓶');

    // a client of another price type: the in row follows the out row's new price
    const client = (t.server.db.clients as any[]).find(
      (c) => c.isdir === 0 && c.deleted === 0 && c.csflag & 1 && Number(c.pricetype) > 1,
    );
    forget();
    await tap(el().querySelector('.client'));
    await answerSelector('select-c', client);
    await quiet(t);
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([['价格类型已改变', '是否刷新商品价格？']]);
    const [out, inRow] = t.page().detail;
    // The value of the goods handed out is spread over the 30 bottles taken in, so the exchange
    // stays balanced after a price change. The comparison allows for rounding to two decimals.
    expect(Number(inRow.price)).toBeCloseTo(Number(out.total) / 30, 2);
    expect(inRow.costprice).toBe(inRow.price);
    expect(text('client')).toBe(client.name);

    forget();
    await tapText(el(), '提交单据');
    await quiet(t);
    expect(said()).toContain('单据提交成功！');
    const body = lastSave(t);
    expect(body).toMatchObject({ billtype: 32, billid: 0, audit: true });
    // The exchange is even, so it is saved without an account or payment; the count is 3 - 30 =
    // -27.
    expect(body.indexData).toMatchObject({
      cid: client.cid,
      ssid: 4,
      aid: 0,
      ssmoney: 0,
      billqty: '-27.00',
      note: formatDate(new Date()) + '来自车销礼品兑换',
      fromtype: 4,
    });
    expect(body.detailData.map((r: any) => [r.rowindex, r.pid, r.qty, r.ssid])).toEqual([
      [1, 32, '3.00', 4],
      [2, 33, '-30.00', 4],
    ]);

    // the next exchange starts empty; the template comes back on the next opening
    expect(t.page()).toMatchObject({ detail: [], inqty: 1, aid: 0, billid: 0 });
    expect(text('client')).toBe('选择客户');
    expect(text('template-name')).toBe('');
    await t.launch(PAGE);
    await quiet(t);
    expect(text('template-name')).toBe('春节礼品');
    expect(t.page().inqty).toBe(1);
    expect(rows()).toHaveLength(2);
  });

  it('should pay a money exchange from cash, let the account change and save a draft with the van note', async () => {
    await start();
    await chooseTemplate('积分兑换');
    // Money is handed out in place of goods, so there is a single row: 10 × 0.05 = 0.50, negative
    // because it is paid to the client. The page shows the amount without the sign.
    expect(rows()).toEqual([[34, '-10.00', '0.05', '-0.50']]);
    expect(t.page()).toMatchObject({ aid: 1, billtotal: '-0.50', ssmoney: '-0.50' });
    expect(text('out-count')).toBe('0.50 元');
    expect(el().querySelector<HTMLInputElement>('.out-input')?.readOnly).toBe(true);
    expect(kit.storage.get('giftboardinfo')).toBe(JSON.stringify(template('积分兑换')));

    await tapText(el(), '更多');
    await chooseAccount(el().querySelector('.account-line'), '无');
    // Without an account no money moves, so the total is set to 0 together with the paid amount.
    expect(t.page()).toMatchObject({ aid: 0, billtotal: 0, ssmoney: 0 });

    await tap(el().querySelector('.client'));
    await answerSelector('select-c', {
      cid: 13,
      name: '散客',
      pricetype: 1,
      phone: '123',
      storeaddress: '',
      address: '北街',
    });
    // The empty shop address falls back to the client's address. This client has price type 1, and
    // no question about prices comes up.
    expect(t.page()).toMatchObject({ contactphone: '123', contactaddress: '北街' });
    expect(shown.modals).toHaveLength(0);
    forget();
    await tapText(el(), '保存草稿');
    await quiet(t);
    expect(said()).toContain('单据保存成功！');
    expect(lastSave(t).indexData.note).toBe(formatDate(new Date()) + '来自车销礼品兑换');
    expect(lastSave(t).audit).toBe(false);
  });

  it('should count no further than 0, refuse an exchange of none and ask before leaving with rows', async () => {
    await start(undefined, '开业回馈');
    // The first tap takes the count from 1 to 0 and the second must leave it there; a count below
    // 0 would turn the exchange round.
    await step('out', '-');
    await step('out', '-');
    expect(t.page().inqty).toBe(0);
    await tap(el().querySelector('.client'));
    // A client is chosen so that the missing quantity is the one thing left to refuse.
    await answerSelector('select-c', { cid: 13, name: '散客', pricetype: 1 });
    forget();
    await tapText(el(), '提交单据');
    await quiet(t);
    expect(said()).toContain('请输入数量!');
    expect(t.server.requests('savebill.do')).toHaveLength(0);

    forget();
    // Declining the question keeps the driver on the page with the rows.
    answerModal(false);
    await deviceBack();
    await quiet(t);
    expect(shown.modals.map((m) => m.content)).toEqual(['即将退出单据编辑']);
    expect(landed()?.route).toBe(PAGE.slice(1));
  });

  it('should change nothing with the count buttons before a template', async () => {
    await start();
    await step('out', '+');
    // The count keeps its starting value of 1, as there are no rows yet for it to act on.
    expect(t.page().inqty).toBe(1);
    expect(byText(el(), '选择模板：')).not.toBeNull();
  });
});
