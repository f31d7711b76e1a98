import { defineComponent, h, type PropType } from 'vue';
import type { PageRecord } from './router';

// Hosts one page of the stack; the page's root component attaches itself
// to its record when it is created (see installPageSupport).
export default defineComponent({
  name: 'KitPageHost',
  props: { record: { type: Object as PropType<PageRecord>, required: true } },
  render() {
    return h(this.record.component as any);
  },
});
