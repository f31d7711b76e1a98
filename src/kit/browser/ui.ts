import { createApp, h, ref } from 'vue';
import type { UiKit } from '../types';
import { LAYER_OPENED, closeTopLayer, questionInSight } from './layers';

/** Tells the keyboard's layer handling (which comes after the first screen) that a layer opened. */
function settleSoon(): void {
  window.dispatchEvent(new Event(LAYER_OPENED));
}

type Vant = typeof import('./vant-ui');

// Vant's part arrives on first use, or earlier through prefetchUi(); whatever
// is asked before it is here waits for it, in the order asked.
let vant: Vant | undefined;
let vantLoad: Promise<Vant> | undefined;

function loadVant(): Promise<Vant> {
  vantLoad ??= import('./vant-ui').then(
    (m) => (vant = m),
    (e) => {
      // a fetch that failed is tried again at the next use
      vantLoad = undefined;
      throw e;
    },
  );
  return vantLoad;
}

/** Fetches the dialogs and toasts ahead, so that the first one does not wait. */
export function prefetchUi(): Promise<void> {
  return loadVant().then(
    () => {},
    () => {},
  );
}

// What a toast says is read out too: in a polite region, an error's at once.
const regions: Record<'polite' | 'assertive', HTMLElement | undefined> = { polite: undefined, assertive: undefined };

function region(kind: 'polite' | 'assertive'): HTMLElement {
  let el = regions[kind];
  if (!el?.isConnected) {
    el = document.createElement('div');
    el.className = 'kit-live';
    // read out, not drawn
    el.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    el.setAttribute('aria-live', kind);
    el.setAttribute('role', kind === 'assertive' ? 'alert' : 'status');
    document.body.appendChild(el);
    regions[kind] = el;
  }
  return el;
}

/** How long words said stay in their region. */
const SAID_FOR = 3000;
const emptying: Partial<Record<'polite' | 'assertive', ReturnType<typeof setTimeout>>> = {};

/** Has a screen reader say `text`; a region made now is filled a moment later, once a reader knows it. */
export function announce(text: string, assertive = false): void {
  if (typeof document === 'undefined' || !text) return;
  const kind = assertive ? 'assertive' : 'polite';
  const fresh = !regions[kind]?.isConnected;
  const el = region(kind);
  const say = () => {
    // the same words again are read again
    el.textContent = '';
    clearTimeout(emptying[kind]);
    setTimeout(() => {
      el.textContent = text;
      // once read they go, so that no toast's words stay on the page after it
      emptying[kind] = setTimeout(() => {
        if (el.textContent === text) el.textContent = '';
      }, SAID_FOR);
    }, 50);
  };
  if (fresh) setTimeout(say, 100);
  else say();
}

/** The regions are in the page before anything is said into them. */
export function prepareAnnouncements(): void {
  if (typeof document === 'undefined') return;
  region('polite');
  region('assertive');
}

// a loading toast asked before Vant arrived, still to show unless hidden first
let pendingLoading: Record<string, unknown> | undefined;

// Questions and toasts take the screen one at a time, in the order asked:
// a second question never lies over the first, a warning never over a toast.
let turn: Promise<unknown> = Promise.resolve();
let asking = 0;

function inTurn<T>(show: () => Promise<T>): Promise<T> {
  const next = turn.then(show, show);
  turn = next.catch(() => undefined);
  return next;
}

const CANCEL = { confirm: false, cancel: true };

/**
 * The answer goes to the asker at once; the next in turn waits until the
 * dialog has faded out. A question taken back before its turn never shows;
 * one taken back while shown closes, and both answer a cancel.
 */
function question(
  pick: (v: Vant) => (opts: any) => Promise<unknown>,
  opts: Record<string, unknown>,
  signal?: AbortSignal,
) {
  let answer!: (r: { confirm: boolean; cancel: boolean }) => void;
  const answered = new Promise<{ confirm: boolean; cancel: boolean }>((r) => (answer = r));
  void inTurn(async () => {
    let gone!: () => void;
    const closed = new Promise<void>((r) => (gone = r));
    let v: Vant;
    try {
      v = vant ?? (await loadVant());
    } catch {
      // without the dialog's code no question can be put: nothing is agreed to
      answer(CANCEL);
      return;
    }
    if (signal?.aborted) {
      answer(CANCEL);
      return;
    }
    const open = pick(v);
    let takeBack = () => {};
    const withdrawn = new Promise<null>((r) => (takeBack = () => r(null)));
    signal?.addEventListener('abort', takeBack, { once: true });
    asking++;
    try {
      const shown = open({ ...opts, onClosed: () => gone() }).then(
        () => ({ confirm: true, cancel: false }),
        () => CANCEL,
      );
      // the question takes the focus as it shows
      settleSoon();
      const result = await Promise.race([shown, withdrawn]);
      // a later abort must not close the next question on the one dialog
      signal?.removeEventListener('abort', takeBack);
      // taken back: the dialog closes unanswered, and its fade-out ends the turn as an answer's does
      if (result === null) v.closeDialog();
      answer(result ?? CANCEL);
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
      // Vant points aria-labelledby at the title's text, which is no element's id
      'aria-label': o.title || o.content || '提示',
      'aria-labelledby': undefined,
    };
    return question((v) => (o.showCancel === false ? v.showDialog : v.showConfirmDialog), opts, o.signal);
  },
  showToast(o) {
    const icon = o.image ?? (o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined);
    const duration = o.duration ?? 1500;
    if (o.icon !== 'loading') announce(o.title ?? '', o.icon === 'error');
    void inTurn(async () => {
      const v = vant ?? (await loadVant());
      await new Promise<void>((done) => {
        v.showToast({
          message: o.title,
          icon,
          duration,
          type: o.icon === 'loading' ? 'loading' : 'text',
          className: 'kit-toast',
        });
        setTimeout(done, duration);
      });
    });
  },
  modalOpen() {
    return asking > 0;
  },
  questionInSight,
  closeTopLayer,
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
    pendingLoading = undefined;
    vant?.closeToast();
  },
  showLoading(o) {
    const opts = { message: o.title ?? '', forbidClick: o.mask ?? true, duration: 0 };
    if (vant) return void vant.showLoadingToast(opts);
    pendingLoading = opts;
    loadVant().then(
      (v) => {
        if (pendingLoading !== opts) return;
        pendingLoading = undefined;
        v.showLoadingToast(opts);
      },
      () => {},
    );
  },
  hideLoading() {
    pendingLoading = undefined;
    vant?.closeToast();
  },
  async showActionSheet(o) {
    const { ActionSheet } = vant ?? (await loadVant());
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
            'aria-label': '请选择',
            actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
            cancelText: '取消',
            // Vant closes before it emits the select, which would answer a cancel: done() closes
            closeOnClickAction: false,
            onSelect: (_a: unknown, i: number) => done(i),
            onOpen: settleSoon,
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
