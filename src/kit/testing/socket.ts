// Node form of the websocket: a real client (ws) that can carry headers.
import WebSocket from 'ws';
import type { SocketKit, SocketTask } from '../types';

export const socketLog: Array<{ url: string; header: Record<string, string> }> = [];

export const socket: SocketKit = {
  connect(o): SocketTask {
    // Logged before the client is made, so a connection that fails still counts; the copy keeps
    // the caller's later header changes out of the log.
    socketLog.push({ url: o.url, header: { ...(o.header ?? {}) } });
    const ws = new WebSocket(o.url, { headers: o.header, handshakeTimeout: o.timeout ?? 60000 });
    return {
      send: (t) => {
        // ws throws on a send while it is still connecting; here text sent before the open is
        // dropped, not queued.
        if (ws.readyState === WebSocket.OPEN) ws.send(t);
      },
      close: () => ws.close(),
      onOpen: (cb) => ws.on('open', () => cb()),
      onMessage: (cb) => ws.on('message', (d) => cb(d.toString())),
      onClose: (cb) => ws.on('close', (code, reason) => cb({ code, reason: reason.toString() })),
      onError: (cb) => ws.on('error', (e) => cb(e)),
    };
  },
};
