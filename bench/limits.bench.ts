// How long the right tree's operations take on a tree of 5,000 codes.
import { bench, describe } from 'vitest';
import {
  buildCells,
  sumList,
  toggleCodes,
  sectionCodes,
  selectAllCodes,
  type LimitLargeType,
} from '@/utils/core/limits';

/** 10 modules of 10 sections of 10 functions by 5 actions: 5,000 codes */
function tree(): LimitLargeType[] {
  // One counter runs through the whole tree, so the thousand functions get distinct values, 100000
  // to 100999; the five action values are the same in each section.
  let item = 100000;
  return Array.from({ length: 10 }, (_, m) => ({
    id: m,
    caption: '模块' + m,
    childlimit: Array.from({ length: 10 }, (_, s) => ({
      id: m * 10 + s,
      caption: '分区' + s,
      limitItemList: Array.from({ length: 10 }, (_, i) => ({ id: i, caption: '功能' + i, value: String(item++) })),
      subLimitList: [0.1, 0.2, 0.3, 0.4, 0.5].map((v) => ({ caption: '动作' + v, value: String(v) })),
    })),
  }));
}

const built = tree();
// Called for what it does to the tree itself, since its result is not used; the codes are summed
// from the tree afterwards.
buildCells(built);
const all = sumList(built);
const section = built[5].childlimit[5];
const allButOne = all.filter((_, i) => i !== 2500);

describe('right tree of 5,000 codes', () => {
  bench('cells', () => {
    // A fresh tree for each run, so no run meets cells built before; making the tree is part of
    // the time.
    buildCells(tree());
  });
  bench('sumlist', () => {
    sumList(built);
  });
  bench('section toggle with most codes ticked', () => {
    toggleCodes(allButOne, sectionCodes(section));
  });
  bench('全选 with one code unticked', () => {
    selectAllCodes(allButOne, all);
  });
});
