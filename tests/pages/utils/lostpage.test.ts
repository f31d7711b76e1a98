// A page of a list lost to a network failure: the list is not frozen, the
// next reach of the bottom asks that page again and shows its rows after the
// first page's. Virtual lists (the report frame, the product pickers and tab,
// the base-record selector, the client centre) and plain ones (the bill,
// batch and employee pickers, coupons, a member's and a client's statements,
// a hand-in's lines).
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, frames, dimconst, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns } from '../../helpers/stubs';
import { CALLER, startWithCaller, shownTexts } from '../../helpers/selectors';
import { reachBottom } from '@/kit';
import { tap } from '../../helpers/app';
import { enlargeHistory } from '../../../demo-server/actions/reports';
import { NETWORK_FAILED } from '@/utils/core/systemcomm';
import type { LoggedRequest } from '../../../demo-server/server';

/**
 * Both variables are assigned again by every test. The helpers below read them at call time and
 * therefore see the app of the running test.
 */
let t: TestApp;
let busy: { pending(): number };

afterEach(async () => {
  // The optional call covers a start that failed before t was assigned; otherwise the cleanup
  // would throw as well and blur the first error.
  await t?.stop();
});

/**
 * Waits until no request is pending. The tests usually follow it with settle(), since a finished
 * reply does not mean that the rows are drawn.
 */
const idle = () => until(() => busy.pending() === 0, 10000, 'the requests');
const el = () => t.pageEl();
/**
 * The scroller may lie around the page element or inside it, so the ancestors are tried first and
 * the descendants second.
 */
const pageScroller = () => el().closest('.kit-scroller') ?? el().querySelector('.kit-scroller')!;
const ownColumn = () => el().querySelector('.right-column')!;
/**
 * Turned into text so that a page number compares equal to '1' or '2' whether it was sent as a
 * number or as a text.
 */
const procPage = (r: LoggedRequest) => String(r.fields.page);

/** A signed-in app on the calling page, the list page opened over it and its first page in. */
async function openList(url: string, context?: () => void) {
  // The parentheses are required: without them the opening brace would start a block and not an
  // assignment to the two outer variables.
  ({ t, busy } = await startWithCaller(standIns('packageB/pages/sys/pdetail/pdetail')));
  await signIn(t);
  await t.launch('/' + CALLER);
  context?.();
  // Drops the requests of the sign-in and the calling page, so that the list's first page is the
  // first entry counted.
  t.server.clearLog();
  // a tab page is opened as the tab bar does
  if (TABS.some((tab) => url.startsWith(tab))) await t.launch(url);
  else await t.open(url);
  await idle();
  await settle();
}

/**
 * Matched as prefixes of the url. Another case that opens a tab page needs its path here, or
 * openList would open it like an ordinary page.
 */
const TABS = ['/pages/queryproduct/', '/pages/clientcenter/'];
const SALE_PICK = '?callBackCode=select-p&billtype=32&billid=5&cid=13&sid=1&pricetype=11&pageIndex=3';
/**
 * Prepares the shared record for the two bill pickers. The cid 13, pricetype 11 and sid 1 are the
 * same as in SALE_PICK, so change them together. It must run before the picker opens, which
 * openList ensures.
 */
function saleContext() {
  dimconst().pageparam = {
    cinfo: { cid: 13, pricetype: 11, discount: 1 },
    sinfo: { sid: 1, name: '总仓' },
    cxinfo: [],
    authp: [],
    empsalecontrol_p: [],
    clientGspInfo: {},
  };
  dimconst().vtbasearr = [];
}

/**
 * One row of the first table. asked and lost differ where pages are counted by statement but the
 * reply is dropped by action name. If pages is left out, the server is expected to see '1', '2',
 * '2'.
 */
interface ListCase {
  url: string;
  context?: () => void;
  /** the request of the list's pages, by action or statement */
  asked: string;
  /** the action whose reply is lost on the way */
  lost: string;
  page: (r: LoggedRequest) => string;
  /**
   * A function, so that the rows are read afresh at every check even if the page has put a new
   * array in place.
   */
  list: () => any[];
  /** what the user scrolls */
  column: () => Element;
  /**
   * The rows of one full page. The data must fill at least two pages, since the test expects
   * exactly twice this number after the second one.
   */
  size: number;
  /** the pages of `asked` the server received once page 2 came */
  pages?: string[];
}

const reportRows = () => t.page().list as any[];
const pickRows = () => t.page().baseList as any[];

describe('a list page lost to a network failure', () => {
  // These lists draw just part of their rows, so the test counts the rows in the page's data first
  // and looks at the drawn elements at the end. The rows of the table differ in what is lost:
  // mostly the page request itself, once the rights check that precedes it.
  it.each<[string, ListCase]>([
    [
      'the stock query (report frame)',
      {
        url: '/packageA/pages/report/stockqty/stockqty',
        asked: 'ornSql.pStockqtyReport_stocksum',
        lost: 'clientopensql_page.do',
        page: procPage,
        list: reportRows,
        column: pageScroller,
        size: 40,
      },
    ],
    [
      'the bill history (report frame)',
      {
        url: '/packageA/pages/report/billhistory/billhistory?begindate=2000-01-01',
        asked: 'orn_billhistory',
        lost: 'clientcallproc_page.do',
        page: procPage,
        list: reportRows,
        column: pageScroller,
        size: 20,
      },
    ],
    [
      'the bill history, its rights check before the page lost',
      {
        url: '/packageA/pages/report/billhistory/billhistory?begindate=2000-01-01',
        asked: 'orn_billhistory',
        lost: 'checklimit.do',
        page: procPage,
        list: reportRows,
        column: pageScroller,
        size: 20,
        pages: ['1', '2'],
      },
    ],
    [
      "the bill's product picker with quantities",
      {
        url: '/packageB/pages/basesel/fast_salebill/fast_salebill' + SALE_PICK,
        context: saleContext,
        asked: 'comm_qrbaseproductbycx.do',
        lost: 'comm_qrbaseproductbycx.do',
        page: procPage,
        list: pickRows,
        column: ownColumn,
        size: 20,
      },
    ],
    [
      "the bill's product picker",
      {
        url: '/packageB/pages/basesel/selp_salebill/selp_salebill' + SALE_PICK,
        context: saleContext,
        asked: 'comm_qrbaseproductbycx.do',
        lost: 'comm_qrbaseproductbycx.do',
        page: procPage,
        list: pickRows,
        column: ownColumn,
        size: 20,
      },
    ],
    [
      'the product tab',
      {
        url: '/pages/queryproduct/queryproduct',
        asked: 'orn_grid_queryproduct',
        lost: 'clientcallproc_page.do',
        page: procPage,
        list: pickRows,
        column: ownColumn,
        size: 20,
      },
    ],
    [
      'the base-record selector',
      {
        url: '/packageB/pages/basesel/basesel?basetype=product&callBackCode=select-p',
        asked: 'clientcallproc_page.do',
        lost: 'clientcallproc_page.do',
        page: procPage,
        list: pickRows,
        column: pageScroller,
        size: 40,
      },
    ],
    [
      'the client centre',
      {
        url: '/pages/clientcenter/clientcenter',
        asked: 'orn_grid_clientcenter',
        lost: 'clientcallproc_page.do',
        page: procPage,
        list: () => t.page().clientList,
        column: pageScroller,
        size: 20,
      },
    ],
  ])('%s: the next reach of the bottom asks the page again and shows it', async (_what, c) => {
    await openList(c.url, c.context);
    // The starting point: one request, for page 1, and one full page of rows. Without it the later
    // counts would prove nothing.
    expect([t.server.requests(c.asked).map(c.page), c.list().length]).toEqual([['1'], c.size]);
    const pages = () => t.server.requests(c.asked).map(c.page);

    // Has to be set before the bottom is reached. The server still logs the request, and the app
    // sees a network failure in place of the reply.
    t.server.script(c.lost, { loseReply: true });
    reachBottom();
    await until(() => t.server.requests(c.lost).length > 0 && busy.pending() === 0, 10000, 'the lost page');
    await settle();
    // One message for one lost reply, and the rows already loaded stay as they were.
    expect(shownTexts()).toEqual([NETWORK_FAILED]);
    expect(c.list()).toHaveLength(c.size);

    reachBottom();
    // Normally page 2 is in the log twice, the lost request and its repeat. Where the rights check
    // was lost, page 2 itself was not requested the first time, so a single entry is enough.
    await until(() => pages().filter((p) => p === '2').length === (c.pages ? 1 : 2), 10000, 'page 2 asked again');
    await idle();
    await settle();
    // Comparing the whole sequence also catches a skipped page: an app that had moved on would
    // show '3' in place of the second '2'.
    expect(pages()).toEqual(c.pages ?? ['1', '2', '2']);
    expect(c.list()).toHaveLength(2 * c.size);

    // scrolled to the end (page 3 lost on the way), the last rows drawn are page 2's
    t.server.script(c.lost, { loseReply: true });
    const column = c.column() as HTMLElement;
    // A value far beyond the height of the rows stands for the very end. The scroll event is sent
    // by hand so that the list reacts at once.
    column.scrollTop = 1e6;
    column.dispatchEvent(new Event('scroll'));
    // Frames are given before and after the wait: first for the scroll to be handled and page 3 to
    // be requested, then for the redraw once that request has failed.
    await frames(4);
    await idle();
    await frames(4);
    // A row's holder can exist without content in a virtual list, so only holders with child
    // elements count as drawn.
    const drawn = [...column.querySelectorAll<HTMLElement>('[data-index]')]
      .filter((n) => n.childElementCount > 0)
      .map((n) => Number(n.dataset.index));
    // Indexes start at 0, so two pages of 20 end at 39 and two pages of 40 at 79. A smaller
    // maximum would mean that page 2 is in the data but cannot be scrolled into view.
    expect(Math.max(...drawn)).toBe(2 * c.size - 1);
    expect(c.list()).toHaveLength(2 * c.size);
  });
});

/**
 * One row of the second table. Rows are counted on screen here and not in the page's data, so the
 * selector in rows must match one element per row. The second page may be short: 20 first and 23
 * in both means that it brought 3.
 */
interface PlainCase {
  url: string;
  /** the server's data made larger before opening */
  prepare?: (server: TestApp['server']) => void;
  /** the tab holding the list */
  tab?: string;
  asked: string;
  lost: string;
  page: (r: LoggedRequest) => string;
  /** the rows on screen */
  rows: string;
  first: number;
  both: number;
  pages: string[];
}

describe('a page of a plain list lost to a network failure', () => {
  it.each<[string, PlainCase]>([
    [
      'the request-bill picker',
      {
        url: '/packageB/pages/basesel/needbillsel/needbillsel?callBackCode=select-needbill&shopid=3&shopname=x',
        asked: 'billSql.inputbill_needbill',
        lost: 'clientopensql_page.do',
        page: procPage,
        rows: '.bill-card',
        first: 20,
        both: 23,
        pages: ['1', '2', '2'],
      },
    ],
    [
      'the coupon list (asked by offset)',
      {
        url: '/packageB/pages/sys/ticketset/ticketset',
        // Thirty copies with their own tid, 100 to 129, push the list past one page. The 38 rows
        // expected in the end also include eight that the server had before.
        prepare: ({ db }) => {
          for (let i = 0; i < 30; i++) db.tickets.push({ ...db.tickets[0], tid: 100 + i, title: '批量' + i });
        },
        asked: 'ticketSql.dhgetticketlistwithview',
        lost: 'clientopensql.do',
        // This statement is paged by offset, taken from the fourth argument: '0' for the first
        // page and '20' for the second, which is asked twice.
        page: (r) => r.args![3],
        rows: '.set-card',
        first: 20,
        both: 38,
        pages: ['0', '20', '20'],
      },
    ],
    [
      'the employee picker (its page number moved on before the request)',
      {
        url: '/packageB/pages/basesel/seletEmpllyeeInLimit/seletEmpllyeeInLimit?basetype=employee&callBackCode=select-e',
        asked: 'grid_employee',
        lost: 'clientcallproc_page.do',
        page: procPage,
        rows: '.emp-row',
        first: 20,
        both: 26,
        pages: ['1', '2', '2'],
      },
    ],
    [
      'the batch picker, 40 a page',
      {
        url: '/packageB/pages/basesel/billbatchsel/billbatchsel?callBackCode=select-batch&pid=7&sid=1&stopcall=1',
        // The copies carry pid 7 and sid 1 because the url asks for just that pair. Fifty batches
        // at 40 a page leave 10 for the second page.
        prepare: ({ db }) => {
          const one = db.batches[0];
          for (let i = 0; i < 50; i++)
            db.batches.push({ ...one, batchid: 9000 + i, pid: 7, sid: 1, quantity: 5, batchcode: 'LOT' + i });
        },
        asked: 'billSql.grid-batch',
        lost: 'clientopensql_page.do',
        page: procPage,
        rows: '.batch-block',
        first: 40,
        both: 50,
        pages: ['1', '2', '2'],
      },
    ],
    [
      'the account lines of a takings hand-in',
      {
        url: '/packageA/pages/report/rpretailmoneysubmit/rpretailmoneysubmitdetail/rpretailmoneysubmitdetail?driverpay_id=724',
        // Twenty-five lines give a full page of 20 and a rest of 5. The script is set under the
        // statement's name, while the loss is later set under the action's name, so the two do not
        // replace each other.
        prepare: (server) =>
          server.script(
            'ornSql.rp_driverpaysubmitdetail',
            Array.from({ length: 25 }, (_, i) => ({ accountname: '账户' + i, yj: 10, sj: 10, df: 0 })),
            9,
          ),
        asked: 'ornSql.rp_driverpaysubmitdetail',
        lost: 'clientopensql_page.do',
        page: procPage,
        rows: '.account-card',
        first: 20,
        both: 25,
        pages: ['1', '2', '2'],
      },
    ],
    [
      "a member's points statement",
      {
        url: '/packageB/pages/sys/vipcardcenter/vipcardcenter?vipid=20',
        // Thirty entries split into 20 and 10, which gives the totals of 20 and 30 expected below.
        prepare: (server) =>
          server.script(
            'ornSql.getvipcarddetail',
            Array.from({ length: 30 }, (_, i) => ({ billtypename: '销售单', billnumber: 'XS-' + i, total: 1 })),
            9,
          ),
        tab: '积分',
        asked: 'ornSql.getvipcarddetail',
        lost: 'clientopensql_page.do',
        page: procPage,
        rows: '.bill-row',
        first: 20,
        both: 30,
        pages: ['1', '2', '2'],
      },
    ],
    [
      "a client's bill log",
      {
        url: '/pages/clientinfo/clientinfo?cid=80',
        // Lengthens the history so that the second page is full too: 20 rows first, 40 after the
        // repeat.
        prepare: ({ db }) => enlargeHistory(db, 900),
        tab: '日志',
        asked: 'salerSql.getbillinfobycid',
        lost: 'clientopensql_page.do',
        page: procPage,
        rows: '.log-tab .bill',
        first: 20,
        both: 40,
        pages: ['1', '2', '2'],
      },
    ],
  ])('%s: the next reach of the bottom asks the page again and shows it', async (_what, c) => {
    ({ t, busy } = await startWithCaller());
    // Runs before the sign-in and the launch, so that page 1 is already read from the larger data.
    c.prepare?.(t.server);
    await signIn(t);
    t.server.clearLog();
    await t.launch(c.url);
    await idle();
    if (c.tab) {
      // The label is trimmed and matched by its end, so a tab still matches if other text stands
      // before its name.
      await tap([...el().querySelectorAll('.tab')].find((n) => n.textContent!.trim().endsWith(c.tab!))!);
      // Choosing the tab can start the list's first request, which must be answered before the
      // rows are counted.
      await idle();
    }
    await settle();
    const shownRows = () => el().querySelectorAll(c.rows).length;
    const pages = () => t.server.requests(c.asked).map(c.page);
    expect([pages(), shownRows()]).toEqual([c.pages.slice(0, 1), c.first]);

    t.server.script(c.lost, { loseReply: true });
    reachBottom();
    // Here the lost action is the one that carries the page request, so the second entry in the
    // log is the lost one. Waiting for the count as well matters, because pending() can still be 0
    // before the request goes out.
    await until(() => pages().length === 2 && busy.pending() === 0, 10000, 'the lost page');
    await settle();
    expect(shownTexts()).toEqual([NETWORK_FAILED]);
    expect(shownRows()).toBe(c.first);

    reachBottom();
    await until(() => pages().length === 3 && busy.pending() === 0, 10000, 'the page asked again');
    await settle();
    // The page asked again must be the lost one. For the employee picker, whose number moves on
    // before the request, this shows that the number was taken back: otherwise the last entry
    // would be '3'.
    expect(pages()).toEqual(c.pages);
    // The repeated page is added once to the first, with no rows doubled or dropped.
    expect(shownRows()).toBe(c.both);
  });
});
