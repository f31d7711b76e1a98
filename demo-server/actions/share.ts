// Sign-ins of clients on the ordering platform, made when a bill is first
// shared to a client that has none.
import '../fixtures';
import '../basedata';
import { randomInt } from 'node:crypto';
import { registerActions, registerFixture, ok, fail } from '../registry';

registerFixture('dhlogins', (): Array<{ dbname: string; cid: number; logintel: string; loginpwd: string }> => []);

registerActions({
  'getorcreatelogininfo.do': (ctx) => {
    const cid = parseInt(String(ctx.req.fields.cid ?? ''), 10) || 0;
    const client = (ctx.db.clients as any[]).find((c) => c.cid === cid && c.isdir === 0);
    if (!client) return fail('客户不存在');
    const db = ctx.session!.dbname;
    const logins = ctx.db.dhlogins as Array<{ dbname: string; cid: number; logintel: string; loginpwd: string }>;
    // The sign-in is kept per account set and client, so sharing again returns the stored pair
    // instead of drawing a new password.
    let login = logins.find((l) => l.dbname === db && l.cid === cid);
    if (!login) {
      // randomInt leaves out its upper bound, so the password has six digits, 100000 to 999999. A
      // client without a phone gets "c" and its id as the name, such as c7.
      login = { dbname: db, cid, logintel: client.phone || 'c' + cid, loginpwd: String(randomInt(100000, 1000000)) };
      logins.push(login);
    }
    return ok({ logintel: login.logintel, loginpwd: login.loginpwd });
  },
});
