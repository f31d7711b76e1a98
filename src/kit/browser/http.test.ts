/*
 * Checks when and in what order the browser requests start, by stubbing the global fetch and
 * noting each address as it is called. On an ordinary page a request reaches fetch before
 * http.request returns; after http.spread() only the first does, and the others queue for a later
 * message task. The queue and its flags belong to the http module and outlive a test, so the
 * spreading tests await their replies and leave the queue drained.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { http } from './http';

// Puts the real fetch back, so that one test's stub does not answer the next test's requests.
afterEach(() => vi.unstubAllGlobals());

/** a fetch that notes each address when it is started and answers its name */
function countedFetch() {
  const started: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    // Runs within the call to fetch itself, so a request that is not queued is already listed when
    // http.request returns.
    started.push(url);
    return new Response(JSON.stringify({ code: '200', url }), { status: 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return started;
}

describe('the browser requests', () => {
  it('should start every request at once on a page that does not spread them', async () => {
    const started = countedFetch();
    const replies = ['/a.do', '/b.do', '/c.do'].map((url) => http.request({ url, data: 'x=1' }));
    // Checked before any await: a request put off to a later task would be absent here.
    expect(started).toEqual(['/a.do', '/b.do', '/c.do']);
    const out = await Promise.all(replies);
    expect(out.map((r) => (r.data as { url: string }).url)).toEqual(['/a.do', '/b.do', '/c.do']);
  });

  it('should start the first request of a spread task at once and the others after it, in the order asked', async () => {
    const started = countedFetch();
    http.spread!();
    const replies = ['/a.do', '/b.do', '/c.do'].map((url) => http.request({ url, data: 'x=1' }));
    // what the page asks while it draws waits for the draw, but the first
    expect(started).toEqual(['/a.do']);
    const out = await Promise.all(replies);
    expect(started).toEqual(['/a.do', '/b.do', '/c.do']);
    expect(out.map((r) => (r.data as { url: string }).url)).toEqual(['/a.do', '/b.do', '/c.do']);
    // the spreading ended with its task: a later request goes at once
    void http.request({ url: '/d.do' });
    // No await since the request, so '/d.do' would be missing had it been queued.
    expect(started).toEqual(['/a.do', '/b.do', '/c.do', '/d.do']);
  });

  it('should keep a request asked after a spread one behind those still waiting', async () => {
    const started = countedFetch();
    http.spread!();
    const first = ['/a.do', '/b.do'].map((url) => http.request({ url }));
    // the next task, before the waiting one has started (a reply callback asking again)
    await new Promise<void>((resolve) => {
      const c = new MessageChannel();
      c.port1.onmessage = () => resolve();
      c.port2.postMessage(0);
    });
    // If '/b.do' still waits, this request queues behind it; if it has started, this one goes at
    // once. The order is the same either way.
    const later = http.request({ url: '/c.do' });
    await Promise.all([...first, later]);
    expect(started).toEqual(['/a.do', '/b.do', '/c.do']);
  });

  it('should go on to the next request after one that fails', async () => {
    const started: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        started.push(url);
        if (url === '/bad.do') throw new TypeError('Failed to fetch');
        return new Response('{}', { status: 200 });
      }),
    );
    // Without spreading both start at once, and the failure rejects only its own promise.
    const bad = http.request({ url: '/bad.do' });
    const good = http.request({ url: '/good.do' });
    await expect(bad).rejects.toThrow('Failed to fetch');
    expect((await good).statusCode).toBe(200);
    expect(started).toEqual(['/bad.do', '/good.do']);
  });

  it('should give the headers of the answer, read when asked for', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () => new Response('{}', { status: 200, headers: { 'x-session': 'abc', 'content-type': 'text/plain' } }),
      ),
    );
    const r = await http.request({ url: '/a.do' });
    expect(r.header['x-session']).toBe('abc');
    // The getter builds the header object at the first read and keeps it, so two reads give the
    // same object.
    expect(r.header).toBe(r.header);
    // The property is enumerable, so spreading the answer reads the getter and the copy carries
    // the headers too.
    expect({ ...r }.header).toMatchObject({ 'x-session': 'abc', 'content-type': 'text/plain' });
  });
});
