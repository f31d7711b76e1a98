// The report page frame: a filter record, a paged server query that fills
// the list, the title bar and search line, the sort and filter drawer, date
// presets, base-record filters, the head-office store and the rights that
// hide amounts. A page hands in what makes it different as a ReportConfig.
import { defineComponent, markRaw } from 'vue';
import { kit, navigateTo } from '@/kit';
import { transDataByFmt, formatDateTimeStr, isOk, errDlg, whole } from '@/utils/core/systemcomm';
import { reportPage, reportStatementRows } from '@/api/reports';
import { getLimitList } from '@/utils/core/rights';
import type { GridReply } from '@/types/records';
import {
  frameCondition,
  readQueryKeys,
  signedInStore,
  applyHeadOfficeRule,
  isHeadOffice,
  sortFields,
  pageNumber,
  isDay,
  presetRange,
  replyRows,
  firstFooter,
  selectorUrl,
  applyPick,
  BASE_CODES,
  type Condition,
  type QueryKeyKind,
  type ReportSort,
  type HeadOfficeTest,
  type BaseCode,
} from '@/utils/report/reportframe';
import { LIST_REPLIED } from '@/components/report-list/replied';
import { onUnanswered, untilUnanswered } from '@/utils/core/unanswered';

export type RowFormat = 'date' | 'fmt';

export interface ReportRequest {
  /** the paged forms, or one unpaged statement whose reply is tested for its status */
  action: 'clientcallproc_page.do' | 'clientopensql_page.do' | 'clientopensql.do';
  /** the page's own fields; page, rows, sort, order and sumFields are added to the paged forms */
  fields: Record<string, any>;
}

const UNPAGED = 'clientopensql.do';
export const PROFIT_RIGHT = '724.1';

/** What the frame's steps and a page's hooks may touch on every report page. */
export interface ReportPage {
  condition: Condition;
  datetype: number;
  opentype: number;
  showModalStatus: boolean;
  list: any[];
  sums: Record<string, any>;
  loading: boolean;
  doQuery(n?: any): void;
}

/**
 * The steps a page does its own way; each gets the page and may call the
 * frame's default step (`reportPowerDrawer` and its neighbours) by name.
 */
export interface ReportHooks<P extends ReportPage = ReportPage> {
  powerDrawer?(page: P, statu: string, opentype?: number): void;
  queryButtonClick?(page: P): void;
  sureQuery?(page: P): void;
  viewordertap?(page: P, index: number): void;
  selectBaseInfo?(page: P, code: string): void;
  baseSelCallBack?(page: P, code: string, row: any): void;
}

export interface ReportConfig<P extends ReportPage = ReportPage> {
  /** the page's filters and their defaults, over the frame's */
  condition?: () => Condition;
  queryKeys?: Record<string, QueryKeyKind>;
  /** the head office starts on all stores (default on) */
  headOfficeRule?: boolean;
  /** how the store row tells the head office */
  headOffice?: HeadOfficeTest;
  sorts?: readonly ReportSort[];
  /** the local storage key that keeps the sort between openings */
  sortKey?: string;
  sumFields?: string;
  /** page sums and the footer columns they come from */
  sums?: Record<string, string>;
  /**
   * The footer is taken also from a reply without rows (the alert counts).
   * Otherwise a reply without a row list (a failed query) changes nothing,
   * and every reply with one gives its footer's sums, whatever its page.
   */
  footerEveryPage?: boolean;
  /** page 1 starts from an empty list (and sums of 0) even when its reply carries no row list */
  firstPageStartsEmpty?: boolean;
  /** a later page without rows keeps the sums and the total shown */
  laterPageKeepsSums?: boolean;
  format?: readonly RowFormat[];
  /** rights fetched on opening into limitArr */
  rights?: readonly string[];
  /** callback codes beyond the frame's */
  baseCodes?: Record<string, BaseCode>;
  /** the date pickers stand on the page and query at once */
  datesQuery?: boolean;
  /** one unpaged statement: the bottom of the list asks nothing */
  unpaged?: boolean;
  /** the unpaged statement takes the page itself: each reply is one page, added to the list */
  statementPages?: boolean;
  /** the number of the first page (default 1) */
  firstPage?: 0 | 1;
  /** a refused reply changes nothing and says nothing */
  quietFailure?: boolean;
  /** a typed date that is not a real day is left out */
  daysOnly?: boolean;
  /** the date preset marked at first (default 2, this month) */
  datetype?: number;
  /** the drawer form shown at first (default 0, the sorts) */
  opentype?: number;
  /** the opening asks nothing: the page asks when it is shown */
  noFirstQuery?: boolean;
  hooks?: ReportHooks<P>;
  request(vm: any): ReportRequest;
  /** after the query keys, before the head-office rule */
  load?(vm: any, query: Record<string, any>): void;
  /** runs before every page is asked for; the query goes out when `go` is called */
  before?(vm: any, go: () => void): void;
  /** after a reply was taken: every one that carries a row list, and page 1 of a page that starts it empty */
  after?(vm: any): void;
}

export function reportPowerDrawer(page: ReportPage, statu: string, opentype?: number): void {
  if (statu === 'open' && opentype !== undefined) page.opentype = opentype;
  page.showModalStatus = statu !== 'close';
}

/** `doQuery()` asks the page's first page */
export function reportQueryButtonClick(page: ReportPage): void {
  page.doQuery();
}

export function reportSureQuery(page: ReportPage): void {
  page.showModalStatus = false;
  page.doQuery();
}

/** a sort kept under `sortKey` (when given) is the page's sort at its next opening */
export function reportViewOrderTap(page: ReportPage, index: number, sortKey?: string): void {
  page.condition.sort = index;
  if (sortKey) kit.storage.set(sortKey, index);
  page.showModalStatus = false;
  page.doQuery();
}

/** the store row opens the selector only for the head office */
export function reportSelectBaseInfo(code: string, codes: Record<string, BaseCode>, headOffice: HeadOfficeTest): void {
  const base = codes[code];
  if (!base) return;
  if (code === 'select-y' && !isHeadOffice(headOffice)) return;
  void navigateTo(selectorUrl(code, base));
}

export function reportBaseSelCallBack(page: ReportPage, code: string, row: any, codes: Record<string, BaseCode>): void {
  const base = codes[code];
  if (base) applyPick(page.condition, base, row);
}

/** a page's step before its query, listening for a request of it lost on the way */
const waiting = new WeakMap<object, () => void>();

function stopWaiting(vm: object): void {
  waiting.get(vm)?.();
  waiting.delete(vm);
}

export function reportMixin<P extends ReportPage = ReportPage>(cfg: ReportConfig<P>) {
  const codes: Record<string, BaseCode> = { ...BASE_CODES, ...(cfg.baseCodes ?? {}) };
  const sumNames = Object.keys(cfg.sums ?? {});
  const hooks: ReportHooks<P> = cfg.hooks ?? {};
  const firstPage = cfg.firstPage ?? 1;
  // the hooks see the page through its declared contract
  const page = (vm: unknown) => vm as P;
  return defineComponent({
    provide() {
      return { [LIST_REPLIED]: () => this.replied };
    },
    data() {
      return {
        condition: { ...frameCondition(), ...(cfg.condition ? cfg.condition() : {}) } as Condition,
        datetype: cfg.datetype ?? 2,
        changedimtitle: true,
        showModalStatus: false,
        opentype: cfg.opentype ?? 0,
        list: [] as any[],
        sums: Object.fromEntries(sumNames.map((n) => [n, 0])) as Record<string, any>,
        /** the reply's row count (`total`), for pages that show it */
        total: 0,
        limitArr: [] as string[],
        /** the latest query; replies to older ones are dropped */
        querySeq: 0,
        loading: false,
        /** a reply has come: only then may an empty list say so */
        replied: false,
        sorts: (cfg.sorts ?? []) as readonly ReportSort[],
      };
    },
    computed: {
      sortCaption(): string {
        return this.sorts[whole(this.condition.sort)]?.caption ?? '';
      },
      sortCaptions(): string[] {
        return this.sorts.map((s) => s.caption);
      },
      /** what every page binds on its report-title and report-drawer */
      titleProps(): { changedimtitle: boolean; sortCaption: string } {
        return { changedimtitle: this.changedimtitle, sortCaption: this.sortCaption };
      },
      titleEvents(): Record<string, (...args: any[]) => void> {
        return {
          open: (opentype: number) => this.powerDrawer('open', opentype),
          confirm: () => this.queryButtonClick(),
          'update:changedimtitle': (shown: boolean) => this.changeDimAndTitle(shown),
        };
      },
      drawerProps(): {
        show: boolean;
        opentype: number;
        sorts: string[];
        sort: number;
        condition: Condition;
        datetype: number;
      } {
        return {
          show: this.showModalStatus,
          opentype: this.opentype,
          sorts: this.sortCaptions,
          sort: whole(this.condition.sort),
          condition: this.condition,
          datetype: this.datetype,
        };
      },
      drawerEvents(): Record<string, (...args: any[]) => void> {
        return {
          close: () => this.powerDrawer('close'),
          sort: (i: number) => this.viewordertap(i),
          set: (field: string, value: any) => this.setCondition(field, value),
          begin: (v: string) => this.bindBeginDateChange(v),
          end: (v: string) => this.bindEndDateChange(v),
          preset: (type: number) => this.dateTypeChange(type),
          pick: (code: string) => this.selectBaseInfo(code),
          confirm: () => this.sureQuery(),
        };
      },
      /** the drawer of a page whose sort 0 is the server's own order: only the sorts after it are offered */
      laterSortsProps(): {
        show: boolean;
        opentype: number;
        sorts: string[];
        sort: number;
        condition: Condition;
        dates: boolean;
      } {
        return {
          show: this.showModalStatus,
          opentype: this.opentype,
          sorts: this.sortCaptions.slice(1),
          sort: whole(this.condition.sort) - 1,
          condition: this.condition,
          dates: false,
        };
      },
      laterSortsEvents(): Record<string, (...args: any[]) => void> {
        return {
          close: () => this.powerDrawer('close'),
          sort: (i: number) => this.viewordertap(i + 1),
        };
      },
    },
    onLoad(query: Record<string, any>) {
      const store = signedInStore();
      this.condition.yid = store.yid;
      this.condition.yname = store.yname;
      if (cfg.sortKey) {
        const kept = whole(kit.storage.get(cfg.sortKey));
        this.condition.sort = kept >= 0 && kept < this.sorts.length ? kept : 0;
      }
      readQueryKeys(this.condition, query ?? {}, cfg.queryKeys ?? {});
      cfg.load?.(this, query ?? {});
      if (cfg.headOfficeRule !== false) this.getBaseYStorageSync();
      if (!cfg.noFirstQuery) this.doQuery();
      if (cfg.rights?.length) this.getLimitArr();
    },
    beforeUnmount() {
      stopWaiting(this);
    },
    onReachBottom() {
      // one reach asks one page: a page asked while another is on its way would be overtaken
      if (this.loading || cfg.unpaged) return;
      this.doQuery(whole(this.condition.page) + 1);
    },
    methods: {
      getBaseYStorageSync() {
        applyHeadOfficeRule(this.condition);
      },
      getLimitArr() {
        getLimitList([...(cfg.rights ?? [])], (res) => {
          this.limitArr = res.data.data;
        });
      },
      hasRight(code: string): boolean {
        return this.limitArr.includes(code);
      },
      /** a profit or cost amount: hidden until the right "724.1" is known to be granted */
      profit(value: any, placeholder = ''): any {
        return this.hasRight(PROFIT_RIGHT) ? value : placeholder;
      },

      doQuery(n?: any) {
        const pageNo = pageNumber(n, firstPage);
        this.condition.page = pageNo;
        const seq = ++this.querySeq;
        this.loading = true;
        // a page lost on the way is asked again at the next reach of the bottom
        const lost = () => {
          if (seq !== this.querySeq) return;
          this.loading = false;
          this.condition.page = pageNo - 1;
        };
        stopWaiting(this);
        // the page's own step before the query (a rights check) may be lost too
        if (cfg.before) waiting.set(this, untilUnanswered(lost));
        const send = () => {
          stopWaiting(this);
          if (seq !== this.querySeq) return;
          const req = cfg.request(this);
          if (req.action === UNPAGED) {
            const asked = reportStatementRows(req.fields, (res) => {
              if (seq !== this.querySeq) return;
              this.loading = false;
              this.replied = true;
              if (isOk(res.data) && Array.isArray(res.data.data))
                this.takeReply(cfg.statementPages ? pageNo : firstPage, { total: 0, rows: res.data.data });
              else if (!cfg.quietFailure) errDlg(res.data?.msg);
            });
            onUnanswered(asked, lost);
            return;
          }
          const fields: Record<string, any> = {
            ...req.fields,
            page: pageNo,
            rows: this.condition.rows,
            ...sortFields(this.sorts, this.condition),
          };
          if (cfg.sumFields) fields.sumFields = cfg.sumFields;
          const asked = reportPage(req.action, fields, (res) => {
            if (seq !== this.querySeq) return;
            this.loading = false;
            this.replied = true;
            this.takeReply(pageNo, res.data);
          });
          onUnanswered(asked, lost);
        };
        if (cfg.before) cfg.before(this, send);
        else send();
      },
      takeReply(pageNo: number, reply: GridReply) {
        const rows = replyRows(reply);
        const first = pageNo === firstPage;
        const footer = firstFooter(reply);
        const takeFooter = () => {
          if (footer) for (const [name, column] of Object.entries(cfg.sums ?? {})) this.sums[name] = footer[column];
        };
        if (!rows && !(first && cfg.firstPageStartsEmpty)) {
          if (cfg.footerEveryPage) takeFooter();
          return;
        }
        if (rows && cfg.format?.includes('date')) formatDateTimeStr(rows);
        if (rows && cfg.format?.includes('fmt')) transDataByFmt(rows);
        // rows are shown, never changed in place: plain records keep long lists cheap
        const fresh = (rows ?? []).map((r) => markRaw(r));
        this.list = first ? fresh : this.list.concat(fresh);
        if (!first && !fresh.length && cfg.laterPageKeepsSums) {
          cfg.after?.(this);
          return;
        }
        if (first) for (const name of sumNames) this.sums[name] = 0;
        takeFooter();
        if (first || (reply && 'total' in reply)) this.total = whole(reply?.total);
        cfg.after?.(this);
      },
      queryButtonClick() {
        if (hooks.queryButtonClick) hooks.queryButtonClick(page(this));
        else reportQueryButtonClick(this);
      },

      powerDrawer(statu: string, opentype?: number) {
        if (hooks.powerDrawer) hooks.powerDrawer(page(this), statu, opentype);
        else reportPowerDrawer(this, statu, opentype);
      },
      changeDrawerStatus(statu: string) {
        this.showModalStatus = statu !== 'close';
      },
      sureQuery() {
        if (hooks.sureQuery) hooks.sureQuery(page(this));
        else reportSureQuery(this);
      },
      viewordertap(index: number) {
        if (hooks.viewordertap) hooks.viewordertap(page(this), index);
        else reportViewOrderTap(this, index, cfg.sortKey);
      },
      changeDimAndTitle(shown: boolean) {
        this.changedimtitle = shown;
      },

      dateTypeChange(type: number) {
        const r = presetRange(type);
        this.condition.begindate = r.begindate;
        this.condition.enddate = r.enddate;
        this.datetype = type;
      },
      bindBeginDateChange(value: string) {
        if (!value || (cfg.daysOnly && !isDay(value))) return;
        this.condition.begindate = value;
        if (cfg.datesQuery) this.doQuery();
      },
      bindEndDateChange(value: string) {
        if (!value || (cfg.daysOnly && !isDay(value))) return;
        this.condition.enddate = value;
        if (cfg.datesQuery) this.doQuery();
      },
      setCondition(field: string, value: any) {
        this.condition[field] = value;
      },

      selectBaseInfo(code: string) {
        if (hooks.selectBaseInfo) hooks.selectBaseInfo(page(this), code);
        else reportSelectBaseInfo(code, codes, cfg.headOffice ?? 'login');
      },
      baseSelCallBack(code: string, row: any) {
        if (hooks.baseSelCallBack) hooks.baseSelCallBack(page(this), code, row);
        else reportBaseSelCallBack(this, code, row, codes);
      },
    },
  });
}
