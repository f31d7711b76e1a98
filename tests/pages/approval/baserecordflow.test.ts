// The approval panel on a base record of the pharmacy edition (the product
// and client editors): the key with its sourcetype, agreement at once, and
// the s-modal refusal whose input takes the focus.
import { describe, it, expect } from 'vitest';
import { until, tap, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { trackRequests } from '../../helpers/stubs';
import { said } from '../../helpers/demo-session';
import FlowRecordPage from './FlowRecordPage.vue';

const PAGE = 'tests/flowrecord';

let t: TestApp;
/**
 * Number of requests in flight, counted through the loading events; the waits below read it to
 * know that the panel has nothing outstanding.
 */
let busy: { pending(): number };

appPerTest({ testPages: { [PAGE]: FlowRecordPage } }, (app) => {
  t = app;
  busy = trackRequests();
});

async function openRecord(pid: number, sourcetype: number) {
  // This account set makes `signIn` choose the pharmacy addresses and `verflag` 18. The log is
  // cleared afterwards, so index 0 of a request list is the first one the opened page sent.
  await signIn(t, { accountname: '演示医药账套' });
  t.server.clearLog();
  await t.open(`/${PAGE}?pid=${pid}&sourcetype=${sourcetype}`);
  await until(() => busy.pending() === 0, 10000, 'the flow');
}

function el(): HTMLElement {
  return t.pageEl();
}

/**
 * The tests use the order of these buttons: index 0 refuses, index 1 agrees.
 */
function bar(): HTMLButtonElement[] {
  return Array.from(el().querySelectorAll<HTMLButtonElement>('.flow-btn'));
}

/**
 * A dialog that is in the DOM but hidden by an inline `display: none` counts as absent, so null
 * means "not visible".
 */
function modal(): HTMLElement | null {
  const m = el().querySelector<HTMLElement>('.s-modal');
  return m && m.style.display !== 'none' ? m : null;
}

describe('the approval panel of a base record', () => {
  it.each([
    [31, 3, '9103'],
    [41, 4, '9104'],
  ])('record %s of sourcetype %s: agreed at once with "同意", without a dialog', async (id, sourcetype, faid) => {
    await openRecord(id, sourcetype);
    expect(t.server.requests('getbillflowdata.do')[0].fields).toEqual({
      billid: String(id),
      billtype: '0',
      sourcetype: String(sourcetype),
    });
    await tap(bar()[1]);
    expect(modal()).toBeNull();
    // The first flow request came from opening the page, the second is the reload after agreeing.
    // Waiting for both and for silence lets the card be read in its new state.
    await until(() => t.server.requests('getbillflowdata.do').length === 2 && busy.pending() === 0);
    expect(t.server.requests('agreebillflow.do')[0].fields).toEqual({
      billid: String(id),
      billtype: '0',
      faid,
      step: '1',
      auditcomment: '同意',
      sourcetype: String(sourcetype),
    });
    expect(el().querySelector('.flow-card')!.textContent).toContain('已通过');
  });

  it('should refuse through s-modal: the input takes the focus, an empty comment keeps it open', async () => {
    await openRecord(31, 3);
    await tap(bar()[0]);
    const input = modal()!.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    await tap(modal()!.querySelector('.s-modal__confirm'));
    expect(modal()).not.toBeNull();
    expect(said()).toContain('请输入审核意见！');
    await type(modal()!.querySelector('input'), '资料不全');
    await tap(modal()!.querySelector('.s-modal__confirm'));
    // The confirm with an empty comment must have sent nothing: a refusal sent then would make the
    // first logged one carry no "资料不全".
    await until(() => t.server.requests('unagreebillflow.do').length === 1);
    expect(t.server.requests('unagreebillflow.do')[0].fields).toEqual({
      faid: '9103',
      step: '1',
      billtype: '0',
      auditcomment: '资料不全',
      sourcetype: '3',
    });
  });
});
