// The local draft of an unsaved bill. An editor gets from it: the draft
// written while a new bill has enough rows (on row and on head changes), and
// with any rows when the session ends under it, a word when the phone cannot
// keep it, the offer to restore it shortly after opening, and its removal. The page names what a draft keeps
// (`draftFields`, under the storage prefix `draftPrefix`) and restores a
// draft in its own `restoreDraft`.
import { defineComponent } from 'vue';
import { kit, $on, $off } from '@/kit';
import { whole } from '@/utils/billsave';
import { infoDlg } from '@/utils/systemcomm';
import { writeDraft, readDraft, clearDraft, DRAFT_NOT_KEPT } from '@/utils/bill/draft';

const DRAFT_OFFER_DELAY = 1500;
/** rows from which an unsaved bill keeps a local draft */
const DRAFT_FROM_ROWS = 4;

export const billDraftMixin = defineComponent({
  data() {
    return {
      draftPrefix: '',
      draftFields: [] as readonly string[],
      /** the opening's offer of the local draft, pending */
      draftTimer: 0 as any,
      /** the user has been told once that the phone could not keep the draft */
      draftRefused: false,
    };
  },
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
    this.keepOnSessionEnd = () => this.keepDraftNow();
    $on('sessionEnding', this.keepOnSessionEnd);
  },
  onUnload(this: any) {
    clearTimeout(this.draftTimer);
  },
  beforeUnmount(this: any) {
    clearTimeout(this.draftTimer);
    $off('sessionEnding', this.keepOnSessionEnd);
  },
  methods: {
    autoCache(this: any) {
      if (whole(this.billid) !== 0 || this.detail.length < DRAFT_FROM_ROWS) return;
      this.writeOwnDraft();
    },

    /** The session ends under the bill: whatever it holds is kept for the next sign-in. */
    keepDraftNow(this: any) {
      if (whole(this.billid) !== 0 || !this.detail.length || !this.draftPrefix) return;
      this.writeOwnDraft();
    },

    writeOwnDraft(this: any) {
      if (writeDraft(this.draftPrefix, this, this.draftFields)) return;
      if (this.draftRefused) return;
      this.draftRefused = true;
      infoDlg(DRAFT_NOT_KEPT);
    },

    /** Offers the stored draft a little after opening, with the page's question. */
    offerDraftLater(this: any, question: string) {
      this.draftTimer = setTimeout(() => this.offerDraft(question), DRAFT_OFFER_DELAY);
    },

    offerDraft(this: any, question: string) {
      if (whole(this.billid) !== 0) return;
      const stored = readDraft(this.draftPrefix, this.billtype, this.draftFields);
      if (!stored) return;
      void kit.ui
        .showModal({ title: '提示', content: question, showCancel: true, cancelText: '取消', confirmText: '确定' })
        .then((r) => {
          if (r.confirm) this.restoreDraft(stored);
          else this.clearDraft();
        });
    },

    clearDraft(this: any) {
      clearDraft(this.draftPrefix, this.billtype);
    },
  },
});

export default billDraftMixin;
