// The system-message socket against the demo server's real websocket, with
// the client's timers faked (the socket's own I/O stays real).
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { $on } from '@/kit';
import { deviceLog } from '@/kit/testing';
import { dimconst, getApp } from '@/appRecord';
import { setSettings } from '@/utils/core/settings';
import { createAppStore } from '@/store';
import { onLaunch, startSocketClient } from '@/launch';
import { SocketClient, onSystemMessage } from '@/utils/core/socketclient';
import type { DemoServer } from '../../../demo-server/server';
import { startSignedIn, waitFor, pause } from '../../helpers/demo-session';

/**
 * Date, setImmediate and process.nextTick are left out, so they stay real while the clock stands
 * still.
 */
const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const;
// long enough for a close handshake on 127.0.0.1 to finish
const SETTLE_MS = 80;

/**
 * All three are set anew before each socket client test; the system message tests reuse only the
 * server.
 */
let server: DemoServer;
let client: SocketClient;
let received: string[];

/**
 * The server keeps closed sockets in its list, so sockets.length counts the connections ever made
 * and this counts the live ones.
 */
const openSockets = () => server.sockets.filter((s) => s.open).length;

/**
 * Waiting for the reply, not just the open, matters for the timing tests: the timers then count
 * from a message that has arrived. It needs an empty received list and a server that answers.
 */
async function connect(): Promise<void> {
  client.init();
  await waitFor(() => client.isConnected && received.length > 0, 'open and the first heartbeat reply');
}

/** Advances the fake clock and lets the socket I/O that follows happen. */
async function advance(ms: number): Promise<void> {
  // Firing the timers comes first, because the sends and closes they start still need real time to
  // reach the server. The pause does not move the fake clock, so the steps of a test add up
  // exactly.
  await vi.advanceTimersByTimeAsync(ms);
  await pause(SETTLE_MS);
}

describe('socket client', () => {
  beforeEach(async () => {
    server = await startSignedIn();
    // The server starts on real timers; the client is created after the switch, so the timers it
    // sets belong to the fake clock.
    vi.useFakeTimers({ toFake: [...TIMERS] });
    client = new SocketClient();
    received = [];
    client.onMessage((m) => received.push(m));
  });

  afterEach(async () => {
    // Closing comes before the real timers return, so that timers set on the fake clock are also
    // cancelled there.
    client.close();
    vi.useRealTimers();
    await server.close();
  });

  it('should send the session pairs and the fixed pairs as Cookie, and "1" on open', async () => {
    client.setSessionStr({ JSESSIONID: 'abc', route: 'r1' });
    // A value that is no record must leave the pairs set just before untouched; the cookie below
    // still holds them.
    client.setSessionStr('not a record' as any);
    await connect();
    expect(server.sockets).toHaveLength(1);
    // The session pairs come first in the order they were given, then the fixed ones, each ended
    // by a semicolon.
    expect(server.sockets[0]).toMatchObject({
      path: '/r7/ws/websocket.do',
      cookie: 'JSESSIONID=abc;route=r1;bdf=aed;ade=aba;',
      received: ['1'],
    });
    expect(received).toEqual(['1']);
  });

  it('should send a heartbeat 12 s after the last message and keep a healthy connection', async () => {
    await connect();
    // One millisecond short of the limit: the server still has just the "1" sent on open, and the
    // next single millisecond brings the second.
    await advance(11999);
    expect(server.sockets[0].received).toEqual(['1']);
    await advance(1);
    await waitFor(() => received.length === 2, 'the reply to the heartbeat');
    expect(server.sockets[0].received).toEqual(['1', '1']);
    // each reply restarts both timers: 24 s on, still the first connection
    await advance(12000);
    await waitFor(() => received.length === 3, 'the reply to the second heartbeat');
    // At 24 s a 17 s limit counted from the open would have run out, so a second socket here would
    // mean the replies no longer push it back.
    expect(server.sockets).toHaveLength(1);
    expect(openSockets()).toBe(1);
  });

  it('should replace a silent connection after 17 s with exactly one new connection', async () => {
    // A silent server takes the heartbeats but sends nothing back, so connect() would wait here
    // for a reply that never comes.
    server.socketSilent = true;
    client.init();
    await waitFor(() => client.isConnected && server.sockets[0]?.received.length === 1, 'open');
    await advance(12000);
    expect(server.sockets[0].received).toEqual(['1', '1']);
    // 12000 + 5000 = 17000 ms without a message. The replacement is then awaited without moving
    // the clock, so it must not sit behind the 4 s reconnect delay.
    await advance(5000);
    await waitFor(
      () => server.sockets.length === 2 && !server.sockets[0].open && client.isConnected,
      'the new connection',
    );
    // the old connection's late close event starts no second one
    await advance(4000);
    // Together 8 s, enough for two reconnect delays but short of the 17 s after which the new
    // connection, silent as well, would be replaced in turn.
    await advance(4000);
    expect(server.sockets).toHaveLength(2);
    expect(openSockets()).toBe(1);
    expect(client.isConnected).toBe(true);
  });

  it('should reconnect 4 s after each close it did not ask for', async () => {
    // The spy still runs the real onClose; it just shows when the client has noticed a close.
    const closes = vi.spyOn(client, 'onClose');
    await connect();
    for (let round = 1; round <= 2; round++) {
      server.dropSockets();
      // The clock may move only after this, since the reconnect delay starts with the close event.
      // Advancing earlier would use up time before the timer exists.
      await waitFor(() => closes.mock.calls.length === round, 'the close event');
      await advance(3999);
      // Before the reconnect of round n the server has seen n sockets, after it n + 1, so
      // sockets[round] is the newest one.
      expect(server.sockets).toHaveLength(round);
      await advance(1);
      await waitFor(() => server.sockets.length === round + 1 && server.sockets[round].open, 'the reconnect');
    }
    expect(openSockets()).toBe(1);
  });

  it.each([
    ['while connected', false],
    ['while waiting to reconnect', true],
  ])('should not reconnect after close %s', async (_when, dropFirst) => {
    const closes = vi.spyOn(client, 'onClose');
    await connect();
    // Dropping the socket first leaves a reconnect timer pending, which close() then has to
    // cancel.
    if (dropFirst) {
      server.dropSockets();
      await waitFor(() => closes.mock.calls.length === 1, 'the close event');
    }
    client.close();
    await waitFor(() => openSockets() === 0 && !client.isConnected, 'the close');
    // The first step passes the reconnect delay, the second a whole heartbeat and silence period,
    // so a timer left behind by either would show up as a second socket.
    await advance(4000);
    await advance(17000);
    expect(server.sockets).toHaveLength(1);
    expect(client.connecting).toBe(false);
  });

  it('should close the connection it holds when init is called again', async () => {
    await connect();
    client.init();
    await waitFor(
      () => server.sockets.length === 2 && !server.sockets[0].open && client.isConnected,
      'the second connection',
    );
    // The first socket's close event must not count as a lost connection; after the 4 s delay that
    // would give a third socket.
    await advance(4000);
    expect(server.sockets).toHaveLength(2);
    expect(openSockets()).toBe(1);
  });

  it('should not throw and not hang in connecting when no address can be built', () => {
    setSettings({ basePathR7: '' });
    expect(() => client.init()).not.toThrow();
    // Nothing is awaited in between, so the flag must already be down when init returns.
    expect(client.connecting).toBe(false);
  });
});

describe('socket address', () => {
  // The edition picks which base address is used. https turns into wss and http into ws, and a
  // folder in the base address, such as /app/, is kept in front of ws/websocket.do.
  it.each([
    ['rx', 'https://rx.example.test/', 'http://r7.example.test/', 'wss://rx.example.test/ws/websocket.do'],
    ['r7', 'https://rx.example.test/', 'http://r7.example.test/', 'ws://r7.example.test/ws/websocket.do'],
    ['r7', '', 'https://r7.example.test/app/', 'wss://r7.example.test/app/ws/websocket.do'],
  ])('should build the address of edition %s from its base address', (vertype, basePath, basePathR7, url) => {
    setSettings({ basePath, basePathR7 });
    dimconst().vertype = vertype;
    const c = new SocketClient();
    c.setUrl();
    expect(c.url).toBe(url);
    // An address passed in takes precedence over the one built from the settings.
    c.setUrl('ws://given.example.test/ws/websocket.do');
    expect(c.url).toBe('ws://given.example.test/ws/websocket.do');
  });
});

describe('system messages', () => {
  const BILLS = '/packageA/pages/report/billhistory/billhistory?tab=1';
  const DELIVERY = '/packageA/pages/report/rpretaildistribution/rpretaildistribution';
  let notices: any[];

  beforeEach(async () => {
    server = await startSignedIn();
    dimconst().audioUrl = 'https://snd.example.test/audio/';
    notices = [];
    $on('showNotify', (o: any) => notices.push(o));
  });

  afterEach(async () => {
    await server.close();
  });

  // The type may be a number or its text, and numeric data is shown as text. Type 120 plays two
  // sounds without a notice. The last rows, among them the heartbeat reply "1" and the valid JSON
  // null, must pass without an exception.
  it.each([
    ['{"msgType":11,"data":"新销售订单"}', ['newbill.mp3'], { title: '新销售订单', duration: 10000, page: BILLS }],
    ['{"msgType":"12","data":"新销售单"}', ['newbill.mp3'], { title: '新销售单', duration: 10000, page: BILLS }],
    ['{"msgType":14,"data":"新退货单"}', ['newbill.mp3'], { title: '新退货单', duration: 10000, page: BILLS }],
    ['{"msgType":120,"data":"新预收款单"}', ['newbill.mp3', 'depositin_bill.mp3'], null],
    [
      '{"msgType":121,"data":"有新的配送提醒"}',
      ['delivery_remind.mp3'],
      { title: '有新的配送提醒', duration: 10000, page: DELIVERY },
    ],
    ['{"msgType":11,"data":1024}', ['newbill.mp3'], { title: '1024', duration: 10000, page: BILLS }],
    // data that is no text plays the sound and shows no "[object Object]"
    ['{"msgType":11,"data":{"billid":7}}', ['newbill.mp3'], null],
    ['{"msgType":121,"data":["a"]}', ['delivery_remind.mp3'], null],
    ['{"msgType":12}', ['newbill.mp3'], null],
    ['{"msgType":13,"data":"其他"}', [], null],
    ['{"data":"没有类型"}', [], null],
    ['1', [], null],
    ['', [], null],
    ['not json', [], null],
    ['null', [], null],
  ])('should answer the message %j with its sounds and notice', (text, sounds, notice) => {
    onSystemMessage(text);
    expect(deviceLog.sounds).toEqual(sounds.map((f) => 'https://snd.example.test/audio/' + f));
    expect(notices).toEqual(notice ? [notice] : []);
  });

  it('should route a pushed message through the handler registered at launch to the notice bar', async () => {
    const store = createAppStore();
    // The launch handler and the client are set up as the app does it, so the message has to
    // travel through the real registration and not through a direct onSystemMessage call.
    onLaunch(store);
    await startSocketClient();
    const socket: SocketClient = getApp().globalData.websocket;
    socket.init();
    // A push before the open would have no socket to go to; the optional access covers the time
    // before the server has accepted one.
    await waitFor(() => socket.isConnected && server.sockets[0]?.received.length === 1, 'open');
    server.pushMessage(JSON.stringify({ msgType: 121, data: '有新的配送提醒' }));
    await waitFor(() => deviceLog.sounds.length === 1, 'the sound');
    expect(deviceLog.sounds).toEqual(['https://snd.example.test/audio/delivery_remind.mp3']);
    // The store adds isShow to the three fields of the notice.
    expect((store.state as any).notify.options).toEqual({
      isShow: true,
      title: '有新的配送提醒',
      duration: 10000,
      page: DELIVERY,
    });
    // Closed by the client before the server goes down, so the shutdown does not count as a lost
    // connection and start a reconnect.
    socket.close();
  });
});
