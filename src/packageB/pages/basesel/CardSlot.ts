import { defineComponent, type PropType, type Slot } from 'vue';

// One card of a card window, drawn again only when its own row (or what its
// card reads) changes: moving the window redraws the slots' places, not every card.
export default defineComponent({
  name: 'CardSlot',
  props: {
    draw: { type: Function as PropType<Slot>, default: undefined },
    row: { type: Object, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => (props.draw ? props.draw({ row: props.row, index: props.index }) : null);
  },
});
