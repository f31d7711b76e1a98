// Test form of the dialogs: records what a user would see and answers as the
// test scripted (a modal is confirmed, an action sheet picks its first row,
// unless the test queued other answers). A held question stays open until
// the test answers it or its asker takes it back.
import type { UiKit, ModalOptions, ToastOptions } from '../types';

export const shown = {
  modals: [] as ModalOptions[],
  toasts: [] as ToastOptions[],
  loading: [] as Array<{ title?: string } | 'hide'>,
  sheets: [] as string[][],
  /** questions their asker took back, unanswered */
  withdrawn: [] as ModalOptions[],
};

const HOLD = 'hold';
const modalAnswers: Array<boolean | typeof HOLD> = [];
let held: Array<(confirm: boolean) => void> = [];
const sheetAnswers: number[] = [];

export function answerModal(...confirm: boolean[]): void {
  modalAnswers.push(...confirm);
}

/** The next question stays open: `answerHeld` answers it, unless its asker takes it back first. */
export function holdModal(): void {
  modalAnswers.push(HOLD);
}

/** Answers the held question asked first. */
export function answerHeld(confirm: boolean): void {
  held.shift()?.(confirm);
}

export function answerSheet(...index: number[]): void {
  sheetAnswers.push(...index);
}

export function resetUi(): void {
  shown.modals.length = 0;
  shown.toasts.length = 0;
  shown.loading.length = 0;
  shown.sheets.length = 0;
  shown.withdrawn.length = 0;
  modalAnswers.length = 0;
  held = [];
  sheetAnswers.length = 0;
}

export const ui: UiKit = {
  async showModal(o) {
    shown.modals.push(o);
    const next = modalAnswers.length ? modalAnswers.shift()! : true;
    if (next !== HOLD) return { confirm: next, cancel: !next };
    return new Promise((resolve) => {
      const take = (confirm: boolean) => {
        held = held.filter((h) => h !== take);
        o.signal?.removeEventListener('abort', takeBack);
        resolve({ confirm, cancel: !confirm });
      };
      const takeBack = () => {
        shown.withdrawn.push(o);
        take(false);
      };
      held.push(take);
      if (o.signal?.aborted) takeBack();
      else o.signal?.addEventListener('abort', takeBack, { once: true });
    });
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
