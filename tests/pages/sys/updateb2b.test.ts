// The B2B data upload as an administrator runs it: the last upload dates and
// the platform session on opening, dates picked, directories chosen, and the
// upload watched by a poll every 2000 ms until one of its ends.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { tap, tapText, type TestApp, dimconst } from '../../helpers/app';
import { adminPerTest, startAdmin, toastTitles, type AdminRun } from '../../helpers/admin';
import { navigateBack } from '@/kit/router';
import { formatDate } from '@/utils/core/util';

const UPDATE = '/packageB/pages/sys/updateb2b/updateb2b';

let run: AdminRun;
let t: TestApp;

// The account set matters: the page opens for this one, while the default set of startAdmin is
// turned away further down.
adminPerTest(
  (r) => {
    run = r;
    t = r.t;
  },
  { accountname: '演示医药账套' },
);

// Runs after failed tests too. A faked interval left in place would stop the timers of the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

const el = () => t.pageEl();
const notify = () => (t.store.state as any).notify.options;
const polls = () => t.server.requests('gettrantob2bprocess.do').length;
/**
 * The progress of the current piece comes first, the total second.
 */
const bars = () => [el().querySelector('.piece-value')!.textContent, el().querySelector('.total-value')!.textContent];
/**
 * match() gives null when nothing is found, hence the fallback to 0. Counting the pairs shows
 * whether a second visit added another one.
 */
const sessionPairs = () => dimconst().Cookie.match(/JSESSIONID=/g)?.length ?? 0;

/** time passes; the upload's own request may stay open meanwhile */
async function tick(ms = 2000, open = 1) {
  // The order matters: moving the clock fires the poll, and idle then waits for its answer. The
  // open argument lets that many requests stay unanswered, as the upload itself can last through
  // all the polls.
  vi.advanceTimersByTime(ms);
  await run.idle(open);
}

describe('opening', () => {
  it('should take the last upload dates and put the platform session first, once on every visit', async () => {
    await run.open(UPDATE);
    expect(t.server.requests('clientopensql.do')[0].fields.paramStr).toBe('b2bSql.getlastmodifydatetoB2B()');
    // Kinds without a last upload come as empty strings, so all seven keys are present even when
    // the server knows only some dates.
    expect(t.page().fields).toEqual({
      product: '2024-03-01 08:00:00',
      client: '2024-03-01 08:00:00',
      price: '',
      ppic: '',
      barcode: '',
      ticketidx: '',
      bpset: '2024-02-01 00:00:00',
    });
    expect(el().querySelector('.d-product')!.textContent).toContain('2024-03-01 08:00:00');
    expect(dimconst().Cookie.startsWith(';JSESSIONID=')).toBe(true);
    await navigateBack();
    await run.open(UPDATE);
    // The second visit has to replace the earlier pair. With two pairs in the cookie it would be
    // unclear which session counts.
    expect(sessionPairs()).toBe(1);
    // the session still answers
    await tapText(el(), '清空所有时间输入框');
    expect(Object.values(t.page().fields).every((v) => v === '')).toBe(true);
  });

  it('should keep the cookie when the session id could break it', async () => {
    const before = dimconst().Cookie;
    // A semicolon ends a cookie value, so this id would add a part of its own to the cookie. The
    // page has to leave the cookie exactly as it was.
    t.server.script('getSessionId.do', { status: 200, data: 'x;Path=/evil' });
    await run.open(UPDATE);
    expect(dimconst().Cookie).toBe(before);
  });

  it('should refuse an account set without the mall', async () => {
    // A second app is needed, as the shared one already runs on an account set with the mall. It
    // is stopped in the finally block, so a failed expectation does not leave it running.
    const other = await startAdmin();
    try {
      other.t.server.clearLog();
      await other.open(UPDATE);
      expect(toastTitles()).toContain('不具备该权限');
      expect(other.t.server.log.map((r) => r.action)).toEqual(['getonesysconfig.do']);
    } finally {
      await other.t.stop();
    }
  });
});

describe('dates and directories', () => {
  it('should give a picked date the current time and empty a cleared one', async () => {
    await run.open(UPDATE);
    const pick = async (key: string, value: string) => {
      const input = el().querySelector(`.d-${key} .date-pick`) as HTMLInputElement;
      // Setting the value from code fires no event, so the change event is sent by hand; without
      // it the page would not notice the new date.
      input.value = value;
      input.dispatchEvent(new Event('change'));
      await run.idle();
    };
    await pick('price', '2024-05-01');
    // The picker gives a day only and the page adds the time of picking. That varies from run to
    // run, so only its form is checked.
    expect(t.page().fields.price).toMatch(/^2024-05-01 \d\d:\d\d:\d\d$/);
    await pick('product', '');
    // Clearing must give an empty string, not a time without a day.
    expect(t.page().fields.product).toBe('');
  });

  it('should open the chooser with the taking-part directories ticked and write the ticks', async () => {
    await run.open(UPDATE);
    await tapText(el(), '设置商品');
    await run.idle();
    // Reads the ticks from the page each time it is called, so it reflects the list as it stands
    // after every tap.
    const ticked = () =>
      Array.from(el().querySelectorAll('.s-select__row.is-selected')).map((r) => r.textContent!.trim());
    expect(ticked()).toEqual(['饮料']);
    await tapText(el().querySelector('.s-select__list')!, '零食');
    await tap(el().querySelector('.s-select__ok'));
    await run.idle();
    // The complete set of ticked directories is written, not just the change: 000001 was ticked
    // already and is sent again next to the new 000002.
    const doc = t.server.requests('datatodb.do')[0].json;
    expect(doc).toEqual({
      tableName: 'datatodb_help',
      keyField: 'id',
      data: [{ id: 3, name: 'B2B商城' }],
      link: [
        {
          tableName: 'tob2bdir_classid',
          keyField: 'id',
          data: [
            { class_id: '000001', id: 3 },
            { class_id: '000002', id: 3 },
          ],
        },
      ],
    });
    expect(notify().title).toBe('设置成功！');
    await tapText(el(), '设置参与同步的商品');
    await run.idle();
    // Opened through the other caption, the chooser shows the set just saved. Tapping a ticked row
    // takes its tick away.
    expect(ticked()).toEqual(['饮料', '零食']);
    await tapText(el().querySelector('.s-select__list')!, '饮料');
    await tapText(el().querySelector('.s-select__list')!, '零食');
    await tap(el().querySelector('.s-select__ok'));
    await run.idle();
    // With no ticks left an empty list is still sent; skipping the request would leave the old
    // directories taking part.
    expect(t.server.requests('datatodb.do')[1].json.link[0].data).toEqual([]);
  });
});

describe('uploading', () => {
  it('should send the seven dates and follow the progress until it is full', async () => {
    await run.open(UPDATE);
    // Faked after loading but before the tap, because the poll's interval is created by that tap.
    // Only intervals are faked, so code waiting on setTimeout goes on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tapText(el(), '开始同步');
    expect(t.server.requests('updatetob2b.do')[0].json).toEqual({
      product: '2024-03-01 08:00:00',
      client: '2024-03-01 08:00:00',
      price: '',
      ppic: '',
      barcode: '',
      ticketidx: '',
      bpset: '2024-02-01 00:00:00',
    });
    await tick();
    // The first poll comes 2000 ms after the start.
    expect(bars()).toEqual(['50%', '25%']);
    await tick(6000);
    // Another 6000 ms bring three more polls, 4 in all. The total is then full while the piece has
    // gone back to 0%, so the end is judged by the total.
    expect(polls()).toBe(4);
    expect(bars()).toEqual(['0%', '100%']);
    expect(notify()).toMatchObject({ title: '同步成功！', type: 'success' });
    // the dates are asked for again and show the upload's time
    expect(t.page().fields.product.slice(0, 10)).toBe(formatDate(new Date()));
    await tick(10000);
    // These 10000 ms would have room for five more polls, so an unchanged 4 proves that the
    // interval was cleared.
    expect(polls()).toBe(4);
  });

  it('should stop the running poll when 开始同步 is tapped again, and on leaving the page', async () => {
    await run.open(UPDATE);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tapText(el(), '开始同步');
    await tick();
    await tapText(el(), '开始同步');
    await run.idle(1);
    // A new start sets both bars back to zero before its first poll.
    expect(bars()).toEqual(['0%', '0%']);
    await tick();
    // One poll came from each start. Had the first interval survived, this tick would have fired
    // both and made 3.
    expect(polls()).toBe(2);
    expect(bars()).toEqual(['50%', '25%']);
    await navigateBack();
    await tick(10000);
    // Leaving the page has to clear the interval too, or it would keep asking for a page that is
    // gone.
    expect(polls()).toBe(2);
  });

  it('should warn of a refused upload and keep polling, then end with an error on a failed poll', async () => {
    t.server.script('updatetob2b.do', { status: 500, msg: '商城未开通同步' });
    await run.open(UPDATE);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await tapText(el(), '开始同步');
    await run.idle();
    // A refused upload request is only a warning, since the server may still be working; the poll
    // decides how it ends.
    expect(notify()).toMatchObject({ title: '商城未开通同步', type: 'warning' });
    t.server.script('gettrantob2bprocess.do', { status: 200, data: { processone: '30', processtwo: '40' } });
    await tick();
    // The progress arrives as strings and is shown as it comes.
    expect(bars()).toEqual(['30%', '40%']);
    t.server.script('gettrantob2bprocess.do', { status: 500, msg: '进度读取失败' });
    await tick();
    expect(notify()).toMatchObject({ title: '进度读取失败', type: 'error' });
    // A failed poll ends the watching but leaves the last known progress on the bars.
    expect(bars()).toEqual(['30%', '40%']);
    await tick(10000);
    expect(polls()).toBe(2);
  });

  it('should stop watching after the time limit', async () => {
    t.server.script('updatetob2b.do', { status: 500, msg: '后台同步中' });
    await run.open(UPDATE);
    // Date is faked here as well, because the time limit is measured by the clock and not by the
    // number of polls.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await tapText(el(), '开始同步');
    await run.idle();
    await tick();
    expect(polls()).toBe(1);
    // Moves the clock 31 minutes on without firing any interval. The next tick then finds the
    // limit passed and stops before sending, so the count stays at 1.
    vi.setSystemTime(Date.now() + 31 * 60 * 1000);
    await tick();
    expect(polls()).toBe(1);
    expect(notify().title).toBe('同步进度查询超时，请稍后查看同步结果');
  });
});
