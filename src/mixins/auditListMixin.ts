// What the approval lists share: the rows, the text over an empty list, the
// decision dialog's flag and the pull-down refresh, which shows the title
// bar's loading mark and "加载中..." for a fixed time whatever the reply.
import { defineComponent, toRaw } from 'vue';
import { showNavigationBarLoading, hideNavigationBarLoading, stopPullDownRefresh } from '@/kit';

export const LOADING_TEXT = '加载中...';

export interface AuditListOptions {
  /** the empty-list text before the first pull-down */
  idleText: string;
  /** the empty-list text after a pull-down */
  refreshedText: string;
  /** how long the pull-down's loading mark stays */
  pullMs: number;
}

export function auditListMixin(opts: AuditListOptions) {
  return defineComponent({
    data() {
      return {
        list: [] as any[],
        emptyText: opts.idleText,
        dlgShow: false,
        pullTimer: null as ReturnType<typeof setTimeout> | null,
      };
    },
    onPullDownRefresh(this: any) {
      // the dialog's shade covers the list: nothing under it is reloaded
      if (this.dlgShow) {
        stopPullDownRefresh();
        return;
      }
      showNavigationBarLoading();
      this.emptyText = LOADING_TEXT;
      this.beforeRefresh?.();
      this.doQuery();
      this.stopPullTimer();
      this.pullTimer = setTimeout(() => {
        this.pullTimer = null;
        hideNavigationBarLoading();
        stopPullDownRefresh();
        this.emptyText = opts.refreshedText;
      }, opts.pullMs);
    },
    onUnload(this: any) {
      this.stopPullTimer();
    },
    beforeUnmount(this: any) {
      this.stopPullTimer();
    },
    methods: {
      stopPullTimer(this: any) {
        if (this.pullTimer) clearTimeout(toRaw(this.pullTimer));
        this.pullTimer = null;
      },
    },
  });
}
