// Component tests: mount with the app store (and, when wanted, the launch
// handler's event wiring), tap and drag as a finger would.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { nextTick } from 'vue';
import { resetBus } from '@/kit/bus';
import { createAppRecord } from '@/appRecord';
import { createAppStore, type AppStore } from '@/store';
import { onLaunch } from '@/launch';

/** A fresh store; with `wired` the app events drive it as at launch. */
export function freshStore(wired = false): AppStore {
  resetBus();
  createAppRecord();
  const store = createAppStore();
  if (wired) onLaunch(store);
  return store;
}

export function mountWith<T>(
  component: T,
  store: AppStore,
  options: ComponentMountingOptions<T> & Record<string, any> = {},
) {
  const { global = {}, ...rest } = options as any;
  return mount(component as any, {
    attachTo: document.body,
    ...rest,
    global: { ...global, plugins: [...(global.plugins ?? []), store] },
  });
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await nextTick();
  }
}

/** A horizontal drag by dx pixels, with touch events as a phone sends them. */
export async function drag(el: Element, dx: number, dy = 0): Promise<void> {
  const fire = (type: string, x: number, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true }) as any;
    const touch = { clientX: x, clientY: y, pageX: x, pageY: y, target: el };
    ev.touches = type === 'touchend' ? [] : [touch];
    ev.targetTouches = ev.touches;
    ev.changedTouches = [touch];
    el.dispatchEvent(ev);
  };
  fire('touchstart', 200, 100);
  const steps = 4;
  for (let i = 1; i <= steps; i++) fire('touchmove', 200 + (dx * i) / steps, 100 + (dy * i) / steps);
  fire('touchend', 200 + dx, 100 + dy);
  await flush();
}

/** One finger leftwards or rightwards on the element, each event in a turn of its own as a phone sends them; `pointer` sends the pointer event that comes first in browsers that have them. */
export async function finger(el: Element, dx: number, pointer: boolean): Promise<void> {
  const fire = (type: string, x: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true }) as any;
    const touch = { clientX: x, clientY: 100, pageX: x, pageY: 100, target: el };
    ev.touches = type === 'touchend' ? [] : [touch];
    ev.targetTouches = ev.touches;
    ev.changedTouches = [touch];
    el.dispatchEvent(ev);
  };
  if (pointer) {
    el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await flush();
  }
  fire('touchstart', 200);
  await flush();
  for (let i = 1; i <= 4; i++) {
    fire('touchmove', 200 + (dx * i) / 4);
    await flush();
  }
  fire('touchend', 200 + dx);
  await flush();
}

/** Gives every element a phone screen's size (happy-dom lays nothing out); answers the undo. */
export function layOutAs(width = 390, height = 844): () => void {
  const proto = HTMLElement.prototype;
  const names = ['offsetWidth', 'offsetHeight', 'offsetParent'] as const;
  const saved = names.map((n) => Object.getOwnPropertyDescriptor(proto, n));
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => height });
  Object.defineProperty(proto, 'offsetParent', { configurable: true, get: () => document.body });
  return () =>
    names.forEach((n, i) => (saved[i] ? Object.defineProperty(proto, n, saved[i]!) : delete (proto as any)[n]));
}
