/*
 * Drives the dialogs, toasts and spoken announcements of ui against a fake Vant that logs each
 * request instead of drawing it. A case asks something, moves the fake clock, answers by calling
 * the oldest entry of answers, and compares the log. The turn queue inside ui and the live regions
 * in the document outlive a case, so each case has to finish its own questions and toasts, or the
 * next one starts behind them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

// What Vant was asked to show, in order; a question stays until the test answers it.
const seen: string[] = [];
const answers: Array<() => void> = [];
// an answer closes the dialog, and its fade-out ends unless a test holds it
let fading = false;
const fades: Array<() => void> = [];
/**
 * The promise resolves before onClosed is called, so an answer and the end of the fade-out are
 * separate events. With fading set, onClosed is parked in fades and the turn stays taken until a
 * test calls it or the time limit in ui passes.
 */
function answered(o: any): Promise<void> {
  return new Promise<void>((resolve) =>
    answers.push(() => {
      resolve();
      if (fading) fades.push(o.onClosed);
      else o.onClosed?.();
    }),
  );
}
// the one dialog on screen, which closeDialog closes without an answer
let current: any;
vi.mock('vant', () => ({
  showDialog: (o: any) => {
    seen.push('dialog:' + o.message);
    current = o;
    return answered(o);
  },
  showConfirmDialog: (o: any) => {
    seen.push('confirm:' + o.message + ':' + o.closeOnPopstate);
    current = o;
    return answered(o);
  },
  // The promise of the closed dialog stays pending and its entry stays in answers, so a test has
  // to drop that entry before it can answer the next dialog.
  closeDialog: () => {
    seen.push('closed:' + current?.message);
    current?.onClosed?.();
  },
  showToast: (o: any) => seen.push('toast:' + o.message + ':' + o.className),
  closeToast: () => {},
  showLoadingToast: (o: any) => seen.push('loading:' + o.message),
  ActionSheet: {},
}));

/**
 * The import runs after the arrays above exist, and prefetchUi settles before any case, so under
 * fake timers a dialog never waits for a module to load.
 */
const { ui, prefetchUi } = await import('./ui');
await prefetchUi();

beforeEach(() => {
  seen.length = 0;
  answers.length = 0;
  fading = false;
  fades.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('dialogs of the browser form', () => {
  it('should show a second question only after the first is answered', async () => {
    const first = ui.showModal({ title: '提示', content: '是否绑定手机号？' });
    const second = ui.showModal({ title: '提示', content: '是否设置门店位置？' });
    // Moving the clock by 0 ms still lets pending promises run, which is how the first question
    // reaches the mock.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['confirm:是否绑定手机号？:false']);
    expect(ui.modalOpen!()).toBe(true);
    answers.shift()!();
    expect(await first).toEqual({ confirm: true, cancel: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['confirm:是否绑定手机号？:false', 'confirm:是否设置门店位置？:false']);
    answers.shift()!();
    await second;
    expect(ui.modalOpen!()).toBe(false);
  });

  it('should answer at once, and show the next only once the answered dialog has faded out', async () => {
    fading = true;
    const first = ui.showModal({ title: '提示', content: '第 ,2 行可开数量不足！', showCancel: false });
    ui.showToast({ title: '单据提交成功！', duration: 2000 });
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()!();
    expect(await first).toEqual({ confirm: true, cancel: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['dialog:第 ,2 行可开数量不足！']);
    fades.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['dialog:第 ,2 行可开数量不足！', 'toast:单据提交成功！:kit-toast']);
    // The toast holds its turn for its whole 2000 ms; running that out leaves the queue free for
    // the next case.
    await vi.advanceTimersByTimeAsync(2000);
  });

  it('should not wait for good on a dialog that never reports its fade-out', async () => {
    fading = true;
    const first = ui.showModal({ title: '提示', content: '是否删除行' });
    ui.showToast({ title: '删除成功', duration: 2000 });
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()!();
    await first;
    // Nothing calls the parked onClosed here. The 1000 ms timer that question() starts after the
    // answer ends the turn instead, and the toast follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['confirm:是否删除行:false', 'toast:删除成功:kit-toast']);
    await vi.advanceTimersByTimeAsync(2000);
  });

  it('should let a toast end before the warning after it', async () => {
    ui.showToast({ title: '单据提交成功！', duration: 2000 });
    const warning = ui.showModal({ title: '提示', content: '第 ,2 行可开数量不足！', showCancel: false });
    // The toast gives up its turn at exactly 2000 ms: at 1999 the warning is still held back, and
    // one more millisecond shows it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(seen).toEqual(['toast:单据提交成功！:kit-toast']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['toast:单据提交成功！:kit-toast', 'dialog:第 ,2 行可开数量不足！']);
    answers.shift()!();
    await warning;
  });
});

describe('a question taken back by its asker', () => {
  it('should close unanswered while shown, and never show while it waits its turn', async () => {
    const first = new AbortController();
    const second = new AbortController();
    const leave = ui.showModal({ title: '提示', content: '即将退出单据编辑', signal: first.signal });
    const waiting = ui.showModal({ title: '提示', content: '是否删除行', signal: second.signal });
    const after = ui.showModal({ title: '提示', content: '是否设置门店位置？' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['confirm:即将退出单据编辑:false']);
    // The second question is still queued, so its abort takes effect only when its turn comes and
    // the aborted signal is seen. The first is on screen, so its abort closes the dialog and frees
    // the queue.
    second.abort();
    first.abort();
    expect(await leave).toEqual({ confirm: false, cancel: true });
    expect(await waiting).toEqual({ confirm: false, cancel: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      'confirm:即将退出单据编辑:false',
      'closed:即将退出单据编辑',
      'confirm:是否设置门店位置？:false',
    ]);
    // the dialog taken back is answered no more; the one after it is
    answers.shift();
    answers.shift()!();
    await after;
    expect(ui.modalOpen!()).toBe(false);
  });

  it('should close nothing when taken back after its answer', async () => {
    const asked = new AbortController();
    const leave = ui.showModal({ title: '提示', content: '即将退出单据编辑', signal: asked.signal });
    await vi.advanceTimersByTimeAsync(0);
    answers.shift()!();
    expect(await leave).toEqual({ confirm: true, cancel: false });
    const next = ui.showModal({ title: '提示', content: '是否删除行' });
    await vi.advanceTimersByTimeAsync(0);
    // The abort listener was removed once the answer came, so no "closed:" entry appears and the
    // next question, which uses the same dialog, stays up.
    asked.abort();
    expect(seen).toEqual(['confirm:即将退出单据编辑:false', 'confirm:是否删除行:false']);
    answers.shift()!();
    await next;
  });
});

describe('toasts read out', () => {
  const region = (kind: string) => document.querySelector(`[aria-live="${kind}"]`)?.textContent ?? null;

  it.each([
    ['a success', { title: '单据提交成功！', icon: 'success' as const }, '单据提交成功！', ''],
    ['a plain toast', { title: '已复制' }, '已复制', ''],
    ['an error', { title: '保存失败', icon: 'error' as const }, '', '保存失败'],
  ])('should say %s in its region, politely or at once', async (_what, toast, polite, assertive) => {
    ui.showToast(toast);
    await vi.advanceTimersByTimeAsync(2000);
    expect([region('polite') ?? '', region('assertive') ?? '']).toEqual([polite, assertive]);
    // The words would go by themselves 3000 ms after they were written, which is later than this
    // case runs, so they are cleared by hand for the next one.
    for (const el of Array.from(document.querySelectorAll('[aria-live]'))) el.textContent = '';
  });

  it('should say the same words again when the same toast comes again', async () => {
    ui.showToast({ title: '已复制' });
    await vi.advanceTimersByTimeAsync(2000);
    ui.showToast({ title: '已复制' });
    // emptied first: a reader hears a change
    await vi.advanceTimersByTimeAsync(10);
    // The second toast empties the region at once and writes 50 ms later, so 10 ms after it the
    // region is still blank.
    expect(region('polite')).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(region('polite')).toBe('已复制');
  });

  it('should take the words away a while after they were said, so that none stays on the page', async () => {
    for (const el of Array.from(document.querySelectorAll('[aria-live]'))) el.textContent = '';
    ui.showToast({ title: '已复制' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(region('polite')).toBe('已复制');
    // The words were written about 50 ms in and stay 3000 ms, so they are there at 2000 ms and
    // gone by 4000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(region('polite')).toBe('');
  });

  it('should say nothing for a loading toast', async () => {
    for (const el of Array.from(document.querySelectorAll('[aria-live]'))) el.textContent = '';
    ui.showToast({ title: '加载中', icon: 'loading' });
    await vi.advanceTimersByTimeAsync(2000);
    expect([region('polite') ?? '', region('assertive') ?? '']).toEqual(['', '']);
  });
});

describe('the loading toast before the dialogs have arrived', () => {
  it.each([
    ['show once they arrive', false, ['loading:加载中']],
    ['not show when hidden before they arrive', true, []],
  ])('should %s', async (_name, hide, shown) => {
    // A fresh copy of ui has no Vant loaded yet, which makes showLoading hold its toast back. Real
    // timers let the imports finish normally.
    vi.useRealTimers();
    vi.resetModules();
    const fresh = await import('./ui');
    fresh.ui.showLoading({ title: '加载中' });
    if (hide) fresh.ui.hideLoading();
    expect(seen).toEqual([]);
    // prefetchUi waits on the same load that showLoading started. The held toast's callback was
    // attached first, so it has already run, or found its toast hidden, when this await returns.
    await fresh.prefetchUi();
    expect(seen).toEqual(shown);
  });
});
