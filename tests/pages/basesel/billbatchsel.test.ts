// The stock-batch picker opened by a bill row: what it asks the server, when
// it answers by itself, a tapped batch, several ticked batches, a new batch,
// and the pages of a long list.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { until, settle, tap, byText, dimconst, type TestApp } from '../../helpers/app';
import { signIn, type SignInOptions } from '../../helpers/session';
import { type CallerLog } from '../../helpers/caller';
import { startWithCaller, shownTexts as seen } from '../../helpers/selectors';
import { holdReplies } from '../../helpers/hold';
import { top, reachBottom } from '@/kit/router';
import { fail } from '../../../demo-server/registry';

const PICKER = 'packageB/pages/basesel/billbatchsel/billbatchsel';
const CODE = 'select-storagebatch';

let t: TestApp;
let log: CallerLog;
let busy: { pending(): number };

// The caller page is opened without signing in, because the tests choose their own user; the
// sign-in follows in `openPicker` or in the test itself.
beforeEach(async () => {
  ({ t, log, busy } = await startWithCaller());
  await t.launch('/test/caller');
});

afterEach(async () => {
  // A test that fails while the timers are faked never reaches its own restore. Real timers must
  // be back before the app is stopped, or a wait on a timeout in there would hang.
  vi.useRealTimers();
  await t.stop();
});

/** a product kept by batch: two batches in storage 1 */
function batchedProduct(): number {
  return (t.server.db.batches as any[])[0].pid;
}

/**
 * The filter gives a new array holding the database's own row objects, in database order; tests
 * compare the screen and the answers with these raw values.
 */
function batchesOf(pid: number, sid: number): any[] {
  return (t.server.db.batches as any[]).filter((b) => b.pid === pid && b.sid === sid);
}

/**
 * Removes all but the first batch from the database array in place. `extra` is a separate array,
 * so splicing inside the loop skips nothing, and the index is looked up anew because earlier
 * removals shift it.
 */
function keepOneBatch(pid: number, sid: number) {
  const list = t.server.db.batches as any[];
  const extra = batchesOf(pid, sid).slice(1);
  for (const b of extra) list.splice(list.indexOf(b), 1);
}

/**
 * `query` must already be encoded. The log is cleared between sign-in and opening, so it holds the
 * picker's requests alone. When the picker answers by itself, the caller is already on top again
 * once this returns.
 */
async function openPicker(query: string, who: SignInOptions = {}) {
  await signIn(t, who);
  t.server.clearLog();
  await t.open(`/${PICKER}?${query}&callBackCode=${CODE}`);
  await until(() => busy.pending() === 0, 10000, 'the batches and rights');
}

function blocks(): HTMLElement[] {
  return [...t.pageEl().querySelectorAll<HTMLElement>('.batch-block')];
}

/**
 * Reads the innermost texts: an element that contains a span is dropped in favour of its spans, so
 * a line with two spans gives two entries and not a third with both texts run together.
 */
function blockTexts(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.line, .line span')]
    .filter((e) => !e.querySelector('span'))
    .map((e) => e.textContent!.trim());
}

/**
 * Leaves out the data, so that the code and the page stack at the time of the answer can be
 * compared by themselves.
 */
const backAt = () => log.answers.map((a) => ({ code: a.code, stack: a.stack }));

describe('opening', () => {
  it('should ask for the batches of the product, storage, bill and shelving code, and for the cost right', async () => {
    const pid = batchedProduct();
    await openPicker(
      `pid=${pid}&sid=1&billid=12&supcode=${encodeURIComponent('A,1(x);')}&basetype=storagebatch&stopcall=1`,
    );
    const [req] = t.server.requests('billSql.grid-batch');
    // The arguments stand in the order product, storage, bill, shelving code. The code loses its
    // comma, brackets and semicolon, so "A,1(x);" arrives as "A1x" and cannot add an argument.
    expect(req.fields).toEqual({ paramStr: `billSql.grid-batch(${pid},1,12,A1x)`, page: '1', rows: '40' });
    expect(t.server.requests('getbatchlimit_orn.do').map((r) => r.json)).toEqual([['722.1']]);
  });

  it('should read the ids of the query as whole numbers before they enter the statement', async () => {
    const pid = batchedProduct();
    await openPicker(`pid=${pid}abc&sid=1x&billid=${encodeURIComponent('7);drop')}&stopcall=1`);
    // Reading stops at the first character that is no digit: "1x" becomes 1 and "7);drop" becomes
    // 7. The shelving code missing from the query is sent as an empty last argument.
    expect(t.server.requests('billSql.grid-batch')[0].args).toEqual([String(pid), '1', '7', '']);
    expect(blocks()).toHaveLength(2);
  });

  it('should reset the hand-over of the calling page', async () => {
    dimconst().pageparam = { billtype: 30 };
    dimconst().vtbasearr = [{ pid: 1 }];
    await openPicker(`pid=${batchedProduct()}&sid=1&stopcall=1`);
    expect(dimconst().pageparam).toEqual({});
    expect(dimconst().vtbasearr).toEqual([]);
  });

  it('should go back at once with an empty record when the product has no batch in the storage', async () => {
    // No `stopcall` here: with it, the picker stays open for a tap.
    await openPicker(`pid=${batchedProduct()}&sid=5`);
    expect(top()!.route).toBe('test/caller');
    expect(log.answers.map((a) => a.data)).toEqual([{}]);
    expect(backAt()).toEqual([{ code: CODE, stack: ['test/caller'] }]);
  });

  it('should hand the only batch back at once without waiting for a tap', async () => {
    const pid = batchedProduct();
    // The database has to be cut down before the picker opens, since the list is asked for on
    // opening.
    keepOneBatch(pid, 1);
    await openPicker(`pid=${pid}&sid=1&billid=0`);
    expect(top()!.route).toBe('test/caller');
    expect(backAt()).toEqual([{ code: CODE, stack: ['test/caller'] }]);
    // The database row holds raw numbers and a full timestamp, whereas the answer carries
    // two-decimal strings and a date whose cut-off time leaves a trailing blank. `toMatchObject`
    // lets the answer hold further fields.
    const b = batchesOf(pid, 1)[0];
    // formatted as the list shows it: numbers by their decimals, dates without midnight
    expect(log.answers[0].data).toMatchObject({
      pid,
      sid: 1,
      stid: b.stid,
      batchcode: b.batchcode,
      locid: b.locid,
      supplyid: b.supplyid,
      costprice: b.costprice.toFixed(2),
      kkqty: b.kkqty.toFixed(2),
      validdate: b.validdate.slice(0, 10) + ' ',
    });
  });

  it('should show the only batch and wait for a tap with stopcall 1', async () => {
    const pid = batchedProduct();
    keepOneBatch(pid, 1);
    await openPicker(`pid=${pid}&sid=1&stopcall=1&shownewbutton=1`);
    expect(top()!.route).toBe(PICKER);
    expect(blocks()).toHaveLength(1);
    await tap(blocks()[0]);
    expect(backAt()).toEqual([{ code: CODE, stack: ['test/caller'] }]);
    expect(log.answers[0].data.batchcode).toBe(batchesOf(pid, 1)[0].batchcode);
  });

  it('should show the message of a refused list and hand nothing back', async () => {
    await signIn(t);
    t.server.script('billSql.grid-batch', fail('查询批次失败'));
    await t.open(`/${PICKER}?pid=1&sid=1&callBackCode=${CODE}`);
    await until(() => busy.pending() === 0);
    expect(seen()).toEqual(['查询批次失败']);
    expect(top()!.route).toBe(PICKER);
    // A refusal differs from an empty list: the empty list hands back {} and closes the picker,
    // the refusal hands back nothing and leaves it open.
    expect(log.answers).toEqual([]);
  });
});

describe('a batch block', () => {
  it.each([
    ['admin', { code: 'admin' }, true],
    ['a clerk without the cost right', { code: 'zhangsan', yid: 3 }, false],
  ])('should show what the batch holds, for %s', async (_who, who, withCost) => {
    const pid = batchedProduct();
    await openPicker(`pid=${pid}&sid=1&stopcall=1`, who);
    const b = batchesOf(pid, 1)[0];
    const texts = blockTexts(blocks()[0]);
    // The whole list is compared in order, so a cost line shown to the clerk would fail here as an
    // extra entry.
    expect(texts).toEqual([
      b.pname,
      ...(withCost ? ['成本价:' + b.costprice.toFixed(2)] : []),
      b.sname,
      `库存: ${b.quantity.toFixed(2)}${b.unit}`,
      `可开数量 ${b.kkqty.toFixed(2)}${b.unit}`,
      '货位 ' + b.locname,
      '批号 ' + b.batchcode,
      '有效期 ' + b.validdate.slice(0, 10),
    ]);
    // The comparison above covers the first block; this looks through the whole page, the second
    // block included.
    if (!withCost) expect(t.pageEl().textContent).not.toContain('成本价');
  });

  it('should leave out the location, batch number and expiry when they are empty', async () => {
    await signIn(t);
    // An expiry of 1900-01-01 counts as no date, just as '' does for the location and the batch
    // number.
    t.server.script('billSql.grid-batch', [
      {
        pname: '可乐',
        sname: '总仓',
        quantity: 3,
        kkqty: 3,
        unit: '瓶',
        locname: '',
        batchcode: '',
        validdate: '1900-01-01 00:00:00',
      },
    ]);
    await t.open(`/${PICKER}?pid=1&sid=1&stopcall=1&callBackCode=${CODE}`);
    await until(() => blocks().length === 1);
    expect(blockTexts(blocks()[0]).filter((x) => /货位|批号|有效期/.test(x))).toEqual([]);
  });
});

describe('multiple choice', () => {
  // `shownewbutton=1` brings up the buttons for multiple choice. The rows returned are in database
  // order, which the tests also expect of the list on screen.
  async function openMulti() {
    const pid = batchedProduct();
    await openPicker(`pid=${pid}&sid=1&stopcall=1&shownewbutton=1`);
    return batchesOf(pid, 1);
  }

  it('should hand the ticked batches back in list order 300 ms after going back', async () => {
    const rows = await openMulti();
    await tap(byText(t.pageEl(), '批量'));
    expect(byText(t.pageEl(), '取消')).not.toBeNull();
    // Tapped in reverse order, second batch first, so that an answer in tap order would fail the
    // comparison at the end.
    await tap(blocks()[1]);
    await tap(blocks()[0]);
    expect(t.pageEl().querySelectorAll('.tick.on')).toHaveLength(2);
    // While multiple choice is on, a tap ticks the batch and does not hand it back, so the picker
    // is still on top.
    expect(top()!.route).toBe(PICKER);

    // Faked after the picker has loaded and before the confirm, so that the delayed answer lands
    // on the fake clock. Just these two functions are replaced; promises keep running, which the
    // awaited tap needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap(byText(t.pageEl(), '确定'));
    expect(top()!.route).toBe('test/caller');
    // 299 ms must bring nothing and one more the answer, which pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(log.answers).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(backAt()).toEqual([{ code: CODE, stack: ['test/caller'] }]);
    const list = log.answers[0].data;
    // Rows of a multiple choice carry `mutilflag` 1, even when they are otherwise the same as a
    // single answer.
    expect(list.map((r: any) => [r.batchcode, r.mutilflag])).toEqual(rows.map((r) => [r.batchcode, 1]));
  });

  it('should keep the ticks when multiple choice is turned off and on again', async () => {
    const rows = await openMulti();
    await tap(byText(t.pageEl(), '批量'));
    await tap(blocks()[1]);
    await tap(byText(t.pageEl(), '取消'));
    // The tick marks leave the screen with the mode, but the choice behind them stays: the second
    // batch is handed back later without another tap.
    expect(t.pageEl().querySelectorAll('.tick')).toHaveLength(0);
    await tap(byText(t.pageEl(), '批量'));
    await tap(byText(t.pageEl(), '确定'));
    // Real timers run here, so the answer has to be waited for until its delay is over.
    await until(() => log.answers.length === 1, 10000, 'the list');
    expect(log.answers[0].data.map((r: any) => r.batchcode)).toEqual([rows[1].batchcode]);
  });

  it('should untick a batch tapped twice', async () => {
    await openMulti();
    await tap(byText(t.pageEl(), '批量'));
    await tap(blocks()[0]);
    await tap(blocks()[0]);
    await tap(byText(t.pageEl(), '确定'));
    expect(seen()).toEqual(['请多选!']);
  });

  it.each([
    ['multiple choice is off', false],
    ['no batch is ticked', true],
  ])('should say "请多选!" and stay when %s', async (_case, multi) => {
    await openMulti();
    if (multi) await tap(byText(t.pageEl(), '批量'));
    await tap(byText(t.pageEl(), '确定'));
    expect(seen()).toEqual(['请多选!']);
    expect(top()!.route).toBe(PICKER);
    // Longer than the 300 ms delay of a multiple answer, so one sent by mistake would have arrived
    // before the log is checked.
    await new Promise((r) => setTimeout(r, 350));
    expect(log.answers).toEqual([]);
  });

  it('should hand back an empty record at once for "新建"', async () => {
    await openMulti();
    await tap(byText(t.pageEl(), '新建'));
    // Checked without a wait, since this answer does not take the 300 ms delay. The caller gets
    // the same {} as for a storage without batches.
    expect(log.answers.map((a) => [a.code, a.data, a.stack])).toEqual([[CODE, {}, ['test/caller']]]);
  });

  it('should show neither the buttons nor the ticks without shownewbutton', async () => {
    await openPicker(`pid=${batchedProduct()}&sid=1&stopcall=1`);
    expect(byText(t.pageEl(), '批量')).toBeNull();
    expect(byText(t.pageEl(), '新建')).toBeNull();
    await tap(blocks()[1]);
    expect(log.answers).toHaveLength(1);
  });
});

describe('a long list', () => {
  // Batch codes count from B1, so the block at index 44 must be B45.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      pname: '可乐',
      sname: '总仓',
      batchcode: 'B' + (i + 1),
      quantity: 1,
      kkqty: 1,
      unit: '瓶',
    }));

  // Opens the picker on 45 scripted rows: a full page of 40 and a rest of 5.
  async function openLong() {
    await signIn(t);
    t.server.script('billSql.grid-batch', many(45), 2);
    t.server.clearLog();
    await t.open(`/${PICKER}?pid=1&sid=1&stopcall=1&callBackCode=${CODE}`);
    await until(() => busy.pending() === 0);
  }

  it('should add the next page of 40 when the user reaches the bottom', async () => {
    await openLong();
    expect(blocks()).toHaveLength(40);
    reachBottom();
    await until(() => blocks().length === 45, 10000, 'page 2');
    expect(t.server.requests('billSql.grid-batch').map((r) => r.fields.page)).toEqual(['1', '2']);
    // The last block is the last row, so page 2 was added behind page 1 and did not replace it.
    expect(blockTexts(blocks()[44])).toContain('批号 B45');
  });

  it('should not ask for the next page while one is on its way', async () => {
    await signIn(t);
    t.server.script('billSql.grid-batch', many(45), 2);
    // Set up before the picker opens, so that the request for page 1 is caught and stays
    // unanswered.
    const hold = holdReplies((url) => url.endsWith('clientopensql_page.do'));
    await t.open(`/${PICKER}?pid=1&sid=1&stopcall=1&callBackCode=${CODE}`);
    await until(() => hold.held.length === 1);
    reachBottom();
    reachBottom();
    // Gives a wrongly sent second request time to show up in `held` before the count is checked.
    await settle();
    hold.stop();
    expect(hold.held).toHaveLength(1);
    hold.held[0].release();
    await until(() => blocks().length === 40);
    // The two earlier calls were dropped, not queued, so the bottom has to be reached again for
    // page 2. That page comes without a release because holding was stopped above.
    reachBottom();
    await until(() => blocks().length === 45);
    expect(t.server.requests('billSql.grid-batch').map((r) => r.fields.page)).toEqual(['1', '2']);
  });
});
