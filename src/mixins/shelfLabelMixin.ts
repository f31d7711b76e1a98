// What the product rows of the alert pages offer: the shelf label on the
// default label printer, the price dialog and the product card. A page that
// takes it holds `s-modal` as `sModal` for the label's messages.
import { defineComponent } from 'vue';
import { navigateTo } from '@/kit';
import { atoi } from '@/utils/core/systemcomm';
import { pictureOf, PDETAIL_PAGE } from '@/utils/product/productpick';
import { labelPrinter } from './labelPrinter';

const PRICE_DIALOG = '/packageB/pages/sys/modpricedlg/modpricedlg';

export const shelfLabelMixin = defineComponent({
  mixins: [labelPrinter],
  methods: {
    picture(row: any, size: string): string {
      return pictureOf(row, size);
    },
    packOf(row: any): string {
      return row?.packstd ? row.packstd : (row?.standard ?? '');
    },
    openProduct(row: any) {
      void navigateTo(`${PDETAIL_PAGE}?pid=${atoi(row?.pid)}`);
    },
    modPrice(row: any) {
      void navigateTo(`${PRICE_DIALOG}?id=${atoi(row?.pid)}`);
    },
    printLabel(row: any) {
      void this.labelPrint(row);
    },
  },
});
