// The configuration every bill editor gives the bill frame (billMixin,
// billEditorMixin, billRowsMixin, billDraftMixin, moneyBillMixin) as its
// `conf`: the steps a family or a page does its own way, and what its local
// draft keeps. The frame calls a hook in place of its default step; a hook
// that adds to the default calls the exported step by name. A family's
// factory lays its own steps under the page's hooks.
import type { BillPage, BillRow } from '@/types/bill';
import type { LayoutEntry } from './editor';

/** Steps of the bill frame a family or a page does its own way. */
export interface BillHooks<P = BillPage> {
  /** the whole check before a save */
  checkBill?(page: P, audit: boolean): Promise<boolean>;
  deleteRow?(page: P, rownum: unknown): void;
  restoreDraft?(page: P, stored: Record<string, any>): void;
  /** the store's layout the head and foot blocks draw from */
  layout?(page: P): LayoutEntry[];
  editable?(page: P): boolean;
  bindInput?(page: P, field: string, e: unknown): void;
  /** the client record of the head, fetched by id */
  loadCinfo?(page: P, cid: unknown, done?: (res: any) => void): void;
  /** the question a new price type asks about the rows */
  priceTypeChange?(page: P, client: Record<string, any>, before: unknown): void;
  shownRow?(page: P, row: BillRow): boolean;
  /** a test of a product before it is priced */
  beforePricing?(page: P, row: BillRow, next: (passed: boolean) => void): void;
  afterBasePdaSelClick?(page: P, row: BillRow, next: (row: BillRow | null) => void): void;
  getBarcode?(page: P): void;
  barcodeSelectProduct?(page: P, code: unknown): void;
  inputSaleQtyCallback?(page: P, row: BillRow): void;
  inputqty?(page: P, e: unknown): void;
  afterRowsChanged?(page: P): void;
  calcTotal?(page: P): void;
  afterSaveBill?(page: P, audit: boolean): void;
  setSsmoney?(page: P): void;
}

/** What the local draft of a bill keeps and how it is offered. */
export interface DraftConf {
  /** the storage prefix (the page's name when absent) */
  prefix?: string;
  /** the fields kept (the bill's data when absent) */
  fields?: readonly string[];
  question?: string;
  /** the page offers its stored draft itself */
  ownOffer?: boolean;
}

export interface BillConf<P = BillPage> {
  hooks?: BillHooks<P>;
  draft?: DraftConf;
}

/** The page's hooks of the bill frame; none for a page without a configuration. */
export function billHooks<P = BillPage>(vm: unknown): BillHooks<P> {
  return ((vm as { conf?: BillConf<P> }).conf?.hooks ?? {}) as BillHooks<P>;
}

/** The page's draft settings. */
export function draftConf(vm: unknown): DraftConf {
  return (vm as { conf?: BillConf }).conf?.draft ?? {};
}

/** The room a fixed head needs below it, as the style of its spacer. */
export type HeadRoomSetter = (height: string) => void;

const followers = new WeakMap<object, { el: Element; stop: () => void }>();

/**
 * Keeps `set` told of the height of `el`, the fixed head of `owner`. Where the
 * browser reports sizes, it does so after its own layout and before the paint,
 * so the first frame has the right room and the page never forces a layout of
 * its own; elsewhere the head is measured at once. Called again (after an
 * update) it follows a head that was drawn anew; `el` null stops.
 */
export function followHead(owner: object, el: Element | null, set: HeadRoomSetter): void {
  const was = followers.get(owner);
  if (was && was.el === el) return;
  was?.stop();
  followers.delete(owner);
  if (!el || typeof el.getBoundingClientRect !== 'function') return;
  if (typeof ResizeObserver === 'undefined') {
    set(el.getBoundingClientRect().height + 'px');
    return;
  }
  const sizes = new ResizeObserver((entries) => {
    const last = entries[entries.length - 1];
    const box = last.borderBoxSize?.[0];
    set((box ? box.blockSize : last.target.getBoundingClientRect().height) + 'px');
  });
  sizes.observe(el);
  followers.set(owner, { el, stop: () => sizes.disconnect() });
}
