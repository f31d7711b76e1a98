// Test form of the dialogs: records what a user would see and answers as the
// test scripted (a modal is confirmed, an action sheet picks its first row,
// unless the test queued other answers).
import type { UiKit, ModalOptions, ToastOptions } from '../types';

export const shown = {
  modals: [] as ModalOptions[],
  toasts: [] as ToastOptions[],
  loading: [] as Array<{ title?: string } | 'hide'>,
  sheets: [] as string[][],
};

const modalAnswers: boolean[] = [];
const sheetAnswers: number[] = [];

export function answerModal(...confirm: boolean[]): void {
  modalAnswers.push(...confirm);
}

export function answerSheet(...index: number[]): void {
  sheetAnswers.push(...index);
}

export function resetUi(): void {
  shown.modals.length = 0;
  shown.toasts.length = 0;
  shown.loading.length = 0;
  shown.sheets.length = 0;
  modalAnswers.length = 0;
  sheetAnswers.length = 0;
}

export const ui: UiKit = {
  async showModal(o) {
    shown.modals.push(o);
    const confirm = modalAnswers.length ? modalAnswers.shift()! : true;
    return { confirm, cancel: !confirm };
  },
  showToast(o) {
    shown.toasts.push(o);
  },
  hideToast() {},
  showLoading(o) {
    shown.loading.push(o);
  },
  hideLoading() {
    shown.loading.push('hide');
  },
  async showActionSheet(o) {
    shown.sheets.push(o.itemList);
    return sheetAnswers.length ? sheetAnswers.shift()! : 0;
  },
};
