// The local draft of an unsaved bill. An editor gets from it: the draft
// written while a new bill has enough rows, the offer to restore it shortly
// after opening, and its removal. The page names what a draft keeps
// (`draftFields`, under the storage prefix `draftPrefix`) and restores a
// draft in its own `restoreDraft`.
import { defineComponent } from 'vue';
import { kit } from '@/kit';
import { whole } from '@/utils/billsave';
import { writeDraft, readDraft, clearDraft } from '@/utils/bill/draft';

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
  onUnload(this: any) {
    clearTimeout(this.draftTimer);
  },
  beforeUnmount() {
    clearTimeout(this.draftTimer);
  },
  methods: {
    autoCache(this: any) {
      if (whole(this.billid) !== 0 || this.detail.length < DRAFT_FROM_ROWS) return;
      writeDraft(this.draftPrefix, this, this.draftFields);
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
