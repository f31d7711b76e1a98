// Code fetched ahead waits for the screen's own requests and holds, one part at a time.
import { describe, it, expect, vi } from 'vitest';
import { $emit } from '@/kit';
import { fetchAhead, holdFetchAhead } from './fetchahead';

function part(name: string, log: string[]) {
  let done!: () => void;
  const fn = vi.fn(
    () =>
      new Promise<void>((r) => {
        log.push(name);
        done = r;
      }),
  );
  return { fn, finish: () => done() };
}

const settle = () => new Promise((r) => setTimeout(r, 5));

describe('fetching ahead', () => {
  it('should wait for a request in flight and a hold, then fetch one part at a time, the urgent one first', async () => {
    const log: string[] = [];
    const release = holdFetchAhead();
    $emit('showLoading', { title: '' });
    const a = part('a', log);
    const b = part('b', log);
    const sheet = part('sheet', log);
    fetchAhead([a.fn, b.fn]);
    fetchAhead([sheet.fn], true);
    await settle();
    expect(log).toEqual([]);
    $emit('hideLoading');
    await settle();
    // the hold still stands: the form's lookup has not answered
    expect(log).toEqual([]);
    release();
    release();
    await settle();
    expect(log).toEqual(['sheet']);
    sheet.finish();
    await settle();
    expect(log).toEqual(['sheet', 'a']);
    // a request asked meanwhile goes first; the next part waits for its answer
    $emit('showLoading', { title: '' });
    a.finish();
    await settle();
    expect(log).toEqual(['sheet', 'a']);
    $emit('hideLoading');
    await settle();
    expect(log).toEqual(['sheet', 'a', 'b']);
    b.finish();
  });

  it('should go on after a part that failed', async () => {
    const log: string[] = [];
    fetchAhead([() => Promise.reject(new Error('offline')), () => (log.push('next'), Promise.resolve())]);
    await vi.waitFor(() => expect(log).toEqual(['next']));
  });
});
