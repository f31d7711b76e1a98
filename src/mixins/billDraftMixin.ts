// The sale bill's draft as it is typed: written while a new bill has enough
// rows (on row and on head changes). Keeping it when the session ends, the
// offer at opening and its removal are the bill frame's (billMixin); the
// page names what a draft keeps (`draftFields`, under `draftPrefix`).
import { defineComponent } from 'vue';
import { whole } from '@/utils/systemcomm';

/** rows from which an unsaved bill keeps a local draft */
const DRAFT_FROM_ROWS = 4;

export const billDraftMixin = defineComponent({
  watch: {
    detail: {
      deep: true,
      handler(this: any) {
        this.autoCache();
      },
    },
    givedetail: {
      deep: true,
      handler(this: any) {
        this.autoCache();
      },
    },
  },
  created(this: any) {
    // head fields edited after the last row change belong to the draft too
    for (const f of this.draftFields as readonly string[]) {
      if (f !== 'detail' && f !== 'givedetail') this.$watch(f, () => this.autoCache(), { deep: true });
    }
  },
  methods: {
    autoCache(this: any) {
      if (whole(this.billid) !== 0 || this.detail.length < DRAFT_FROM_ROWS) return;
      this.writeOwnDraft();
    },
  },
});

export default billDraftMixin;
