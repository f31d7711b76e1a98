// The driver's cash hand-in: the amounts due since the last hand-in, the
// handed-in amounts, the record written, and what a late reply or a second
// tap must not do.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, tapText, type, settle, type TestApp } from '../../helpers/app';
import { startOn } from '../../helpers/finance';
import { quiet, said, forget, rights } from '../../helpers/salebill';
import { answerSelector } from '../../helpers/stubs';
import { holdReplies, type Holder } from '../../helpers/hold';
import { formatDate } from '@/utils/core/util';

const PAGE = '/packageB/pages/bill/carsaleindex/carsalepayment/carsalepayment';

let t: TestApp;
/**
 * Set by the tests that hold a reply back. The cleanup stops it before the app and clears it, so a
 * later test without a holder does not stop an old one.
 */
let holder: Holder | null = null;

afterEach(async () => {
  holder?.stop();
  holder = null;
  await t.stop();
});

/**
 * The started callback has to fill t before the preparation runs, because the preparations passed
 * in here use t. Changes to the takings belong in this callback, since the page asks for its
 * amounts as it opens.
 */
async function start(before?: () => void) {
  await startOn(PAGE, {
    started: (app) => (t = app),
    stand: ['packageB/pages/basesel/basesel'],
    before: () => before?.(),
  });
}

function el(): HTMLElement {
  return t.pageEl();
}
/**
 * A missing element gives an empty text, so a wrong class shows up as a failed comparison instead
 * of an exception.
 */
function text(cls: string): string {
  return (
    el()
      .querySelector('.' + cls)
      ?.textContent?.trim() ?? ''
  );
}
/**
 * One entry per account: name, amount due, amount handed in, all as shown. An untouched amount
 * reads 300 and a typed one 280.00, so the format also tells whether an edit was taken.
 */
function blocks(): string[][] {
  return Array.from(el().querySelectorAll('.account-block')).map((b) => [
    b.querySelector('.account-name')?.textContent ?? '',
    b.querySelector('.yjmoney')?.textContent ?? '',
    b.querySelector('.inmoney')?.textContent ?? '',
  ]);
}
function statementArgs(name: string): string[][] {
  return t.server.requests(name).map((r) => r.args!);
}
function writes(): any[] {
  return t.server.requests('datatodb.do').map((r) => r.json);
}

/**
 * Goes through the dialog as a driver would: tap the block, type, confirm, then wait. A refused
 * amount leaves the dialog open, so a test that goes on afterwards has to cancel it first.
 */
async function handIn(aid: number, typed: string) {
  await tap(el().querySelector(`.account-block[data-aid="${aid}"]`));
  await type(document.querySelector('.modal-input'), typed);
  await tap(document.querySelector('.tqv-dialog__confirm'));
  await new Promise((r) => setTimeout(r, 250));
  await settle();
}

describe('the hand-in of a driver', () => {
  // typed into the cash block (300 due): what it then shows, or null when refused
  it.each<[string, string | null]>([
    ['-5', '-5.00'],
    ['0', '0.00'],
    ['1e21', null],
    ['1,000', '1000.00'],
    ['3.14159265', '3.14'],
    ['99999999999', '99999999999.00'],
    ['1000000000000', null],
  ])('should take %j handed in as %j', async (typed, shownAmount) => {
    await start();
    forget();
    await handIn(1, typed);
    // Zero and negative amounts are taken, a thousands comma is dropped and decimals are cut to
    // two places. Size has a limit: eleven nines pass, while a 1 with twelve zeros is refused, as
    // is the exponent form. A refusal must leave the 300 that was there.
    if (shownAmount === null) {
      expect(said()).toEqual(['请输入数字']);
      expect(blocks()[0][2]).toBe('300');
    } else {
      expect(said()).toEqual([]);
      expect(blocks()[0][2]).toBe(shownAmount);
    }
  });

  it('should show what is due since no earlier hand-in, write the edited amounts and start again from the new hand-in', async () => {
    await start();
    expect(statementArgs('system.getlastdriverpaydate')).toEqual([['2', '2']]);
    // The third argument is the start of the period. With no earlier hand-in there is no stamp to
    // use, so a fixed early date goes out and everything up to now counts as due.
    expect(statementArgs('system.getdriverpay')).toEqual([['2', '2', '1900-01-01']]);
    expect(blocks()).toEqual([
      ['现金', '300', '300'],
      ['银行存款', '200', '200'],
    ]);

    // a text is no amount: the old one stays
    await handIn(1, 'abc');
    expect(said()).toContain('请输入数字');
    expect(blocks()[0][2]).toBe('300');
    await tap(document.querySelector('.tqv-dialog__cancel'));
    await handIn(1, '280');
    expect(blocks()[0][2]).toBe('280.00');
    // Due is 300 + 200 = 500 and handed in is 280 + 200 = 480. The two cash totals below leave the
    // bank account out, so they stay at 300 and 280.
    expect(text('yjtotal')).toBe('应收合计：￥500.00');
    expect(text('intotal')).toBe('交款合计：￥480.00');
    expect(text('yjcashtotal')).toBe('现金应交：￥300.00');
    expect(text('incashtotal')).toBe('现金交款：￥280.00');

    await tapText(el(), '更多');
    expect(text('store-name')).toBe(String(t.page().yname));
    await type(el().querySelector('.comment-input'), '晚班');
    forget();
    await tapText(el(), '提交');
    await quiet(t);
    expect(said()).toContain('交款成功');
    // The record carries plain numbers, not the formatted texts, and a detail row for each
    // account, including the bank account nobody edited. The index row and its details travel in
    // one request. The modification date asked for here is the stamp that the next load starts
    // from.
    expect(writes()).toEqual([
      {
        tableName: 'driverpayindex',
        keyField: 'driverpay_id',
        addModifyDate: true,
        data: [
          {
            saleDate: formatDate(new Date()),
            yid: 2,
            uid: 2,
            eid: 2,
            comment: '晚班',
            yjtotal: 500,
            intotal: 480,
            yjcashtotal: 300,
            incashtotal: 280,
          },
        ],
        link: [
          {
            tableName: 'driverpaydetail',
            keyField: 'detail_id',
            data: [
              { aid: 1, yjmoney: 300, inmoney: 280 },
              { aid: 2, yjmoney: 200, inmoney: 200 },
            ],
          },
        ],
      },
    ]);
    // the next amounts start at the stamp of this hand-in: nothing is due
    const stamp = (t.server.db.driverpayindex as any[])[0].modifydate;
    expect(statementArgs('system.getdriverpay').at(-1)).toEqual(['2', '2', stamp]);
    expect(blocks()).toEqual([]);
    expect(text('yjtotal')).toBe('应收合计：￥0');
    await tapText(el(), '提交');
    await quiet(t);
    // With no account left to hand in, another tap on 提交 must not add an empty record.
    expect(writes()).toHaveLength(1);
  });

  it('should show large sums in 万 and keep them whole in the record', async () => {
    // Raises the other account to 149700, so that with 300 in cash the total is 150000. The page
    // divides by 10000 and shows 15.00万, but the record must keep 150000.
    await start(() => ((t.server.db.drivertakings as any[])[1].money = 149700));
    expect(text('yjtotal')).toBe('应收合计：￥15.00万');
    await tapText(el(), '提交');
    await quiet(t);
    expect(writes()[0].data[0]).toMatchObject({ yjtotal: 150000, intotal: 150000, yjcashtotal: 300 });
  });

  it('should refuse the driver, an amount and the hand-in without 300080.3 but let the receiver change', async () => {
    await start(() => rights(t, 2, []));
    // Seeing the amounts does not need the right; just the three actions below ask for it.
    expect(blocks()).toHaveLength(2);
    for (const act of [
      () => tap(el().querySelector('.driver-line')),
      () => tap(el().querySelector('.account-block')),
      () => tapText(el(), '提交'),
    ]) {
      // The messages are cleared before each action, so each one has to bring its own single
      // refusal.
      forget();
      await act();
      await quiet(t);
      expect(said()).toEqual(['不具备该权限']);
    }
    expect(writes()).toEqual([]);
    await tapText(el(), '更多');
    await tap(el().querySelector('.receiver-line'));
    await answerSelector('select-e', { eid: 3, name: '张三' });
    expect(text('receiver-name')).toBe('张三');
    // Still the one request from opening: the amounts depend on the driver, so a new receiver must
    // not load them again or lose edits.
    expect(statementArgs('system.getdriverpay')).toHaveLength(1);
  });

  it("should drop a late reply for a former driver and show only the new driver's amounts", async () => {
    await start();
    // Holds back nothing but the amounts of driver 3. The body is decoded first because the
    // statement text travels encoded in it.
    holder = holdReplies((_url, body) => decodeURIComponent(body).includes('system.getdriverpay(3'));
    await tap(el().querySelector('.driver-line'));
    await answerSelector('select-u', { eid: 3, name: '张三' });
    // The reply must really be held before the driver is changed back, or the test would not
    // produce the late arrival it is about.
    await until(() => holder!.held.length === 1, 10000, 'the held reply');
    // back to the first driver before 张三's amounts came
    await tap(el().querySelector('.driver-line'));
    await answerSelector('select-u', { eid: 2, name: '管理员' });
    await quiet(t);
    // Now the amounts for 张三 arrive while 管理员 is selected. Taken over without a check, they would
    // stand under the wrong driver's name.
    holder.held[0].release();
    await quiet(t);
    expect(text('driver-name')).toBe('管理员');
    expect(blocks().map((b) => b[1])).toEqual(['300', '200']);
  });

  it('should write once for two taps', async () => {
    await start();
    holder = holdReplies((url) => url.endsWith('datatodb.do'));
    await tapText(el(), '提交');
    await tapText(el(), '提交');
    // Both taps fall while the first write is unanswered, the moment when a second one could slip
    // out. The counts are checked again after the release, in case the second tap was merely
    // delayed.
    await until(() => holder!.held.length === 1, 10000, 'the write');
    holder.held[0].release();
    await quiet(t);
    expect(holder.held).toHaveLength(1);
    expect(writes()).toHaveLength(1);
    expect(t.server.db.driverpayindex).toHaveLength(1);
  });

  it('should keep the edits after a failed write and not show the server message', async () => {
    await start();
    await handIn(2, '150');
    t.server.script('datatodb.do', { status: 500, msg: '数据库忙' });
    forget();
    await tapText(el(), '提交');
    await quiet(t);
    expect(said()).toEqual(['提交失败']);
    // The typed 150.00 survives the failure, so the total stays 300 + 150 = 450 and the driver
    // need not type again.
    expect(blocks()[1]).toEqual(['银行存款', '200', '150.00']);
    expect(text('intotal')).toBe('交款合计：￥450.00');
    expect(t.server.db.driverpayindex).toHaveLength(0);
    // another try goes out
    await tapText(el(), '提交');
    await quiet(t);
    // This also proves that the block on a second tap is lifted after a failure; otherwise the
    // retry would send nothing.
    expect(t.server.db.driverpayindex).toHaveLength(1);
  });
});
