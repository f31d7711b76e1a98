// Mixed-box counts: nothing until "查询", the two argument forms, the total,
// the search marks (typed and scanned), and a count changed or refused.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, byText, type, type TestApp } from '../../helpers/app';
import { said, forget, quiet, rights } from '../../helpers/salebill';
import { startStockApp } from '../../helpers/stockbill';
import { answerCamera } from '@/kit/testing';
import { formatDate } from '@/utils/core/util';

const PAGE = '/packageB/pages/sys/spliceboxprintrint/spliceboxprintrint';
const LIST = 'ornSql.getspliceboxprintrint';

let t: TestApp;

// Each test starts its own app inside openAndQuery, so it is stopped here, also when an
// expectation has failed.
afterEach(async () => {
  await t.stop();
});

function el(): HTMLElement {
  return t.pageEl();
}

/** the number after "拼箱数 ", formatted as an amount */
function total(): number {
  // The label is three characters and a space, so slice(4) leaves only the amount. The prefix is
  // checked first, because another label would make the slice cut in the wrong place.
  const text = el().querySelector('.total')!.textContent ?? '';
  expect(text.startsWith('拼箱数 ')).toBe(true);
  return Number(text.slice(4));
}

function blocks(): HTMLElement[] {
  return Array.from(el().querySelectorAll<HTMLElement>('.bill-block'));
}

/**
 * Proves on the way that opening the page sends no list request and shows a total of 0. Only the
 * tap on 查询 inside the filter loads the bills.
 */
async function openAndQuery(): Promise<any> {
  // The outer brackets are needed: a statement starting with a brace would be read as a block, not
  // as an assignment to the shared t.
  ({ t } = await startStockApp());
  const vm = await t.open(PAGE);
  await quiet(t);
  expect(t.server.requests(LIST)).toHaveLength(0);
  expect(total()).toBe(0);
  await tap(byText(el(), '筛选'), '筛选');
  await tap(byText(el(), '查询'), '查询');
  await until(() => blocks().length > 0, 10000, 'the list');
  return vm;
}

describe('the mixed-box counts', () => {
  it('should list yesterday to today with the total, and a shipping bill alone when one is chosen', async () => {
    const vm = await openAndQuery();
    const d = new Date();
    const today = formatDate(d);
    // The Date constructor carries day 0 back into the month before, so on 1 March this gives the
    // last day of February.
    const yesterday = formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1));
    expect(t.server.requests(LIST)[0].args).toEqual(['', yesterday, today, '0', '', '0']);
    expect(blocks()).toHaveLength(4);
    expect(total()).toBe(10);
    vm.baseSelCallBack('rpsendbill', { billnumber: 'FH-20261228-0001' });
    vm.baseSelCallBack('select-sr', { srid: 2, name: '海淀线' });
    await tap(byText(el(), '筛选'), '筛选');
    await tap(byText(el(), '查询'), '查询');
    await quiet(t);
    // A chosen shipping bill sets the other conditions aside: the start date falls back to
    // 1990-01-01, and the srid 2 picked just before does not appear in the arguments.
    expect(t.server.requests(LIST)[1].args).toEqual(['FH-20261228-0001', '1990-01-01', today, '0', '', '0']);
    expect(blocks()).toHaveLength(2);
    expect(total()).toBe(3);
  });

  it('should mark typed and scanned numbers whatever their case', async () => {
    const vm = await openAndQuery();
    await tap(el().querySelector('.to-search'), 'search form');
    const numbers = vm.billList.map((r: any) => r.billnumber);
    // The last four characters in lower case are enough, so the search matches part of a number
    // and ignores case.
    await type(el().querySelector('.search-input'), numbers[2].slice(-4).toLowerCase());
    vm.confirmOutbillnumber();
    await quiet(t);
    expect(blocks().map((b) => b.classList.contains('found'))).toEqual([false, false, true, false]);
    expect(vm.positionbillnumber).toBe(numbers[2]);
    // The camera's answer is prepared before the tap that asks for it. The scanned bill then takes
    // over the mark, so only one bill is marked at a time.
    answerCamera(numbers[0].toLowerCase());
    await tap(el().querySelector('.scan-icon'), 'scan');
    await until(() => vm.positionbillnumber === numbers[0], 5000, 'the scanned bill');
    expect(blocks().map((b) => b.classList.contains('found'))).toEqual([true, false, false, false]);
  });

  // A fraction is dropped in stepping: 2.5 counts as 2, so plus gives 3 and minus gives 1. At 0
  // minus stays at 0, so a count cannot go negative this way.
  it.each([
    ['2.5', '+', 3],
    ['2.5', '-', 1],
    ['0', '-', 0],
  ])('should step %s with %s to %s', async (start, key, end) => {
    const vm = await openAndQuery();
    await tap(blocks()[0].querySelector('.bill-main'), 'the bill');
    // Set after the editor is opened, because the case needs its own start value in place of the
    // bill's count.
    vm.oddboxqty = start;
    await tap(el().querySelector(key === '+' ? '.plus' : '.minus'), key);
    expect(Number(vm.oddboxqty)).toBe(end);
  });

  it('should save a changed count, colour the bill and sum again; a refusal keeps the editor', async () => {
    await openAndQuery();
    await tap(blocks()[0].querySelector('.bill-main'), 'the bill');
    await tap(el().querySelector('.plus'), '+');
    await tap(byText(el(), '确定'), '确定');
    await quiet(t);
    const sent = t.server.requests('ornSql.updateprintrintqty');
    // The first bill is sent with 4 after a single plus, so it stood at 3. The total follows by
    // the same step, from 10 to 11.
    expect(sent[0].args).toEqual(['8101', '4']);
    expect(blocks()[0].classList.contains('changed')).toBe(true);
    expect(blocks()[0].querySelector('.oddboxqty')!.textContent).toBe('拼件：4');
    expect(total()).toBe(11);
    // The rights are taken away only after the first save, so the refusal strikes the second bill
    // alone.
    rights(t, 2, []);
    await tap(blocks()[1].querySelector('.bill-main'), 'the second bill');
    forget();
    await tap(el().querySelector('.plus'), '+');
    await tap(byText(el(), '确定'), '确定');
    await quiet(t);
    expect(said()).toContain('不具备该权限');
    // After the refusal the editor is still open and the total is still 11, so a refused count is
    // not added to the list.
    expect(el().querySelector('.count-input')).not.toBeNull();
    expect(total()).toBe(11);
  });
});
