/*
 * Checks the initials and the loading of the table, which the module keeps once loaded. The tests
 * share that state and depend on their order: the refusal holds only before the first load.
 */
import { describe, it, expect } from 'vitest';
import { firstPinyin, firstPinyinSync, loadPinyin, pinyinLoaded } from './pinyin';

describe('firstPinyin', () => {
  it('should refuse the synchronous form until the table is loaded', () => {
    expect(pinyinLoaded()).toBe(false);
    expect(() => firstPinyinSync('张三')).toThrow();
  });

  it.each([
    ['张三', 'zs'],
    ['重庆银行', 'cqyh'],
    ['A张三b', 'azsb'],
    ['王五(批发)', 'ww(pf)'],
    ['ZS物流 12', 'zswl 12'],
    ['', ''],
  ])('should give "%s" the initials "%s"', async (text, initials) => {
    expect(await firstPinyin(text)).toBe(initials);
    expect(firstPinyinSync(text)).toBe(initials);
  });

  it('should load the table once and then answer synchronously', async () => {
    const a = loadPinyin();
    // The same promise object comes back, although the cases above already loaded the table.
    expect(loadPinyin()).toBe(a);
    await a;
    expect(pinyinLoaded()).toBe(true);
    expect(firstPinyinSync(null)).toBe('');
    expect(firstPinyinSync(123)).toBe('123');
  });
});
