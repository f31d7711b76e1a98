// The stand-in of a service whose code comes later: callers must not tell it
// from the service itself, however the module fetch goes.
import { describe, it, expect, vi } from 'vitest';
import { lazy } from './lazy';

interface Counter {
  add(n: number, m: number): Promise<number>;
  fail(why: string): Promise<never>;
  self(): Promise<unknown>;
}

function service() {
  const impl: Counter = {
    async add(n, m) {
      return n + m;
    },
    async fail(why) {
      throw new Error(why);
    },
    async self() {
      return this;
    },
  };
  return impl;
}

// a module fetch that the test answers when it likes
function pending<T>() {
  let answer!: (v: T) => void;
  let refuse!: (e: unknown) => void;
  const p = new Promise<T>((res, rej) => {
    answer = res;
    refuse = rej;
  });
  return { p, answer, refuse };
}

describe('a service whose code comes with its first call', () => {
  it('fetches its module once for two calls that race, and answers both', async () => {
    const impl = service();
    const fetch = pending<Counter>();
    const load = vi.fn(() => fetch.p);
    const kit = lazy(load, ['add', 'fail', 'self']);
    expect(load).not.toHaveBeenCalled();
    const a = kit.add(1, 2);
    const b = kit.add(10, 20);
    fetch.answer(impl);
    expect(await Promise.all([a, b])).toEqual([3, 30]);
    expect(await kit.add(4, 5)).toBe(9);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes arguments, results, rejections and `this` through', async () => {
    const impl = service();
    const add = vi.spyOn(impl, 'add');
    const kit = lazy(async () => impl, ['add', 'fail', 'self']);
    await kit.add(2, 3);
    expect(add).toHaveBeenCalledWith(2, 3);
    await expect(kit.fail('no paper')).rejects.toThrow('no paper');
    // called on the stand-in, the method runs on the service; any other `this` is kept
    expect(await kit.self()).toBe(impl);
    const other = { name: 'other' };
    expect(await kit.self.call(other)).toBe(other);
    expect(await (0, kit.self)()).toBeUndefined();
  });

  it('rejects the calls whose fetch failed, and fetches again at the next call', async () => {
    const impl = service();
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue(impl);
    const kit = lazy(load, ['add', 'fail', 'self']);
    const first = kit.add(1, 1);
    const racing = kit.add(2, 2);
    await expect(first).rejects.toThrow('chunk not found');
    await expect(racing).rejects.toThrow('chunk not found');
    expect(await kit.add(3, 3)).toBe(6);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
