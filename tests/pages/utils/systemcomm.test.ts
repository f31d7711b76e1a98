// The request layer through the kit, against the demo server.
import { describe, it, expect, vi } from 'vitest';
import { dimconst, until, settle, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { standIns } from '../../helpers/stubs';
import { plain, sent, shown } from '@/kit/testing';
import { http as browserHttp } from '@/kit/browser/http';
import { kit } from '@/kit';
import { $on } from '@/kit';
import { top } from '@/kit/router';
import {
  vtRequest,
  vtRequest_str,
  vtRequest_file,
  vtRequest_downloadFile,
  stmt,
  argList,
  errDlg,
  REPLY_UNREAD,
  REPLY_EMPTY,
  SIGN_IN_FAILED,
  NETWORK_FAILED,
  isUnanswered,
} from '@/utils/core/systemcomm';
import { putFile } from '@/kit/testing';
import { maskCookie } from '../../../demo-server/mask';

/**
 * Replaced for each test by the callback below; tests reach the demo server through t.server.
 */
let t: TestApp;
/**
 * Overlay events in the order they came, as "show:" plus the title, or "hide". The array is
 * emptied in place because the listeners push into this same one.
 */
const loading: string[] = [];

appPerTest({ testPages: standIns('pages/login/login') }, (app) => {
  t = app;
  loading.length = 0;
  $on('showLoading', (o: any) => loading.push('show:' + (o?.title ?? '')));
  $on('hideLoading', () => loading.push('hide'));
});

// the sign-in reply as the server gives it: a session and its Set-Cookie
function signIn() {
  // Scripted replies are used up in the order they were added, so one still waiting for
  // login_orn.do is answered before this one.
  t.server.script('login_orn.do', (ctx) => {
    ctx.startSession({ account: '演示账套', dbname: 'demo_r7', vertype: 'r7', yid: 2, eid: 2 });
    return { status: 200, msg: '' };
  });
  return vtRequest('login_orn.do', { logincode: 'admin' });
}

describe('session cookie', () => {
  it('should send no Cookie header before sign-in and the Set-Cookie value after login_orn.do', async () => {
    t.server.script('login_orn.do', { status: 500, msg: '用户名或密码错误' });
    const refused = await vtRequest('login_orn.do', { logincode: 'admin' });
    expect(refused.data.msg).toBe('用户名或密码错误');
    // The header has to be absent altogether, not present with an empty value.
    expect(sent[0].header).not.toHaveProperty('Cookie');
    expect(dimconst().Cookie).toBe('');
    const res = await signIn();
    expect(res.data.status).toBe(200);
    // The Set-Cookie value is stored whole, attributes included, not cut down to the name and
    // value pair.
    expect(dimconst().Cookie).toMatch(/^JSESSIONID=\w+; Path=\/; HttpOnly$/);
    await vtRequest('clientopensql.do', { paramStr: stmt('ornSql.loadphonebillcfg', 0) });
    // The server records cookies masked, so the expected value goes through the same mask before
    // comparing.
    expect(t.server.requests('clientopensql.do')[0].headers.cookie).toBe(maskCookie(dimconst().Cookie));
  });

  it('should keep the cookie when login_orn.do answers without Set-Cookie, and ignore Set-Cookie on other actions', async () => {
    dimconst().Cookie = 'JSESSIONID=old';
    t.server.script('login_orn.do', { status: 500, msg: '用户名或密码错误' });
    // This sign-in gets the refusal scripted just above, since the session reply is queued behind
    // it; hence no Set-Cookie arrives and the old cookie stays.
    await signIn();
    expect(dimconst().Cookie).toBe('JSESSIONID=old');
    t.server.script('getvertype.do', { headers: { 'Set-Cookie': 'JSESSIONID=other' }, body: { status: 200 } });
    await vtRequest('getvertype.do', {});
    expect(dimconst().Cookie).toBe('JSESSIONID=old');
  });
});

describe('replies', () => {
  // The HTTP code enters the text only when HTTP itself failed: 502 gives a text with "HTTP 502",
  // while a body status of 500 sent with HTTP 200 gives the bare text. With neither code to go by,
  // as for the empty body, the status is 0.
  it.each([
    [
      'an HTML error page',
      { httpStatus: 502, body: '<html><body>Bad Gateway</body></html>' },
      502,
      '服务器返回错误（HTTP 502）',
    ],
    ['an empty body', { body: '' }, 0, '服务器返回错误'],
    ['HTTP 500 with a record lacking status', { httpStatus: 500, body: {} }, 500, '服务器返回错误（HTTP 500）'],
    ['a failure without msg', { body: { status: 500 } }, 500, '服务器返回错误'],
  ])('should give %s a failure with a text of its own', async (_name, reply, status, msg) => {
    await signIn();
    t.server.script('getbillnumber.do', reply as any);
    const res = await vtRequest('getbillnumber.do', { billType: 32 });
    expect(res.data).toMatchObject({ status, msg });
  });

  it.each([
    ['a text that is no JSON', { body: 'OK' }, REPLY_UNREAD],
    ['cut-off JSON', { body: '{"status":200,"data":' }, REPLY_UNREAD],
  ])('should give %s on HTTP 200 a failure with a text, marked as unread', async (_name, reply, msg) => {
    await signIn();
    t.server.script('savebill.do', reply as any);
    const res = await vtRequest_str('savebill.do', {});
    // The exact match shows that data holds nothing but status and msg; the unread mark sits
    // beside it on the response, where a caller can tell this case from a refusal by the server.
    expect(res.data).toEqual({ status: 0, msg });
    expect(res.unread).toBe(true);
  });

  it.each([
    ['an empty record', {}],
    ['a list', []],
  ])('should never show a failure icon without text, for %s as a reply', async (_name, body) => {
    await signIn();
    t.server.script('loadbilldata.do', { body } as any);
    const res = await vtRequest('loadbilldata.do', {});
    // Passes msg on the way a page does after a failed call, so an undefined msg would surface
    // here as a dialog without text.
    errDlg(res.data?.msg);
    // The text may be shown as a modal or as a toast; a modal takes precedence if there is one.
    const last = shown.modals.at(-1)?.content ?? shown.toasts.at(-1)?.title;
    expect(last).toBe(REPLY_EMPTY);
  });

  it('should leave a reply with its own message and grid replies as they are', async () => {
    await signIn();
    t.server.script('savebill.do', { body: { status: 500, msg: '保存失败' } });
    expect((await vtRequest('savebill.do', {})).data).toEqual({ status: 500, msg: '保存失败' });
    // A grid reply has neither status nor msg, yet it must not be taken for the empty record that
    // gets a failure text.
    t.server.script('clientopensql_page.do', { body: { total: 0, rows: [] } });
    expect((await vtRequest('clientopensql_page.do', {})).data).toEqual({ total: 0, rows: [] });
  });

  it('should hand a reply with HTTP 500 to the callback and the promise, callback first', async () => {
    await signIn();
    t.server.script('savebill.do', { httpStatus: 500, body: { status: 500, msg: '保存失败' } });
    const order: string[] = [];
    // The callback is handed over with the call and the promise handler is attached afterwards;
    // both write to one list, which makes their order visible. An HTTP 500 resolves the promise
    // and does not reject it.
    const res = await vtRequest_str('savebill.do', { billid: 0 }, (r) => order.push('cb:' + r.statusCode)).then((r) => {
      order.push('promise');
      return r;
    });
    expect(order).toEqual(['cb:500', 'promise']);
    expect(res.data).toEqual({ status: 500, msg: '保存失败' });
    // vtRequest_str posts its data as a JSON body, so the number 0 arrives as a number.
    expect(t.server.requests('savebill.do')[0].json).toEqual({ billid: 0 });
  });

  it('should restart at the sign-in page on a session-gone reply, delete the saved session and call nothing back', async () => {
    // Both keys are seeded so that their absence later proves a deletion and not merely that
    // nothing was ever saved.
    plain.set('ornDim', JSON.stringify('{}'));
    plain.set('ornDim_time', JSON.stringify(Date.now()));
    const cb = vi.fn();
    const settled = vi.fn();
    // no session: the server answers its HTML sign-in page
    void vtRequest('clientopensql.do', { paramStr: 'x.y' }, cb).then(settled);
    // The request's promise stays pending by design, so the route is what the test can wait for.
    await until(() => top()?.route === 'pages/login/login', 10000, 'restart at sign-in');
    expect(plain.has('ornDim')).toBe(false);
    expect(plain.has('ornDim_time')).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(settled).not.toHaveBeenCalled();
    // The overlay is taken down even though no caller hears of the reply; otherwise it would cover
    // the sign-in page.
    expect(loading).toEqual(['show:请稍后...', 'hide']);
  });
});

describe('a session that ends with several requests in flight', () => {
  it('should start the sign-in page once and say nothing until the user signs in', async () => {
    await signIn();
    // Makes sure the app is not on the sign-in page already, or the wait for that route below
    // would pass at once.
    expect(top()?.route).not.toBe('pages/login/login');
    const restarts: string[] = [];
    $on('sessionEnding', () => restarts.push('ending'));
    // every request out now belongs to the ended session
    t.server.script('clientopensql.do', { body: '<!DOCTYPE html><html></html>' }, 3);
    for (let i = 0; i < 3; i++) void vtRequest('clientopensql.do', { paramStr: 'x.y' });
    await until(() => top()?.route === 'pages/login/login', 10000, 'restart at sign-in');
    // One hide comes from the sign-in and three from the requests, so four mean that all replies
    // have been handled.
    await until(() => loading.filter((l) => l === 'hide').length >= 4, 10000, 'all answered');
    // Leaves time for a late message or a second restart to appear before the checks below.
    await settle();
    expect(restarts).toEqual(['ending']);
    const said = [...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => m.content)];
    expect(said).not.toContain(SIGN_IN_FAILED);
  });
});

describe('loading events', () => {
  it('should pair showLoading and hideLoading on a network failure and call nothing back', async () => {
    // Nothing is expected to listen on port 1 of this machine, so the connection fails without a
    // reply.
    dimconst().vtUrl = 'http://127.0.0.1:1/r7/';
    const cb = vi.fn();
    void vtRequest('getvertype.do', {}, cb);
    await until(() => loading.length === 2, 10000, 'hideLoading');
    expect(loading).toEqual(['show:请稍后...', 'hide']);
    expect(cb).not.toHaveBeenCalled();
    expect(shown.modals.map((m) => m.content)).toEqual(['网络异常，请稍后再试']);
  });

  it('should end a request that never answers after 60000 ms with the message and the overlay gone', async () => {
    vi.useFakeTimers();
    // Both are kept for the finally block, because the replacements reach beyond this test's own
    // variables.
    const realFetch = globalThis.fetch;
    const realHttp = kit.http;
    // a server that takes the request and never answers; only the abort ends it
    globalThis.fetch = ((_url: any, init: any) =>
      new Promise((_resolve, reject) => {
        // A real fetch rejects with an AbortError when its signal fires, and the stub does the
        // same, so the request ends through the client's own time limit.
        init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      })) as typeof fetch;
    // The browser transport goes through the global fetch, which is how the stub gets to see the
    // request.
    kit.http = browserHttp;
    try {
      const cb = vi.fn();
      void vtRequest('getbillnumber.do', { billType: 32 }, cb);
      // At 59999 ms the overlay is still up and no message is shown; the one millisecond that
      // follows completes the 60000.
      await vi.advanceTimersByTimeAsync(59999);
      expect(loading).toEqual(['show:请稍后...']);
      expect(shown.modals).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(loading).toEqual(['show:请稍后...', 'hide']);
      expect(shown.modals.map((m) => m.content)).toEqual(['网络异常，请稍后再试']);
      expect(cb).not.toHaveBeenCalled();
    } finally {
      // Restored even if a check above fails, since a fetch that never answers and a stopped clock
      // would stall whatever runs next.
      globalThis.fetch = realFetch;
      kit.http = realHttp;
      vi.useRealTimers();
    }
    // the page goes on: the next request is answered as usual
    const res = await vtRequest('getvertype.do', {});
    expect(res.statusCode).toBe(200);
  });

  it.each([
    ['upload', () => vtRequest_file('upbillpic.do', 'local/pic.jpg', { billid: 7 }), '正在上传...'],
    ['download', () => vtRequest_downloadFile('downloadfile.do?filename=a.txt'), '正在下载...'],
  ])('should raise the %s title and hide it afterwards', async (_n, run, title) => {
    // The upload needs a file at this path to read; the download does not use it.
    putFile('local/pic.jpg', 'jpegbytes');
    await signIn();
    // Drops the show and hide of the sign-in, so that the two events counted below belong to the
    // transfer.
    loading.length = 0;
    // The test is about the overlay, not the result, so it waits at most 1500 ms for the transfer
    // to settle and then goes by the events.
    await Promise.race([run(), new Promise((r) => setTimeout(r, 1500))]);
    await until(() => loading.length === 2);
    expect(loading).toEqual(['show:' + title, 'hide']);
  });
});

describe('a request that ends without an answer', () => {
  // Each row holds a name, the action expected in the error and the call itself. The download
  // takes no callback, so its row leaves cb out.
  const SENDERS: Array<[string, string, (cb: () => void) => Promise<unknown>]> = [
    ['vtRequest', 'getbillnumber.do', (cb) => vtRequest('getbillnumber.do', { billType: 32 }, cb)],
    ['vtRequest_str', 'savebill.do', (cb) => vtRequest_str('savebill.do', { billid: 0 }, cb)],
    ['vtRequest_file', 'upbillpic.do', (cb) => vtRequest_file('upbillpic.do', 'local/pic.jpg', { billid: 7 }, cb)],
    [
      'vtRequest_downloadFile',
      'downloadfile.do?filename=a.txt',
      () => vtRequest_downloadFile('downloadfile.do?filename=a.txt'),
    ],
  ];

  it.each(SENDERS)(
    'should reject %s with RequestUnanswered, say so once and tell who listens',
    async (_name, action, send) => {
      putFile('local/pic.jpg', 'jpegbytes');
      dimconst().vtUrl = 'http://127.0.0.1:1/r7/';
      const cb = vi.fn();
      const unanswered: any[] = [];
      $on('requestUnanswered', (e: any) => unanswered.push(e));
      // Turns either outcome into a value: a request that wrongly resolves gives null, which then
      // fails the isUnanswered check.
      const error = await send(cb).then(
        () => null,
        (e) => e,
      );
      expect(isUnanswered(error)).toBe(true);
      // The action is the string the caller passed, for the download with its query included.
      expect(error).toMatchObject({ name: 'RequestUnanswered', action });
      expect(cb).not.toHaveBeenCalled();
      expect(unanswered.map((e) => e.action)).toEqual([action]);
      // A second message could come a little later than the rejection, so the shown texts are read
      // only after things have settled.
      await settle();
      const said = [...shown.toasts.map((x) => x.title), ...shown.modals.map((m) => m.content)];
      // Toasts and modals are joined, so the same failure told once in each would be caught too.
      expect(said).toEqual([NETWORK_FAILED]);
      expect(loading.filter((l) => l === 'hide')).toHaveLength(1);
    },
  );

  it('should leave a session-gone reply unsettled, neither resolved nor rejected', async () => {
    const settledWith = vi.fn();
    t.server.script('getbillnumber.do', { body: '<!DOCTYPE html><html></html>' });
    // Both handlers are attached because a rejection would be as wrong here as a result: a network
    // failure rejects, an ended session does neither.
    void vtRequest('getbillnumber.do', { billType: 32 }).then(
      () => settledWith('resolved'),
      () => settledWith('rejected'),
    );
    await until(() => loading.includes('hide'), 10000, 'the reply');
    // That something does not happen cannot be waited for, so the promise gets 50 ms after the
    // reply to settle by mistake.
    await new Promise((r) => setTimeout(r, 50));
    expect(top()?.route).toBe('pages/login/login');
    expect(settledWith).not.toHaveBeenCalled();
  });
});

describe('statement text', () => {
  it('should strip "," "(" ")" ";" from typed arguments and keep the rest in order', async () => {
    await signIn();
    const typed = '可乐,(大瓶);500ml';
    // The empty string keeps its place as an argument. argList cleans each item before joining
    // them with ";", so "a;b" and "c" become "ab;c" and the remaining semicolon is a true
    // separator.
    await vtRequest('clientopensql.do', { paramStr: stmt('baseinfoSql.searchp', typed, 2, '', argList(['a;b', 'c'])) });
    const r = t.server.requests('clientopensql.do')[0];
    expect(r.fields.paramStr).toBe('baseinfoSql.searchp(可乐大瓶500ml,2,,ab;c)');
    expect(r.statement).toBe('baseinfoSql.searchp');
    // The server splits the text at its commas. A comma left in the typed name would give five
    // arguments and shift the ones after it.
    expect(r.args).toEqual(['可乐大瓶500ml', '2', '', 'ab;c']);
  });

  it('should post form fields URI-encoded with the form content type', async () => {
    await signIn();
    // The note is made of characters that mean something in a form body: unencoded, the "&" would
    // end it after "1" and begin another field named "2".
    await vtRequest('clientopensql.do', { paramStr: 'a.b', note: '1&2=3 ?' });
    const r = t.server.requests('clientopensql.do')[0];
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(r.fields.note).toBe('1&2=3 ?');
  });
});
