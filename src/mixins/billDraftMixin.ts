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
  $watch(source: string | (() => unknown), handler: () => void, options: { deep: boolean }): void;
  keepsDraft(): boolean;
  autoCache(): void;
  writeOwnDraft(): void;
}

const typingPage = (vm: unknown) => vm as TypingDraftPage;

/** rows from which an unsaved bill keeps a local draft */
const DRAFT_FROM_ROWS = 4;

export const billDraftMixin = defineComponent({
  created() {
    const p = typingPage(this);
    // the rows are walked on every change only while a draft is kept: a saved
    // bill's hundreds of rows are not, as each row's promotion comes in
    p.$watch(
      () => (p.keepsDraft() ? [p.detail, p.givedetail] : null),
      () => p.autoCache(),
      { deep: true },
    );
    // head fields edited after the last row change belong to the draft too
    for (const f of p.draftFields as readonly string[]) {
      if (f !== 'detail' && f !== 'givedetail') p.$watch(f, () => p.autoCache(), { deep: true });
    }
  },
  methods: {
    /** A new bill with enough rows keeps a local draft. */
    keepsDraft(): boolean {
      const p = typingPage(this);
      return whole(p.billid) === 0 && p.detail.length >= DRAFT_FROM_ROWS;
    },
    autoCache() {
      const p = typingPage(this);
      if (p.keepsDraft()) p.writeOwnDraft();
    },
  },
});

export default billDraftMixin;
