import { nextTick, ref } from 'vue';

/**
 * A swipe cell mounted only when a finger first lands on its row, so a long
 * list scrolls past plain rows. `moveIn` moves the row's elements into the
 * cell once it is drawn and gives the element the cell listens on: the touch
 * that armed the row keeps its target and goes on to swipe.
 */
export function useArmOnTouch(moveIn: () => HTMLElement | undefined) {
  const armed = ref(false);
  // the start of a touch that armed the row before its cell was there
  let pending: TouchEvent | null = null;
  const arm = () => {
    if (armed.value) return;
    armed.value = true;
    void nextTick(() => {
      const spot = moveIn();
      const start = pending;
      pending = null;
      // armed by the touch itself (no pointer event before it): the cell
      // missed that touch's start, so it is handed the same start now
      if (start && spot) spot.dispatchEvent(copyTouch(start));
    });
  };
  const touched = (e: TouchEvent) => {
    if (armed.value) return;
    pending = e;
    arm();
  };
  /** back to a plain row, its cell gone */
  const disarm = () => {
    pending = null;
    armed.value = false;
  };
  return { armed, arm, touched, disarm };
}

function copyTouch(e: TouchEvent): Event {
  const copy = new Event('touchstart', { bubbles: true, cancelable: false });
  for (const k of ['touches', 'targetTouches', 'changedTouches'] as const) {
    Object.defineProperty(copy, k, { value: e[k] });
  }
  return copy;
}
