// The way back from a bill editor: an edited bill asks before it is left.
import type { ComponentPublicInstance } from 'vue';
import { kit, navigateBackFrom } from '@/kit';

export const LEAVE_QUESTION = '即将退出单据编辑';

/**
 * Goes back from the page of `vm`, after asking while `edited` holds. The
 * question is about the bill on screen: once that bill is gone (a save that
 * was on its way ended in a new, empty bill) it is taken back unanswered.
 */
export function leaveBill(vm: ComponentPublicInstance, edited: () => boolean): void {
  if (!edited()) {
    void navigateBackFrom(vm);
    return;
  }
  const asked = new AbortController();
  const stop = vm.$watch(edited, (still: boolean) => {
    if (!still) asked.abort();
  });
  void kit.ui
    .showModal({
      title: '提示',
      content: LEAVE_QUESTION,
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      signal: asked.signal,
    })
    .then((r) => {
      stop();
      if (r.confirm) void navigateBackFrom(vm);
    });
}
