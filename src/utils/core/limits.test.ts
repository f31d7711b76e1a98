/*
 * Follows right codes from the tree to the ticks: buildCells writes cells into a tree, codes are
 * then read from it by line, by section or as a whole, and the toggle functions work on plain
 * arrays of ticked codes. The tests build the cells before they read any code.
 */
import { describe, it, expect } from 'vitest';
import {
  plainNumber,
  cellCode,
  buildCells,
  sumList,
  toggleCodes,
  toggleCode,
  selectAllCodes,
  mergeCodes,
  eidOf,
  lineCodes,
  sectionCodes,
  type LimitLargeType,
} from './limits';

/**
 * Returns a fresh tree per call, since buildCells changes the one it is given. Values mix text and
 * numbers on purpose of both forms being accepted.
 */
function tree(): LimitLargeType[] {
  return [
    {
      id: 1,
      caption: '系统',
      childlimit: [
        {
          id: 11,
          caption: '设置',
          limitItemList: [
            { id: 1, caption: '权限设置', value: '300110' },
            { id: 2, caption: '系统设置', value: 300111 },
          ],
          subLimitList: [
            { caption: '查看', value: '0.1' },
            { caption: '审批', value: 0.2 },
          ],
        },
      ],
    },
    {
      id: 2,
      caption: '销售',
      childlimit: [
        {
          id: 21,
          caption: '价格',
          limitItemList: [{ id: 3, caption: '零售价', value: '804' }],
          subLimitList: [{ caption: '查看', value: '0.10' }],
        },
      ],
    },
  ];
}

describe('cell codes', () => {
  // A code is a numeric sum, not joined text: 804 plus 0.10 gives 804.1. The sum is not rounded,
  // so 0.1 plus 0.2 keeps its floating-point tail.
  it.each([
    ['300110', '0.1', '300110.1'],
    [300110, 0.2, '300110.2'],
    ['804', '0.10', '804.1'],
    ['804', '0', '804'],
    ['0.1', '0.2', '0.30000000000000004'],
    ['1e21', '0', '1000000000000000000000'],
    ['0.0000001', '0', '0.0000001'],
  ])('item %s plus action %s is %s', (item, sub, code) => {
    expect(cellCode(item, sub)).toBe(code);
  });

  // JavaScript's own number text switches to an exponent from 1e21 up and below 1e-6.
  it('should write small and large numbers without an exponent', () => {
    expect(plainNumber(1.5e-7)).toBe('0.00000015');
    expect(plainNumber(-2.5e22)).toBe('-25000000000000000000000');
  });

  it('should give every line one cell per action of its section and list every code in tree order', () => {
    const t = tree();
    buildCells(t);
    expect(t[0].childlimit[0].limitItemList[1].children).toEqual([
      { id: '300111.1', caption: '查看', value: '0.1' },
      { id: '300111.2', caption: '审批', value: 0.2 },
    ]);
    expect(sumList(t)).toEqual(['300110.1', '300110.2', '300111.1', '300111.2', '804.1']);
    expect(sumList([])).toEqual([]);
  });
});

describe('ticking', () => {
  // Built while the tests are collected, because the rows below already need its codes.
  const t = tree();
  buildCells(t);
  const section = t[0].childlimit[0];
  const line = section.limitItemList[0];

  // One missing code is enough to make the toggle add; it removes only when all are ticked. Codes
  // outside the toggled set, such as x, stay.
  it.each([
    ['an unticked line becomes wholly ticked', [], lineCodes(line), ['300110.1', '300110.2']],
    [
      'a partly ticked line gains the missing codes at the end',
      ['x', '300110.2'],
      lineCodes(line),
      ['x', '300110.2', '300110.1'],
    ],
    ['a wholly ticked line is wholly unticked', ['300110.2', 'x', '300110.1'], lineCodes(line), ['x']],
    [
      'a section ticks line by line',
      ['300111.2'],
      sectionCodes(section),
      ['300111.2', '300110.1', '300110.2', '300111.1'],
    ],
    [
      'a wholly ticked section is unticked',
      ['300110.1', '300110.2', '300111.1', '300111.2'],
      sectionCodes(section),
      [],
    ],
  ])('%s', (_case, ticked, codes, after) => {
    expect(toggleCodes(ticked, codes)).toEqual(after);
  });

  it('should tick and untick one cell', () => {
    expect(toggleCode(['a'], 'b')).toEqual(['a', 'b']);
    expect(toggleCode(['a', 'b'], 'a')).toEqual(['b']);
  });

  it('should tick all whenever a code of the tree is unticked, keeping codes the tree does not offer', () => {
    // The result lists the tree's codes in tree order, then foreign ones such as 999.1.
    const all = sumList(t);
    const allButOne = all.filter((c) => c !== '300111.1');
    expect(selectAllCodes(allButOne, all)).toEqual(all);
    // as many codes as the tree has, yet one of them missing
    expect(selectAllCodes([...allButOne, '999.1'], all)).toEqual([...all, '999.1']);
    // A copy, so that toBe proves the ticked list itself comes back, not the tree's list.
    const full = [...all];
    expect(selectAllCodes(full, all)).toBe(full);
  });

  // First appearance sets the order, and the number 805.1 comes out as text.
  it('should merge own and group codes once each, dropping empty ones', () => {
    expect(mergeCodes(['804.1', '', 805.1], ['804.1', null, '300110.1'])).toEqual(['804.1', '805.1', '300110.1']);
  });

  // The digits are joined into one number, so u1-0-3 gives 103; an id without digits gives 0.
  it.each([
    ['e_12', 12],
    ['u1-0-3', 103],
    ['abc', 0],
    [7, 7],
  ])('operator id %s is employee %i', (id, eid) => {
    expect(eidOf(id)).toBe(eid);
  });
});
