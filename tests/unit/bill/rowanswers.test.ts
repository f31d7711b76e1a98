// The promotion answers of a bill's rows: those that arrive together are
// applied together at the next frame, for a share of its time (less while the
// page scrolls, and then in the task right after the frame), each row gets its
// own answer, and a known answer is given at once. No lookup is sent while a
// list of the page scrolls.
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { $emit } from '@/kit';
import { clearCxCache, getPCxInfo } from '@/utils/bill/promotion';
import { vtRequest } from '@/utils/core/systemcomm';

vi.mock('@/utils/core/systemcomm', async (actual) => ({
  ...(await actual<typeof import('@/utils/core/systemcomm')>()),
  vtRequest: vi.fn(),
}));

type Reply = (res: { data: { status: number; data: any } }) => void;
const replies = new Map<number, Reply>();
const sent = new Map<number, Record<string, any>>();
const applied: string[] = [];

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ask = (pid: number) =>
  getPCxInfo(pid, '瓶', 21, 1, '', (info) => applied.push(`${pid}:${info?.cxdetail?.[0]?.cxname}`));
const reply = (pid: number) =>
  replies.get(pid)!({ data: { status: 200, data: { cxdetail: [{ cxtype: 1, cxname: `特价${pid}` }] } } });

beforeEach(() => {
  clearCxCache();
  replies.clear();
  sent.clear();
  applied.length = 0;
  vi.mocked(vtRequest).mockImplementation(((_action: string, fields: any, done: Reply) => {
    replies.set(fields.pid, done);
    sent.set(fields.pid, fields);
    return Promise.resolve();
  }) as any);
});

describe('row promotion answers', () => {
  it('should apply the answers arriving together at the next frame, each to its own row', async () => {
    for (const pid of [1, 2, 3]) ask(pid);
    expect([...replies.keys()]).toEqual([1, 2, 3]);
    reply(2);
    reply(1);
    expect(applied).toEqual([]);
    await frame();
    expect(applied).toEqual(['2:特价2', '1:特价1']);
    reply(3);
    expect(applied).toHaveLength(2);
    await frame();
    expect(applied).toEqual(['2:特价2', '1:特价1', '3:特价3']);
    // asked again, a known answer comes at once and asks nothing
    ask(1);
    expect(applied.at(-1)).toBe('1:特价1');
    expect(vtRequest).toHaveBeenCalledTimes(3);
  });

  it('should have at most six lookups in flight, and send the next as one is answered', async () => {
    const pids = [1, 2, 3, 4, 5, 6, 7, 8];
    for (const pid of pids) ask(pid);
    expect([...replies.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    reply(3);
    expect([...replies.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const pid of [1, 2, 4, 5, 6, 7]) reply(pid);
    reply(8);
    await frame();
    expect(applied).toEqual([3, 1, 2, 4, 5, 6, 7, 8].map((pid) => `${pid}:特价${pid}`));
  });

  it('should answer only the rows of a lookup lost on the network with nothing, and send the next', async () => {
    for (const pid of [1, 2, 3, 4, 5, 6, 7]) ask(pid);
    $emit('requestUnanswered', { action: 'getrowcxinfoandsourceprice.do', sent: sent.get(2) });
    expect(applied).toEqual(['2:undefined']);
    expect([...replies.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // another request of the page lost: no lookup of it
    $emit('requestUnanswered', { action: 'getrowcxinfoandsourceprice.do', sent: { pid: 9 } });
    for (const pid of [1, 3, 4, 5, 6, 7]) reply(pid);
    await frame();
    expect(applied).toEqual(['2:undefined', ...[1, 3, 4, 5, 6, 7].map((pid) => `${pid}:特价${pid}`)]);
  });

  it('should leave the answers a frame has no time for to the next frames, in the order they came', async () => {
    // each answer takes 5 ms to apply, and a frame gives them 8
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const slowly = (pid: number) =>
      getPCxInfo(pid, '瓶', 21, 1, '', () => {
        clock += 5;
        applied.push(String(pid));
      });
    try {
      for (const pid of [1, 2, 3, 4, 5]) slowly(pid);
      for (const pid of [1, 2, 3, 4, 5]) reply(pid);
      await frame();
      expect(applied).toEqual(['1', '2']);
      await frame();
      expect(applied).toEqual(['1', '2', '3', '4']);
      await frame();
      expect(applied).toEqual(['1', '2', '3', '4', '5']);
    } finally {
      now.mockRestore();
    }
  });

  it('should give the answers a smaller share while a list of the page scrolls, in the task after the frame', async () => {
    // each answer takes 1 ms; a frame gives them 8, and 2 while the user scrolls
    // (this clock ends long before the others start: the last scroll is kept)
    let clock = -1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const list = document.createElement('div');
    document.body.appendChild(list);
    // the rows the answers changed are laid out in that task, not in the next frame
    const laidOut = vi.fn(() => 0);
    const layout = vi.spyOn(document.documentElement, 'offsetHeight', 'get').mockImplementation(laidOut);
    const pids = Array.from({ length: 12 }, (_, i) => i + 1);
    for (const pid of pids)
      getPCxInfo(pid, '瓶', 21, 1, '', () => {
        clock += 1;
        applied.push(String(pid));
      });
    try {
      for (const pid of pids) reply(pid);
      list.dispatchEvent(new Event('scroll'));
      await frame();
      expect(applied).toEqual([]);
      await task();
      expect(applied).toEqual(['1', '2']);
      expect(laidOut).toHaveBeenCalledTimes(1);
      clock += 100;
      list.dispatchEvent(new Event('scroll'));
      await frame();
      await task();
      expect(applied).toHaveLength(4);
      expect(laidOut).toHaveBeenCalledTimes(2);
      // the scrolling has stopped: the full share again (the frame asked for
      // meanwhile may have come before the rest, or after)
      clock += 200;
      await frame();
      await task();
      expect(applied).toEqual(pids.map(String));
    } finally {
      now.mockRestore();
      layout.mockRestore();
      list.remove();
    }
  });

  it('should count the drawing of the answers it applied, and take fewer at the next frame', async () => {
    // an answer takes 1 ms to apply; the page draws the rows they changed in 20 ms after them
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let drawing = false;
    const drawn = (pid: number) =>
      getPCxInfo(pid, '瓶', 21, 1, '', () => {
        clock += 1;
        applied.push(String(pid));
        if (drawing) return;
        drawing = true;
        queueMicrotask(() => {
          clock += 20;
          drawing = false;
        });
      });
    const pids = Array.from({ length: 12 }, (_, i) => i + 1);
    try {
      for (const pid of pids) drawn(pid);
      for (const pid of pids) reply(pid);
      const counts: number[] = [];
      for (let f = 0; f < 4; f++) {
        await frame();
        counts.push(applied.length);
      }
      // 8 in the first frame's share, then as many as 8 ms hold at 28/8 ms each, then at 22/2 ms
      expect(counts).toEqual([8, 10, 11, 12]);
      expect(applied).toEqual(pids.map(String));
    } finally {
      now.mockRestore();
    }
  });

  it('should apply in one frame no more than its share, frame after frame, also past the fallback time', async () => {
    // each answer takes 5 ms, so a frame applies two; the frames go on past the hidden page's fallback
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const pids = Array.from({ length: 200 }, (_, i) => i + 1);
    for (const pid of pids)
      getPCxInfo(pid, '瓶', 21, 1, '', () => {
        clock += 5;
        applied.push(String(pid));
      });
    try {
      for (const pid of pids) reply(pid);
      const each: number[] = [];
      for (let f = 0; f < 60; f++) {
        const before = applied.length;
        vi.advanceTimersByTime(16);
        await Promise.resolve();
        each.push(applied.length - before);
      }
      expect(Math.max(...each)).toBeLessThanOrEqual(2);
      expect(applied).toEqual(pids.slice(0, applied.length).map(String));
    } finally {
      now.mockRestore();
      vi.useRealTimers();
    }
  });

  it('should send no lookup while a list of the page scrolls, and those waiting once it is at rest', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let clock = 1e6;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const pass = (ms: number) => {
      for (let i = 0; i < ms; i++) {
        clock++;
        vi.advanceTimersByTime(1);
      }
    };
    const list = document.createElement('div');
    document.body.appendChild(list);
    const sentPids = () => [...replies.keys()];
    try {
      for (const pid of [1, 2, 3, 4, 5, 6, 7, 8]) ask(pid);
      expect(sentPids()).toEqual([1, 2, 3, 4, 5, 6]);
      list.dispatchEvent(new Event('scroll'));
      // the places freed while the list scrolls stay free, and a lookup asked then waits behind the others
      reply(1);
      ask(9);
      pass(100);
      list.dispatchEvent(new Event('scroll'));
      reply(4);
      pass(140);
      expect(sentPids()).toEqual([1, 2, 3, 4, 5, 6]);
      // at rest the free places go to the next waiting, one a task, and the others follow as places free
      pass(10);
      expect(sentPids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
      pass(1);
      expect(sentPids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      reply(2);
      expect(sentPids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    } finally {
      // the last scroll is left long before the other tests' clocks
      clock = -1e9;
      list.dispatchEvent(new Event('scroll'));
      now.mockRestore();
      vi.useRealTimers();
      list.remove();
    }
  });
});
