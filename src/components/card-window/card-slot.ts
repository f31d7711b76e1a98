import {
  defineComponent,
  getCurrentInstance,
  inject,
  onBeforeUpdate,
  provide,
  type InjectionKey,
  type PropType,
  type Slot,
} from 'vue';

const ROW_LEFT: InjectionKey<(fn: () => void) => void> = Symbol('card row left');

/** For a part of a card that keeps state of its own (the swipe cell): `fn` runs before the card shows another row. */
export function onRowLeft(fn: () => void): void {
  inject(ROW_LEFT, null)?.(fn);
}

// One card of a card window, drawn again only when its own row (or what its
// card reads) changes: moving the window redraws the slots' places, not every
// card. A card scrolled out is handed the row coming in rather than mounted
// anew; a field still focused in it gives up the focus first, while its
// handlers still belong to the row it was typed for.
export default defineComponent({
  name: 'CardSlot',
  props: {
    draw: { type: Function as PropType<Slot>, default: undefined },
    row: { type: Object, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    const self = getCurrentInstance();
    const left: Array<() => void> = [];
    provide(ROW_LEFT, (fn) => left.push(fn));
    let shown = props.row;
    onBeforeUpdate(() => {
      if (props.row === shown) return;
      shown = props.row;
      const box = (self?.subTree.el as Node | null | undefined)?.parentElement;
      const focused = document.activeElement as HTMLElement | null;
      if (box && focused && focused !== document.body && box.contains(focused)) focused.blur();
      for (const fn of left) fn();
    });
    return () => (props.draw ? props.draw({ row: props.row, index: props.index }) : null);
  },
});
