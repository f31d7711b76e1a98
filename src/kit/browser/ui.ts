import { createApp, h, ref } from 'vue';
import { showDialog, showConfirmDialog, showToast, closeToast, showLoadingToast, ActionSheet } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/action-sheet/style';
import type { UiKit } from '../types';

export const ui: UiKit = {
  async showModal(o) {
    const opts = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor,
      cancelButtonText: o.cancelText ?? '取消',
      cancelButtonColor: o.cancelColor,
    };
    try {
      if (o.showCancel === false) await showDialog(opts);
      else await showConfirmDialog(opts);
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  },
  showToast(o) {
    const icon = o.image ?? (o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : undefined);
    showToast({
      message: o.title,
      icon,
      duration: o.duration ?? 1500,
      type: o.icon === 'loading' ? 'loading' : 'text',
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
            closeOnClickAction: true,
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
