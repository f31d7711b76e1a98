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

/** What the pull-down reads and calls on a list page: the list's own query, and what it clears first. */
interface AuditListPage {
  dlgShow: boolean;
  emptyText: string;
  pullTimer: ReturnType<typeof setTimeout> | null;
  doQuery(): void;
  beforeRefresh?(): void;
  stopPullTimer(): void;
}

const listPage = (vm: unknown) => vm as AuditListPage;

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
    onPullDownRefresh() {
      const p = listPage(this);
      // the dialog's shade covers the list: nothing under it is reloaded
      if (p.dlgShow) {
        stopPullDownRefresh();
        return;
      }
      showNavigationBarLoading();
      p.emptyText = LOADING_TEXT;
      p.beforeRefresh?.();
      p.doQuery();
      p.stopPullTimer();
      p.pullTimer = setTimeout(() => {
        p.pullTimer = null;
        hideNavigationBarLoading();
        stopPullDownRefresh();
        p.emptyText = opts.refreshedText;
      }, opts.pullMs);
    },
    onUnload() {
      listPage(this).stopPullTimer();
    },
    beforeUnmount() {
      this.stopPullTimer();
    },
    methods: {
      stopPullTimer() {
        if (this.pullTimer) clearTimeout(toRaw(this.pullTimer));
        this.pullTimer = null;
      },
    },
  });
}
