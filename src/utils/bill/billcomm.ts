// The shared bill operations. They are stateless: each works on the calling
// editor page (its `billtype`, `cinfo`, `detail`, ...) and on the rows it is
// given, in place. The modules under ./bill/ hold them by subject.
import { addPageMethods } from '../core/pagemethods';
import { createUnitComment } from './rowcalc';
import { getBillPrice } from './pricing';

export * from './billtypes';
export * from './rowcalc';
export * from './pricing';
export * from './entry';
export * from './checks';
export * from './rowedit';
export type { BillRow, BillPage, PriceInfo, TmpPriceEntry, SaleControl, SaleControlEntry } from '@/types/bill';

// every page reaches these as its own methods
addPageMethods({ createUnitComment, getBillPrice });
