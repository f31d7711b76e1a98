// The sale bill's draft as it is typed: written while a new bill has enough
// rows (on row and on head changes). Keeping it when the session ends, the
// offer at opening and its removal are the bill frame's (billMixin); the
// page names what a draft keeps (`draftFields`, under `draftPrefix`).
import { defineComponent } from 'vue';
import { whole } from '@/utils/core/systemcomm';
import type { DraftPage } from '@/mixins/billMixin';

/** What the typed draft reads and calls on the sale bill. */
interface TypingDraftPage extends DraftPage {
  detail: NonNullable<DraftPage['detail']>;
  $watch(field: string, handler: () => void, options: { deep: boolean }): void;
  autoCache(): void;
  writeOwnDraft(): void;
}

const typingPage = (vm: unknown) => vm as TypingDraftPage;

/** rows from which an unsaved bill keeps a local draft */
const DRAFT_FROM_ROWS = 4;

export const billDraftMixin = defineComponent({
  watch: {
    detail: {
      deep: true,
      handler() {
        const p = typingPage(this);
        p.autoCache();
      },
    },
    givedetail: {
      deep: true,
      handler() {
        const p = typingPage(this);
        p.autoCache();
      },
    },
  },
  created() {
    const p = typingPage(this);
    // head fields edited after the last row change belong to the draft too
    for (const f of p.draftFields as readonly string[]) {
      if (f !== 'detail' && f !== 'givedetail') p.$watch(f, () => p.autoCache(), { deep: true });
    }
  },
  methods: {
    autoCache() {
      const p = typingPage(this);
      if (whole(p.billid) !== 0 || p.detail.length < DRAFT_FROM_ROWS) return;
      p.writeOwnDraft();
    },
  },
});

export default billDraftMixin;
