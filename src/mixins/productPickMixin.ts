// What both product pickers' pages share besides their queries: the state of
// the list shown (which page, which search, the newest query), the card
// column's measuring and paging, the stock filter and the product detail.
// A page brings `virtualizer` (from useCardColumn), `queryNext` and a
// scrolling column under the ref `scroller`.
import { defineComponent } from 'vue';
import type { Virtualizer } from '@tanstack/vue-virtual';
import { nearEnd, askNextPage, storeNoZero, openProductDetail, measureSlot } from '@/utils/product/productpick';

interface PickerPage {
  virtualizer: Virtualizer<Element, Element>;
  baseList: any[];
  queryNext(): void;
}

export const productPickMixin = defineComponent({
  data() {
    return {
      page: 1,
      noZero: 0,
      /** the search and class the list's rows were asked with */
      listDim: '',
      listParent: '',
      querySeq: 0,
      loading: false,
      listEnded: false,
      leaving: false,
    };
  },
  computed: {
    /** read by the template instead of `loading`, so a request's start and end do not draw the page again */
    listEmpty(): boolean {
      return this.querySeq > 0 && !this.loading && !(this as unknown as PickerPage).baseList.length;
    },
  },
  onReachBottom() {
    (this as unknown as PickerPage).queryNext();
  },
  methods: {
    measureRow(el: any) {
      measureSlot((this as unknown as PickerPage).virtualizer, el as Element | null);
    },
    onListScroll() {
      if (nearEnd(this.$refs.scroller as HTMLElement)) askNextPage(this as unknown as PickerPage);
    },
    toggleNoZero() {
      this.noZero = this.noZero === 1 ? 0 : 1;
      storeNoZero(this.noZero);
    },
    showPDetail(row: any) {
      openProductDetail(row);
    },
  },
});
