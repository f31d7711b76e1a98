// The member card type chooser of the member reports: the account set's card
// types behind "所有" (id 0), and the text of the chosen one.
import { defineComponent } from 'vue';
import { isOk } from '@/utils/core/systemcomm';
import { cardTypes } from '@/api/members';

export const ALL_CARD_TYPES = { id: 0, text: '所有' };

export const vipCardTypeMixin = defineComponent({
  data() {
    return { vipcardtype: [] as Array<{ id: any; text: string }> };
  },
  methods: {
    /** "所有" goes in front of a list that has rows; without rows the list stays empty */
    getVipCardType() {
      void cardTypes((res) => {
        const rows = isOk(res.data) && Array.isArray(res.data.data) ? res.data.data : [];
        if (rows.length) this.vipcardtype = [ALL_CARD_TYPES, ...rows];
      });
    },
    /** "所有" until the card types arrive */
    cardTypeTextOf(ctid: any): string {
      const hit = this.vipcardtype.find((t) => String(t.id) === String(ctid));
      return hit ? hit.text : ALL_CARD_TYPES.text;
    },
  },
});
