// The back key pressed while a save is on its way (a slow network): the
// question "即将退出单据编辑" goes once the save ended in a new, empty bill,
// and stays over a bill the save left as it was.
import { describe, it, expect, afterEach } from 'vitest';
import { until, tap, tapText, type TestApp } from '../../helpers/app';
import { startOn } from '../../helpers/finance';
import { startSaleApp, openSaleBill, press, quiet, said, forget, shownRows, HOME } from '../../helpers/salebill';
import { pickTwoProducts } from '../../helpers/billeditor';
import { holdReplies } from '../../helpers/hold';
import { landed, answerSelector } from '../../helpers/stubs';
import { deviceBack } from '@/kit/router';
import { shown, holdModal, answerHeld, pressBackKey } from '@/kit/testing';

const QUESTION = '即将退出单据编辑';

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

const asked = () => shown.modals.filter((m) => m.content === QUESTION);
const takenBack = () => shown.withdrawn.filter((m) => m.content === QUESTION);

describe('the back key during a save', () => {
  // The columns are the case name, the scripted reply or null for a normal save, the message that
  // ends the save, and whether the bill is gone afterwards.
  it.each([
    ['stored: the bill is gone, and the question with it', null, '单据保存成功！', true],
    ['refused: the bill stays, and the question over it', { status: 500, msg: '单据编号重复' }, '单据编号重复', false],
  ])('should follow a save %s', async (_case, refusal, message, gone) => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    const vm = await pickTwoProducts(t, await openSaleBill(t));
    if (refusal) t.server.script('savebill.do', refusal);
    // The reply to savebill.do is kept back, so the page stays in the middle of the save until the
    // release below.
    const hold = holdReplies((url) => url.endsWith('/savebill.do'));
    forget();
    await press(t, '草稿');
    await until(() => hold.held.length === 1, 10000, 'the save on its way');

    // Has to come before the back key, so that the question stays open unanswered while the save
    // ends.
    holdModal();
    pressBackKey();
    await until(() => asked().length === 1, 10000, 'the question');
    // The question is not withdrawn merely because a save is running; what counts is how the save
    // ends.
    expect(takenBack()).toEqual([]);

    await hold.held[0].release();
    hold.stop();
    await until(() => said().includes(message), 10000, 'the end of the save');
    await quiet(t);
    // Stored: one question withdrawn, no rows, one bill on the server. Refused: none withdrawn,
    // both rows still shown, no bill.
    expect(takenBack()).toHaveLength(gone ? 1 : 0);
    expect(landed()?.route).toBe('packageB/pages/bill/salebill/salebill');
    expect(shownRows(t)).toHaveLength(gone ? 0 : 2);
    expect(t.server.db.bills).toHaveLength(gone ? 1 : 0);

    // a question still up is the user's to answer, and goes back on their word
    answerHeld(true);
    await quiet(t);
    // After a stored save no question is left to answer, so the page stays. After a refused one
    // the confirmation leaves for the home page, and the two rows were not cleared.
    expect(landed()?.route).toBe(gone ? 'packageB/pages/bill/salebill/salebill' : HOME);
    expect(vm.detail).toHaveLength(gone ? 0 : 2);
  });
});

describe('the back key during a save of a van gift exchange', () => {
  it('should take the question back once the saved exchange is reset', async () => {
    await startOn('/packageB/pages/bill/carsaleindex/carsalegiftexchange/carsalegiftexchange', {
      // t is set through the callback, so el and afterEach work on this app.
      started: (app) => (t = app),
      storage: { defCXSID: 4 },
      stand: ['packageB/pages/basesel/basesel', 'pages/me/me', 'pages/index/index'],
    });
    const el = () => t.pageEl();
    await tap(el().querySelector('.template-line'));
    await answerSelector(
      'select-giftboard',
      (t.server.db.giftboards as any[]).find((g) => g.gbname === '积分兑换'),
    );
    await quiet(t);
    await tap(el().querySelector('.client'));
    await answerSelector('select-c', { cid: 13, name: '散客', pricetype: 1 });
    const hold = holdReplies((url) => url.endsWith('/savebill.do'));
    forget();
    await tapText(el(), '保存草稿');
    await until(() => hold.held.length === 1, 10000, 'the save on its way');
    holdModal();
    // As in the bill test above, the modal is held first and the back key comes while the reply is
    // kept back.
    await deviceBack();
    await until(() => asked().length === 1, 10000, 'the question');

    await hold.held[0].release();
    hold.stop();
    await until(() => said().includes('单据保存成功！'), 10000, 'the save');
    await quiet(t);
    expect(t.page().detail).toEqual([]);
    expect(takenBack()).toHaveLength(1);
    // No answer is given to the question here: it is gone, and the page itself stays open.
    expect(landed()?.route).toBe('packageB/pages/bill/carsaleindex/carsalegiftexchange/carsalegiftexchange');
  });
});
