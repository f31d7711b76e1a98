// The coupon tracking report: platforms, link presets, filters, groups with
// their shares, and putting a coupon into official use.
import { describe, it, expect } from 'vitest';
import { until, tap, tapText, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns } from '../../helpers/stubs';
import { confirmKey } from '../../helpers/selectors';

const HOME = 'test/home';
const TRACK = 'packageA/pages/report/tickettrack/tickettrack';

let t: TestApp;
appPerTest({ testPages: standIns(HOME) }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const groups = () => Array.from(el().querySelectorAll<HTMLElement>('.group'));
const reports = (p = 'dh') => t.server.requests(`ticketSql.${p}_getTicketTrackReport`);

async function open(query: string) {
  await t.launch('/' + HOME);
  await signIn(t);
  t.server.clearLog();
  await t.launch(`/${TRACK}${query}`);
}

function counterText(tid: number, counter: string, group = 0): string {
  return groups()
    [group].querySelector(`.coupon[data-tid="${tid}"] [data-counter="${counter}"] .c-value`)!
    .textContent!.replace(/\s+/g, ' ')
    .trim();
}

describe('coupon tracking', () => {
  it('should group the member platform rows, share each counter and start use', async () => {
    await open('?plattype=1');
    await until(() => groups().length === 3, 10000, 'groups');
    expect(reports('vip')[0].args).toEqual(['', '0', '0', '-1', '0']);
    expect(reports('dh')).toHaveLength(0);
    expect(el().querySelector('.sum-text')!.textContent).toBe('总计: 3.00');
    expect(groups().map((g) => g.dataset.main)).toEqual(['1', '4', '5']);
    // coupon 4 is tracked alone and is also the test coupon of coupon 5
    expect(groups()[1].querySelectorAll('.coupon')).toHaveLength(1);
    expect(groups()[1].querySelector('.start-btn')).toBeNull();
    expect(groups()[2].querySelectorAll('.coupon')).toHaveLength(2);
    // coupon 5 was sent to seven members and used once with a bill of 260
    expect(counterText(5, 'billtotal', 2)).toBe('260.00/260.00元 100%');
    expect(counterText(4, 'billtotal', 2)).toBe('0.00/260.00元 0%');
    // shares are cut to whole numbers: 57 and 42 add up to less than 100
    expect(counterText(5, 'sendcount', 2)).toBe('4/7张 57%');
    expect(counterText(4, 'sendcount', 2)).toBe('3/7张 42%');
    expect(counterText(4, 'sendcount', 1)).toBe('3/3张 100%');
    t.server.clearLog();
    await tap(groups()[2].querySelector('.coupon[data-tid="4"] .start-btn'));
    await until(() => reports('vip').length === 1);
    expect(t.server.requests('ticketSql.vip_startuseTicket')[0].args).toEqual(['5', '4']);
    expect(t.server.requests('updateonerowdatatovip.do')[0].fields).toEqual({
      tableName: 'ticketidx',
      keyFieldValue: '5',
    });
    expect(t.server.log.map((r) => r.statement ?? r.action)).toEqual([
      'ticketSql.vip_startuseTicket',
      'updateonerowdatatovip.do',
      'ticketSql.vip_getTicketTrackReport',
    ]);
  });

  it('should preset the filters from a launch link and read the ordering platform', async () => {
    await open(`?sendtype=3&money=10&title=${encodeURIComponent('新客')}`);
    await until(() => reports().length === 1);
    expect(reports()[0].args).toEqual(['新客', '10', '10', '3', '0']);
    await until(() => groups().length === 1);
    expect(groups()[0].querySelectorAll('.coupon')).toHaveLength(1);
  });

  it('should filter with the panel, keep the pickers from asking, and clear', async () => {
    await open('?plattype=0');
    await until(() => groups().length === 3);
    await tap(el().querySelector('.filter-open'));
    await type(el().querySelector('.money-low'), '1(0');
    await type(el().querySelector('.money-high'), '20');
    await tap(el().querySelector('.f-track'));
    await tapText(document.querySelector('.s-select__sheet')!, '只看包含测试');
    await tap(el().querySelector('.f-sendtype'));
    const sheets = document.querySelectorAll('.s-select__sheet');
    const names = Array.from(sheets[0].querySelectorAll('.s-select__label')).map((e) => e.textContent);
    expect(names).toEqual(['不限', '手动发放', '其他', '注册赠送', '消费赠送']);
    await tapText(sheets[0] as HTMLElement, '消费赠送');
    expect(reports()).toHaveLength(1);
    await tap(el().querySelector('.query-btn'));
    await until(() => reports().length === 2);
    expect(reports()[1].args).toEqual(['', '10', '20', '5', '1']);
    await until(() => groups().length === 1);
    expect(groups()[0].dataset.main).toBe('5');
    await tap(el().querySelector('.filter-open'));
    await tap(el().querySelector('.clear-btn'));
    await until(() => reports().length === 3);
    expect(reports()[2].args).toEqual(['', '0', '0', '-1', '0']);
    expect(el().querySelector('.panel')).toBeNull();
    await tap(el().querySelector('.search-open'));
    await type(el().querySelector('.search-input'), '满100,减(15)');
    await confirmKey(el().querySelector('.search-input')!);
    await until(() => reports().length === 4);
    expect(reports()[3].args![0]).toBe('满100减15');
  });

  it('should show nothing when the send types cannot be read', async () => {
    t.server.script('ticketSql.getTicketSendtype', { status: 500, msg: 'x' });
    await open('?plattype=0');
    await until(() => t.server.requests('ticketSql.getTicketSendtype').length === 1);
    expect(reports()).toHaveLength(0);
    expect(groups()).toHaveLength(0);
  });
});
