// The picture of a goods row: the product's picture at the row's size, or the
// default picture when it has none or it fails to load (until it changes).
import { defineComponent, type PropType } from 'vue';

const DEFAULT_PICTURE = '/static/pages/image/defaultimage.png';

export default defineComponent({
  props: {
    row: { type: Object as PropType<Record<string, any>>, required: true },
    /** the size of the row's picture */
    pictureSize: { type: String, default: '200x200' },
  },
  data() {
    return { broken: false };
  },
  computed: {
    picture(): string {
      return this.row.imgurl && !this.broken ? this.row.imgurl + '-' + this.pictureSize : DEFAULT_PICTURE;
    },
  },
  watch: {
    'row.imgurl'() {
      this.broken = false;
    },
  },
});
