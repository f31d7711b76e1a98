/*
 * Opens a WebSocket and wraps it in a small task object through which the caller sends, closes and
 * listens. Cookies from the header are written before the socket is built, because the handshake
 * sends what the page holds at that moment.
 */
import type { SocketKit, SocketTask } from '../types';

// A browser websocket cannot carry headers: the session pairs of the Cookie
// header become cookies of the page's origin before it connects.
function setCookies(header: string): void {
  for (const pair of header.split(';')) {
    const p = pair.trim();
    if (p.includes('=')) document.cookie = `${p}; path=/`;
  }
}

export const socket: SocketKit = {
  connect(o): SocketTask {
    const cookie = Object.entries(o.header ?? {}).find(([k]) => k.toLowerCase() === 'cookie')?.[1];
    if (cookie) setCookies(cookie);
    const ws = new WebSocket(o.url);
    const timer = setTimeout(() => {
      // Closes only a socket that is still connecting when the time, 60 seconds by default, runs
      // out; an open one is left alone.
      if (ws.readyState === WebSocket.CONNECTING) ws.close();
    }, o.timeout ?? 60000);
    ws.addEventListener('open', () => clearTimeout(timer));
    return {
      send: (t) => ws.send(t),
      close: () => ws.close(),
      onOpen: (cb) => ws.addEventListener('open', () => cb()),
      onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
      onClose: (cb) =>
        ws.addEventListener('close', (e) => {
          clearTimeout(timer);
          cb({ code: e.code, reason: e.reason });
        }),
      onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
    };
  },
};
