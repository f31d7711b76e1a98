// What the report frame carries beyond the pages built on it so far: an
// unpaged statement tested for its status, and a page that tells the head
// office by its sign-in record.
import { describe, it, expect, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { until, settle, type TestApp } from '../../helpers/app';
import { startApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import { toasts, CLERK } from '../../helpers/report';
import { holdReplies } from '../../helpers/hold';
import { reachBottom } from '@/kit';
import { stmt } from '@/utils/systemcomm';
import { reportMixin } from '@/mixins/reportMixin';

const STATEMENT = 'ornSql.test_unpaged';

const TestReport = defineComponent({
  name: 'TestReport',
  mixins: [
    reportMixin({
      unpaged: true,
      headOffice: 'login',
      rights: ['724.1'],
      format: ['fmt'],
      request: (vm) => ({ action: 'clientopensql.do', fields: { paramStr: stmt(STATEMENT, vm.condition.yid) } }),
    }),
  ],
  render() {
    return h(
      'div',
      { class: 'test-report' },
      this.list.map((r: any) =>
        h('div', { class: 'row' }, [r.total, h('span', { class: 'gross' }, this.profit(r.gross, '***'))]),
      ),
    );
  },
});

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

async function open(user = {}) {
  t = await startApp({ testPages: { 'test/report': TestReport, ...standIns('packageB/pages/basesel/basesel') } });
  await signIn(t, user);
  t.server.clearLog();
  t.server.script(STATEMENT, [
    { total: 3, gross: 1 },
    { total: 4.5, gross: -0.5 },
  ]);
  await t.launch('/test/report');
  await until(() => t.server.requests(STATEMENT).length === 1);
  await settle();
}

function rows(): string[] {
  return Array.from(t.pageEl().querySelectorAll('.row')).map((r) => r.firstChild?.textContent ?? '');
}

function profits(): string[] {
  return Array.from(t.pageEl().querySelectorAll('.gross')).map((r) => r.textContent ?? '');
}

describe('the report frame', () => {
  it('takes the rows of an unpaged statement and asks nothing at the bottom', async () => {
    await open();
    expect(t.server.requests(STATEMENT)[0].args).toEqual(['0']);
    expect(rows()).toEqual(['3.00', '4.50']);
    reachBottom();
    await settle();
    expect(t.server.requests(STATEMENT)).toHaveLength(1);
  });

  it('shows a refused unpaged reply and keeps the rows', async () => {
    await open();
    t.server.script(STATEMENT, { status: 500, msg: '统计失败' });
    t.page().doQuery(1);
    await until(() => t.server.requests(STATEMENT).length === 2);
    await settle();
    expect(toasts()).toEqual(['统计失败']);
    expect(rows()).toEqual(['3.00', '4.50']);
  });

  it('hides profit amounts until the right "724.1" arrives, and without it', async () => {
    t = await startApp({ testPages: { 'test/report': TestReport } });
    await signIn(t);
    const holder = holdReplies((url) => url.endsWith('getbatchlimit_orn.do'));
    t.server.script(STATEMENT, [{ total: 3, gross: 1 }]);
    await t.launch('/test/report');
    await until(() => rows().length === 1);
    expect(profits()).toEqual(['***']);
    holder.stop();
    holder.held[0].release();
    await until(() => profits()[0] === '1.00');
    await t.stop();

    await open(CLERK);
    await until(() => t.server.requests('getbatchlimit_orn.do').length === 1);
    await settle();
    expect(profits()).toEqual(['***', '***']);
  });

  it.each([
    ['the head office', {}, 'packageB/pages/basesel/basesel'],
    ['a branch', CLERK, 'test/report'],
  ])('lets %s by its sign-in record choose the store', async (_name, user, route) => {
    await open(user);
    t.page().selectBaseInfo('select-y');
    await settle();
    expect(landed()!.route).toBe(route);
  });
});
