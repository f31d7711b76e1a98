// The shared bill operations. They are stateless: each works on the calling
// editor page (its `billtype`, `cinfo`, `detail`, ...) and on the rows it is
// given, in place. The modules under ./bill/ hold them by subject.
import { addPageMethods } from './pagemethods';
import { createUnitComment } from './bill/rowcalc';
import { getBillPrice } from './bill/pricing';

export * from './bill/billtypes';
export * from './bill/rowcalc';
export * from './bill/pricing';
export * from './bill/entry';
export * from './bill/checks';
export * from './bill/rowedit';
export type { BillRow, BillPage, PriceInfo, TmpPriceEntry, SaleControl, SaleControlEntry } from '@/types/bill';

// every page reaches these as its own methods
addPageMethods({ createUnitComment, getBillPrice });
