import { createApp, h, ref } from 'vue';
import { showDialog, showConfirmDialog, showToast, closeToast, showLoadingToast, ActionSheet } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/action-sheet/style';
import type { UiKit } from '../types';
import './ui.css';

// Questions and toasts take the screen one at a time, in the order asked:
// a second question never lies over the first, a warning never over a toast.
let turn: Promise<unknown> = Promise.resolve();
let asking = 0;

function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const next = turn.then(show, show);
  turn = next.catch(() => undefined);
  return next;
}

/** The answer goes to the asker at once; the next in turn waits until the dialog has faded out. */
function question(open: (opts: any) => Promise<unknown>, opts: Record<string, unknown>) {
  let answer!: (r: { confirm: boolean; cancel: boolean }) => void;
  const answered = new Promise<{ confirm: boolean; cancel: boolean }>((r) => (answer = r));
  void inTurn(async () => {
    let gone!: () => void;
    const closed = new Promise<void>((r) => (gone = r));
    asking++;
    try {
      await open({ ...opts, onClosed: () => gone() });
      answer({ confirm: true, cancel: false });
    } catch {
      answer({ confirm: false, cancel: true });
    } finally {
      asking--;
    }
    // a dialog that never reports its close must not hold the screen
    setTimeout(gone, 1000);
    await closed;
  });
  return answered;
}

export const ui: UiKit = {
  showModal(o) {
    const opts = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor,
      cancelButtonText: o.cancelText ?? '取消',
      cancelButtonColor: o.cancelColor,
      // the back key answers nothing: the question stays until it is answered
      closeOnPopstate: false,
    };
    return question(o.showCancel === false ? showDialog : showConfirmDialog, opts);
  },
  showToast(o) {
    const icon = o.image ?? (o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined);
    const duration = o.duration ?? 1500;
    void inTurn(
      () =>
        new Promise<void>((done) => {
          showToast({
            message: o.title,
            icon,
            duration,
            type: o.icon === 'loading' ? 'loading' : 'text',
            className: 'kit-toast',
          });
          setTimeout(done, duration);
        }),
    );
  },
  modalOpen() {
    return asking > 0;
  },
  questionTurn(show) {
    return inTurn(async () => {
      asking++;
      try {
        await show();
      } finally {
        asking--;
      }
    });
  },
  hideToast() {
    closeToast();
  },
  showLoading(o) {
    showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0 });
  },
  hideLoading() {
    closeToast();
  },
  showActionSheet(o) {
    return new Promise((resolve) => {
      const show = ref(true);
      const el = document.createElement('div');
      document.body.appendChild(el);
      let answered = false;
      const done = (i: number) => {
        if (answered) return;
        answered = true;
        show.value = false;
        resolve(i);
        setTimeout(() => {
          app.unmount();
          el.remove();
        }, 400);
      };
      const app = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
            cancelText: '取消',
            // Vant closes before it emits the select, which would answer a cancel: done() closes
            closeOnClickAction: false,
            onSelect: (_a: unknown, i: number) => done(i),
            onCancel: () => done(-1),
            'onUpdate:show': (v: boolean) => {
              if (!v) done(-1);
            },
          }),
      });
      app.mount(el);
    });
  },
};
