// The system-message socket: the session pairs a client sends with its
// socket. The socket itself is served by server.ts.
import { registerActions, ok } from '../registry';

registerActions({
  'websocket/openws.do': (ctx) => ok({ JSESSIONID: ctx.session!.id }),
});
