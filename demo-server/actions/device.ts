// The newest application version the server offers for the Android update.
import { registerActions, registerFixture, ok } from '../registry';

registerFixture('appversion', () => ({ name: '2.0.2', code: 42 }));

registerActions({
  'getornver.do': (ctx) => ok(ctx.db.appversion.code),
});
