// The road a new user takes from "未设置默认打印机" to a printed label: 去设置,
// the printer settings saying which printer labels use, adding and saving a
// Bluetooth printer, back to the page that asked, and the label again.
import { describe, it, expect } from 'vitest';
import { appPerTest } from '../../helpers/pagetest';
import { until, tap, byText, settle, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import LabelHost from '../../helpers/LabelHost.vue';
import { top } from '@/kit/router';
import { navigateBack } from '@/kit';
import { addPrinter, writtenBytes, shown, answerModal } from '@/kit/testing';

const HOST = 'pages/labelhost/labelhost';

let t: TestApp;
// Unlike the host page, the settings and search pages are not given here, so the road runs through
// the app's own.
appPerTest({ testPages: { [HOST]: LabelHost } }, async (app) => {
  t = app;
  await signIn(t);
});

function modal(): HTMLElement | null {
  // Looks inside the host page only, so a dialog of the settings or search page is not taken for
  // the label's message.
  const m = document.querySelector<HTMLElement>('.label-host .s-modal');
  return m && m.style.display !== 'none' ? m : null;
}

/**
 * White space is removed because the template may break the hint over several lines. Read anew at
 * each call, since the page in front changes along the road.
 */
const hint = () => t.pageEl().querySelector('.label-hint')!.textContent!.replace(/\s+/g, '');

describe('the label road', () => {
  it('should lead from the missing printer to a label printed on the printer saved meanwhile', async () => {
    // The printer can be found by a search, but no default record is stored, so the first label
    // has to fail.
    addPrinter({ deviceId: 'LBL-1', name: '条码标签机' });
    const host = await t.launch('/' + HOST);
    await until(() => Object.keys(host.psysconfig).length > 0, 10000, 'the attribute names');
    host.row = { pid: (t.server.db.products as any[]).find((p) => !p.isdir).pid };
    await tap(t.pageEl().querySelector('.label-print'), '价签打印');
    await until(() => modal() !== null, 10000, 'the message');
    expect(modal()!.textContent).toContain('未设置默认打印机');
    await tap(modal()!.querySelector('.s-modal__confirm'), '去设置');
    await until(() => top()?.route === 'pages/printset/printset', 5000, 'the printer settings');
    await settle();
    // where the user lands says what labels print on
    expect(hint()).toBe('标签打印使用默认的蓝牙打印机：请添加蓝牙打印机并设为默认');

    await tap(byText(t.pageEl(), '添加蓝牙打印机'), '添加蓝牙打印机');
    // Adding a printer asks first; the search page opens after a yes.
    await answerModal(true);
    await until(() => top()?.route === 'pages/findBluetoothPrint/findBluetoothPrint', 5000, 'the search');
    await until(() => byText(t.pageEl(), '条码标签机（点击连接）') !== null, 10000, 'the printer found');
    await tap(byText(t.pageEl(), '条码标签机（点击连接）'), 'connect');
    // Saving waits for canWrite, which turns true once the printer is connected and can be written
    // to.
    await until(() => t.page().canWrite, 10000, 'connected');
    await tap(byText(t.pageEl(), '保存并返回'), 'save');
    await until(() => top()?.route === 'pages/printset/printset', 5000, 'back');
    expect(shown.modals.map((m) => m.title)).toContain('保存成功');
    await settle();
    expect(hint()).toBe('标签打印使用默认的蓝牙打印机：条码标签机');

    // Going back shows the same host page again, so host and the row set at the start still serve
    // for the second tap.
    await navigateBack();
    await until(() => top()?.route === HOST, 5000, 'the page that asked');
    await tap(t.pageEl().querySelector('.label-print'), '价签打印');
    // The index is 0 before the job as well, so bytes on this printer must be there too.
    await until(() => writtenBytes('LBL-1').length > 0 && host.labelPrinterSendIndex === 0, 10000, 'the label');
    const printed = new TextDecoder('gb18030').decode(new Uint8Array(writtenBytes('LBL-1')));
    expect(printed).toContain('PRINT');
    // The message of the first attempt is gone and no new one has come.
    expect(modal()).toBeNull();
  });
});
