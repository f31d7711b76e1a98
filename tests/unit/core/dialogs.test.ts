/*
 * Checks how a short message is shown: up to 7 characters as a toast with the picture of its kind,
 * from 8 on as a modal without a cancel button. The test kit records what was shown, and that
 * record is cleared before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { shown, resetUi, answerModal } from '@/kit/testing';
import { errDlg, infoDlg, okDlg, alertMsg } from '@/utils/core/systemcomm';

beforeEach(() => resetUi());

describe('message dialogs', () => {
  it.each([
    [errDlg, '/static/pages/image/error.png'],
    [infoDlg, '/static/pages/image/info.png'],
    [okDlg, '/static/pages/image/ok.png'],
  ])('should toast 7 characters with its picture and put 8 in a modal', (dlg, image) => {
    dlg('不具备该权限啊', 1500);
    dlg('不在职员控制范围');
    expect(shown.toasts).toEqual([{ title: '不具备该权限啊', image, duration: 1500 }]);
    expect(shown.modals).toEqual([{ title: '提示', content: '不在职员控制范围', showCancel: false }]);
  });

  it('should toast for 2000 ms when the time is empty or missing', () => {
    errDlg('保存失败', '');
    errDlg('保存失败');
    expect(shown.toasts.map((t) => t.duration)).toEqual([2000, 2000]);
  });

  // answerModal sets the reply for the modal that follows, so the first confirms and the second is
  // dismissed, leaving one callback run. A missing content becomes an empty text.
  it('should call back on the confirm of alertMsg only', async () => {
    const calls: string[] = [];
    await alertMsg('提示', '已发送', () => calls.push('ok'));
    answerModal(false);
    await alertMsg('提示', undefined, () => calls.push('second'));
    expect(calls).toEqual(['ok']);
    expect(shown.modals[0]).toEqual({ title: '提示', content: '已发送', showCancel: false, confirmText: '好的' });
    expect(shown.modals[1].content).toBe('');
  });
});
