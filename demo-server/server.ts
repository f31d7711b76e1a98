// A stand-in of the application server, on 127.0.0.1 only. It answers the
// actions and statements registered in demo-server/actions/, keeps what the
// client saves in memory for the run, logs every request, and lets a test
// script the reply of one case.
import * as http from 'node:http';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  actions,
  statements,
  fixtures,
  seeds,
  isReply,
  parseStatement,
  fail,
  type ActionResult,
  type DemoContext,
  type DemoReply,
  type DemoRequest,
  type Session,
  type Db,
  type UploadedFile,
} from './registry';
import { maskRecord, maskCookie, maskBody } from './mask';
import { hexRgb, squarePicture } from './png';

/**
 * One entry a request, made by handleAction before the handler runs. The cookie, fields, JSON and
 * body pass through the mask functions, and an uploaded file leaves only its size.
 */
export interface LoggedRequest {
  action: string;
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  fields: Record<string, any>;
  json: any;
  body: string;
  files: Array<{ field: string; filename: string; size: number }>;
  /** the statement name of a statement action */
  statement?: string;
  args?: string[];
}

/**
 * One record a socket, kept in the list after the socket has closed, so a test can still read what
 * it received.
 */
export interface SocketSeen {
  path: string;
  cookie: string;
  received: string[];
  /** true until the socket has closed */
  open: boolean;
}

/**
 * A queued reply. takeScript counts `times` down in place, and a function is called anew for each
 * request it answers.
 */
type Script = { reply: ActionResult | ((ctx: DemoContext) => ActionResult | Promise<ActionResult>); times: number };

export interface DemoServer {
  url: string;
  port: number;
  db: Db;
  log: LoggedRequest[];
  sockets: SocketSeen[];
  /** requests of one action (or statement name), in order */
  requests(nameOrStatement: string): LoggedRequest[];
  clearLog(): void;
  /**
   * the next `times` requests of an action (or statement) get this reply; a promised one is held
   * until it comes; `{ loseReply: true }`, given or answered, loses the usual answer on the way
   */
  script(
    nameOrStatement: string,
    reply: ActionResult | ((ctx: DemoContext) => ActionResult | Promise<ActionResult>),
    times?: number,
  ): void;
  pushMessage(text: string): void;
  /** while true the server answers no heartbeat, so a client's watchdog can fire */
  socketSilent: boolean;
  /** the server closes every open socket (a close the client did not ask for) */
  dropSockets(): void;
  /** opens a session as a sign-in would and answers its Cookie value (tests start signed in) */
  openSession(s?: Partial<Omit<Session, 'id'>>): string;
  /** settings that a client of this server uses */
  settings(): Record<string, any>;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  port?: number;
  /** a built client to serve beside the actions */
  staticDir?: string;
  quiet?: boolean;
  /** settings beside the addresses that the served client reads (npm start adds the demo's own) */
  settings?: Record<string, any>;
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ACTIONS_DIR = path.join(HERE, 'actions');
/**
 * Holds the promise rather than a flag, so servers started at the same moment wait for the same
 * load.
 */
let loaded: Promise<void> | null = null;

/** Script only from the client's own origin: text from outside can never run. */
export const CONTENT_SECURITY_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'";

/** Hashed build files never change under their name; the page and its settings are asked afresh. */
export function cacheControl(relPath: string): string {
  // The separators are turned to "/" first, because path.relative gives backslashes on Windows.
  // "assets/index.js" may be kept for 31536000 seconds, a year of 365 days.
  if (/^assets\//.test(relPath.split(path.sep).join('/'))) return 'public, max-age=31536000, immutable';
  if (relPath.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

/** The brotli or gzip file the build wrote beside `file`, when the client accepts it. */
function encodedForm(file: string, accept: string): { file: string; encoding?: 'br' | 'gzip' } {
  // Reads one Accept-Encoding header: "gzip;q=0" refuses gzip, while "br;q=0.5" or a bare "br"
  // takes brotli. A "*" matches neither name.
  const takes = (name: string) =>
    accept.split(',').some((part) => {
      const [enc, ...params] = part.trim().split(';');
      const q = params.find((p) => p.trim().startsWith('q='));
      return enc.trim().toLowerCase() === name && (!q || Number(q.trim().slice(2)) > 0);
    });
  // Brotli goes first whatever the weights say: "gzip, br;q=0.5" still gets the .br file if there
  // is one, and without either file the plain one is sent.
  if (takes('br') && fs.existsSync(file + '.br')) return { file: file + '.br', encoding: 'br' };
  if (takes('gzip') && fs.existsSync(file + '.gz')) return { file: file + '.gz', encoding: 'gzip' };
  return { file };
}

const PICTURE_COLOURS = ['#f5a623', '#4a90e2', '#7ed321', '#d0021b', '#9013fe', '#50e3c2'];

/**
 * The demo's product pictures ("/static/demo/product11.jpg", also with the
 * "-180x180" size suffix the client adds): a coloured tile per product, so
 * that no row asks for a file that is not there.
 */
export function demoPicture(urlPath: string): Buffer | null {
  // The size suffix is accepted but changes nothing, the tile is 180 pixels either way. The colour
  // comes from the remainder: product11 gives 11 % 6 = 5, the last colour, and product6 starts
  // again at the first.
  const m = /^\/static\/demo\/product(\d{1,6})\.jpg(?:-\d{1,4}x\d{1,4})?$/.exec(urlPath);
  if (!m) return null;
  const n = Number(m[1]);
  const colour = hexRgb(PICTURE_COLOURS[n % PICTURE_COLOURS.length]);
  return squarePicture(180, colour, [255, 255, 255]);
}

/**
 * True for a reply that asks for the loss and brings no body. It says nothing about the answer
 * itself, so handleAction still has to run the usual handler.
 */
function isPlainLose(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && (reply as any).loseReply === true && !('body' in (reply as any));
}

/** Loads every module of demo-server/actions/ once. */
export function loadActionModules(): Promise<void> {
  if (!loaded) {
    // Importing a module is what fills the registry maps. The names are sorted so the order is the
    // same on every machine, which matters because a later registration under a used name replaces
    // the earlier one.
    loaded = (async () => {
      const files = fs
        .readdirSync(ACTIONS_DIR)
        .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f))
        .sort();
      for (const f of files) await import(/* @vite-ignore */ pathToFileURL(path.join(ACTIONS_DIR, f)).href);
    })();
  }
  return loaded;
}

/**
 * The fixtures must all be made before the first seed runs, since a seed may read several tables.
 * Both maps are filled by loadActionModules, so that has to finish first.
 */
function makeDb(): Db {
  const db: Db = {};
  for (const [name, make] of fixtures) db[name] = make();
  for (const seed of seeds.values()) seed(db);
  return db;
}

/** the data set as made today; its dates are counted from the day it is made */
let made: { day: string; db: Db } | null = null;

/**
 * Every server gets a data set of its own. Making one takes a quarter of a
 * second and copying one a tenth of that, and the tests start a server each.
 */
function freshDb(): Db {
  // The day is the cache key: the first server started after midnight makes the set anew, while
  // one already running keeps its dates. structuredClone throws on functions, so tables may hold
  // plain data only.
  const day = new Date().toDateString();
  if (made?.day !== day) made = { day, db: makeDb() };
  return structuredClone(made.db);
}

/**
 * splitPath needs these names to find the action in a path, and handleAction to send it to
 * runStatementAction. An action registered under one of them takes precedence over the statement
 * run.
 */
const STATEMENT_ACTIONS = new Set([
  'clientopensql.do',
  'clientopensql_page.do',
  'clientopensql_grid.do',
  'clientexecsql.do',
  'gettreebysql.do',
  'dh_clientopensql.do',
  'b2b_clientopensql.do',
]);

/**
 * The HTTP status stays 200, so a client can tell a lost session only by the HTML it gets in place
 * of JSON.
 */
function sessionGonePage(): DemoReply {
  return {
    headers: { 'content-type': 'text/html;charset=utf-8' },
    body: '<!DOCTYPE html><html><head><title>登录</title></head><body>会话已过期，请重新登录</body></html>',
  };
}

/**
 * A plus becomes a space before the percent codes are decoded, otherwise an encoded plus would be
 * lost too: "a+b%2Bc" gives "a b+c".
 */
function parseForm(text: string): Record<string, any> {
  const out: Record<string, any> = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = decodeURIComponent((i < 0 ? part : part.slice(0, i)).replace(/\+/g, ' '));
    const v = decodeURIComponent((i < 0 ? '' : part.slice(i + 1)).replace(/\+/g, ' '));
    // A "[]" name is a list even with one value: "id[]=5" gives ["5"]. A plain name turns into a
    // list only when repeated, so "a=1&a=2" gives ["1", "2"].
    if (k.endsWith('[]')) (out[k] ??= []).push(v);
    else if (k in out) out[k] = [].concat(out[k], v as any);
    else out[k] = v;
  }
  return out;
}

/**
 * Walks from one boundary to the next in the raw bytes, so file data is never decoded as text.
 * Without a boundary in the content type both results are empty.
 */
function parseMultipart(buf: Buffer, contentType: string): { fields: Record<string, any>; files: UploadedFile[] } {
  const m = /boundary=([^;]+)/.exec(contentType);
  const fields: Record<string, any> = {};
  const files: UploadedFile[] = [];
  if (!m) return { fields, files };
  const boundary = Buffer.from('--' + m[1].trim());
  let pos = buf.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    // Two dashes right after a boundary mark the end of the whole form.
    if (buf.slice(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(boundary, start);
    // A part with no boundary after it was cut short and is dropped.
    if (next < 0) break;
    // Leaves out the line break after this boundary and the one before the next, two bytes each.
    // Without that, every value would end in a stray line break.
    const part = buf.slice(start + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.slice(0, headEnd).toString();
    const data = part.slice(headEnd + 4);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    // The presence of a filename decides, not its content: an empty one still makes a file entry.
    if (filename !== undefined) files.push({ field: name, filename, data });
    else fields[name] = data.toString();
    pos = next;
  }
  return { fields, files };
}

/**
 * The first cookie of that name wins. A value may hold "=" itself, so the pieces are joined again:
 * "k=a=b" answers "a=b".
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const pair of (header ?? '').split(';')) {
    const [k, ...v] = pair.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/** "/r7/login_orn.do", "/r7/label/login_orn.do", "/rx/websocket/openws.do" */
function splitPath(p: string): { edition: string; privateLabel: string; action: string } | null {
  // A path outside the two editions answers null, and the request goes on to the static files.
  const m = /^\/(r7|rx)\/(.+)$/.exec(p);
  if (!m) return null;
  const rest = m[2];
  if (actions.has(rest) || STATEMENT_ACTIONS.has(rest)) return { edition: m[1], privateLabel: '', action: rest };
  const segs = rest.split('/');
  // Drops leading segments one at a time, so the longest known tail wins: "label/login_orn.do" is
  // unknown as a whole, then "login_orn.do" matches and "label" becomes the private label. An
  // unknown path keeps its full text as the action.
  for (let i = 1; i < segs.length; i++) {
    const tail = segs.slice(i).join('/');
    if (actions.has(tail) || STATEMENT_ACTIONS.has(tail))
      return { edition: m[1], privateLabel: segs.slice(0, i).join('/'), action: tail };
  }
  return { edition: m[1], privateLabel: '', action: rest };
}

const MIME: Record<string, string> = {
  '.html': 'text/html;charset=utf-8',
  '.js': 'text/javascript;charset=utf-8',
  '.css': 'text/css;charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  await loadActionModules();
  // The copy belongs to this server alone, so handlers may change it without touching another
  // server's data.
  const db = freshDb();
  const sessions = new Map<string, Session>();
  const log: LoggedRequest[] = [];
  const scripts = new Map<string, Script[]>();
  const sockets: SocketSeen[] = [];
  // The live sockets only, for pushing and closing; `sockets` keeps the records of closed ones as
  // well.
  const open = new Set<WebSocket>();
  let origin = '';

  const pushMessage = (text: string) => {
    for (const ws of open) ws.send(text);
  };

  // First queued, first used. With times 2 the entry stays for the second call and is then
  // removed. The count is lowered before the test, so even a script with times 0 answers once.
  function takeScript(name: string): Script | undefined {
    const list = scripts.get(name);
    if (!list?.length) return undefined;
    const s = list[0];
    if (--s.times <= 0) list.shift();
    return s;
  }

  // Anything that is not a full reply becomes the body of one, so a handler can return its data
  // directly.
  function toReply(r: ActionResult): DemoReply {
    if (isReply(r)) return r;
    return { body: r };
  }

  // Finds the statement text, runs its script or its handler, and shapes the rows the way the
  // calling action answers them. The name and arguments are written into the log entry, which is
  // how `requests` finds a call by statement name.
  async function runStatementAction(req: DemoRequest, ctx: DemoContext, entry: LoggedRequest): Promise<DemoReply> {
    let text = req.fields.paramStr;
    if (req.action === 'b2b_clientopensql.do') text = req.json?.paramStr ?? text;
    if (req.action === 'clientcallproc_page.do') {
      try {
        text = JSON.parse(req.fields.parJson ?? '{}').proc;
      } catch {
        // Unreadable JSON leaves an empty statement name, which ends in the unknown-statement
        // answer rather than an exception.
        text = '';
      }
    }
    const { name, args } = parseStatement(text);
    entry.statement = name;
    entry.args = args;
    const scripted = takeScript(name);
    let out: any;
    if (scripted) out = typeof scripted.reply === 'function' ? await scripted.reply(ctx) : scripted.reply;
    else {
      const fn = statements.get(name);
      // The failure is told in the body, status 500 by default, while the HTTP status stays 200.
      if (!fn) return { body: fail(`未知语句 ${name}`) };
      out = await fn(args, ctx);
    }
    if (isReply(out)) return out;
    const paged = req.action === 'clientopensql_page.do' || req.action === 'clientcallproc_page.do';
    // A handler that sets `status` has built the whole answer, so it passes unshaped, paged or
    // not.
    if (out && !Array.isArray(out) && typeof out === 'object' && 'status' in out) return { body: out };
    const all: any[] = Array.isArray(out) ? out : (out?.rows ?? []);
    if (paged) {
      // A `total` means the handler has done its own paging; cutting its rows again would lose
      // some.
      if (out && !Array.isArray(out) && 'total' in out) return { body: out };
      // Page and size never fall below 1. A page of "0" or "abc" becomes 1, a size of "0" becomes
      // 20 and a size of "-5" becomes 1.
      const page = Math.max(1, parseInt(req.fields.page ?? '1', 10) || 1);
      const size = Math.max(1, parseInt(req.fields.rows ?? '20', 10) || 20);
      const sort = req.fields.sort;
      let rows = all;
      if (sort) {
        const dir = req.fields.order === 'desc' ? -1 : 1;
        // Sorts a copy, since sort works in place and the handler may have returned a table of the
        // data set itself.
        rows = [...all].sort((a, b) => (a[sort] > b[sort] ? dir : a[sort] < b[sort] ? -dir : 0));
      }
      const footer: Record<string, any> = { ncount: all.length };
      for (const f of String(req.fields.sumFields ?? '')
        .split(',')
        .filter(Boolean)) {
        // The sums run over all rows, not just the page, and a value that is not a number counts
        // as 0.
        footer[f] = all.reduce((s, r) => s + (Number(r[f]) || 0), 0);
      }
      // With 45 rows, page 3 and size 20 this takes slice(40, 60), the last 5 rows. A page past
      // the end gives an empty list, with the total unchanged.
      return { body: { total: all.length, rows: rows.slice((page - 1) * size, page * size), footer: [footer] } };
    }
    if (req.action === 'clientopensql_grid.do') return { body: { rows: all } };
    if (req.action === 'clientexecsql.do') return { body: { status: 200, msg: '', data: out ?? '' } };
    return { body: { status: 200, msg: '', data: all } };
  }

  // Logs the request, picks who answers it, then writes the reply or drops the connection. A
  // script comes first, then the session check, then the registered action, then a statement.
  async function handleAction(req: DemoRequest, session: Session | null, res: http.ServerResponse): Promise<void> {
    const entry: LoggedRequest = {
      action: req.action,
      method: req.method,
      path: req.path,
      headers: { ...req.headers, cookie: maskCookie(req.headers.cookie) },
      fields: maskRecord(req.fields),
      json: maskRecord(req.json),
      body: maskBody(req.body),
      files: req.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    };
    log.push(entry);
    let setCookie: string | undefined;
    const ctx: DemoContext = {
      req,
      session,
      db,
      startSession(s) {
        const id = randomBytes(12).toString('hex');
        // The id comes after the spread, so an id among the given values cannot replace the
        // generated one.
        const full = { ...s, id } as Session;
        sessions.set(id, full);
        // The handler that signs in sees its new session at once; the cookie reaches the client
        // through the header set further down.
        ctx.session = full;
        setCookie = `JSESSIONID=${id}; Path=/; HttpOnly`;
        return setCookie;
      },
      endSession() {
        // Once the entry is gone, a later request with the old cookie finds no session and gets
        // the session-gone page.
        if (ctx.session) sessions.delete(ctx.session.id);
        ctx.session = null;
      },
      pushMessage,
    };
    let reply: DemoReply;
    const def = actions.get(req.action);
    const isStatement = STATEMENT_ACTIONS.has(req.action) || req.action === 'clientcallproc_page.do';
    // Taken before the session check, so a scripted reply also answers a request that is not
    // signed in.
    let scripted = takeScript(req.action);
    // { loseReply: true } alone, given or answered by a scripted function: the
    // usual answer is worked out, then lost on the way
    let loseReply = !!scripted && isPlainLose(scripted.reply);
    // Clearing the script lets the chain below work out the usual answer, with its changes to the
    // data, before the connection is dropped.
    if (loseReply) scripted = undefined;
    try {
      const out = scripted && (typeof scripted.reply === 'function' ? await scripted.reply(ctx) : scripted.reply);
      if (scripted && isPlainLose(out)) {
        loseReply = true;
        scripted = undefined;
      }
      if (scripted) reply = toReply(out as ActionResult);
      else if (!session && !def?.public) reply = sessionGonePage();
      else if (def) reply = toReply(await def.handler(ctx));
      else if (isStatement) reply = await runStatementAction(req, ctx, entry);
      else reply = { httpStatus: 404, body: fail(`未知请求 ${req.action}`, 404) };
    } catch (e: any) {
      // An error thrown by a handler or a scripted function becomes an HTTP 500 with its message,
      // so the client is not left waiting.
      reply = { httpStatus: 500, body: fail(String(e?.message ?? e)) };
    }
    // a handler may have masked a secret in the request before it is read from the log
    entry.body = maskBody(req.body);
    entry.fields = maskRecord(req.fields);
    const headers: Record<string, string> = { ...(reply.headers ?? {}) };
    if (setCookie) headers['Set-Cookie'] = setCookie;
    const body =
      typeof reply.body === 'string' || Buffer.isBuffer(reply.body) ? reply.body : JSON.stringify(reply.body);
    // Header names are compared in lower case, so a handler's "Content-Type" is not joined by a
    // second one.
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['content-type'] =
        typeof reply.body === 'string' ? 'text/plain;charset=utf-8' : 'application/json;charset=utf-8';
    }
    if (loseReply || reply.loseReply) {
      // By now the handler has finished and its changes stay in the data set; the client sees only
      // a broken connection.
      res.socket?.destroy();
      return;
    }
    res.writeHead(reply.httpStatus ?? 200, headers);
    res.end(body);
  }

  // Answers false without having written anything, so the caller can still send its 404.
  function serveStatic(urlPath: string, hreq: http.IncomingMessage, res: http.ServerResponse): boolean {
    if (!opts.staticDir) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath === '/' ? '/index.html' : urlPath);
    } catch {
      return false;
    }
    const root = path.normalize(opts.staticDir);
    const file = path.normalize(path.join(root, rel));
    // The path is compared after decoding and normalizing: "/..%2Fa.txt" would resolve beside the
    // root and is refused. The separator keeps a sibling such as "dist2" from passing for "dist".
    if (!file.startsWith(root + path.sep)) return false;
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
    const { file: sent, encoding } = encodedForm(file, String(hreq.headers['accept-encoding'] ?? ''));
    // Type and caching follow the requested file, not the compressed one, whose extension would
    // say .br or .gz. Vary keeps a cache from giving a compressed copy to a client that cannot
    // read it.
    res.writeHead(200, {
      'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(path.relative(root, file)),
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      ...(file.endsWith('.html') ? { 'content-security-policy': CONTENT_SECURITY_POLICY } : {}),
    });
    fs.createReadStream(sent).pipe(res);
    return true;
  }

  const server = http.createServer((hreq, res) => {
    const chunks: Buffer[] = [];
    hreq.on('data', (c) => chunks.push(c));
    hreq.on('end', () => {
      const buf = Buffer.concat(chunks);
      const u = new URL(hreq.url ?? '/', 'http://127.0.0.1');
      if (u.pathname === '/settings.json') {
        res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-cache' });
        // `api` is made further down, once listening has begun. Nothing is awaited between the
        // two, so no request can get here before it exists.
        res.end(JSON.stringify(api.settings()));
        return;
      }
      const picture = demoPicture(u.pathname);
      if (picture) {
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
        res.end(picture);
        return;
      }
      const where = splitPath(u.pathname);
      if (!where) {
        if (!serveStatic(u.pathname, hreq, res)) {
          res.writeHead(404, { 'content-type': 'text/plain' });
          res.end('not found');
        }
        return;
      }
      const ctype = String(hreq.headers['content-type'] ?? '');
      let fields: Record<string, any> = {};
      let json: any = undefined;
      let files: UploadedFile[] = [];
      // A multipart body stays empty as text, since it may hold binary files; its content is in
      // `fields` and `files`.
      const body = ctype.startsWith('multipart/') ? '' : buf.toString('utf8');
      if (ctype.startsWith('multipart/')) ({ fields, files } = parseMultipart(buf, ctype));
      else if (ctype.includes('json')) {
        try {
          json = JSON.parse(body);
        } catch {
          // Broken JSON does not end the request: the handler runs with `json` undefined and can
          // still read the raw text in `body`.
          json = undefined;
        }
      } else fields = parseForm(body);
      // A field of the body wins over a query value of the same name, and of a repeated query name
      // only the first counts.
      for (const [k, v] of u.searchParams) if (!(k in fields)) fields[k] = v;
      const sid = cookieValue(hreq.headers.cookie, 'JSESSIONID');
      // An unknown or ended id counts as no session, the same as a missing cookie.
      const session = (sid && sessions.get(sid)) || null;
      const req: DemoRequest = {
        action: where.action,
        path: u.pathname,
        method: hreq.method ?? 'POST',
        headers: hreq.headers,
        fields,
        json,
        body,
        files,
        edition: where.edition,
        privateLabel: where.privateLabel,
      };
      void handleAction(req, session, res);
    });
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (hreq, socket, head) => {
    const p = new URL(hreq.url ?? '/', 'http://127.0.0.1').pathname;
    // Only the end of the path is checked, so an edition or a label may stand before it.
    if (!p.endsWith('ws/websocket.do')) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(hreq, socket, head, (ws) => {
      const seen: SocketSeen = { path: p, cookie: String(hreq.headers.cookie ?? ''), received: [], open: true };
      sockets.push(seen);
      open.add(ws);
      ws.on('message', (d) => {
        const t = d.toString();
        seen.received.push(t);
        // The text "1" is the heartbeat and is sent back. The flag is read at every message, so a
        // test can silence a socket that is already open.
        if (t === '1' && !api.socketSilent) ws.send('1');
      });
      ws.on('close', () => {
        seen.open = false;
        open.delete(ws);
      });
    });
  });

  // Port 0 lets the system choose a free one, so servers can run side by side. The real port is
  // known only after this, which is why `origin` is set below.
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as any).port as number;
  origin = `http://127.0.0.1:${port}`;

  const api: DemoServer = {
    url: origin,
    port,
    db,
    log,
    sockets,
    requests: (name) => log.filter((r) => r.action === name || r.statement === name),
    // Empties the array in place; `api.log` and any reference a test holds are that same array.
    clearLog: () => void (log.length = 0),
    script(name, reply, times = 1) {
      const list = scripts.get(name) ?? [];
      list.push({ reply, times });
      scripts.set(name, list);
    },
    pushMessage,
    socketSilent: false,
    dropSockets: () => {
      for (const ws of open) ws.close(1001, 'going away');
    },
    openSession(s = {}) {
      const id = randomBytes(12).toString('hex');
      // The given values override the defaults, but not the id.
      sessions.set(id, { account: '演示账套', dbname: 'demo_r7', vertype: 'r7', yid: 2, eid: 2, ...s, id } as Session);
      return `JSESSIONID=${id}; Path=/; HttpOnly`;
    },
    // Built anew at each call, with the caller's settings last so that they override the ones
    // above.
    settings: () => ({
      basePathR7: `${origin}/r7/`,
      basePath: `${origin}/rx/`,
      agentPath: `${origin}/agent/`,
      audioUrl: `${origin}/static/audio/`,
      updateUrl: `${origin}/static/download/onr.apk`,
      trialDefaultPassword: '123456',
      loginAdvertImgUrls: [`${origin}/static/pages/image/advert.svg`],
      loginFooter: 'Vantrel云平台 客服热线 400-800-0000',
      dhMiniProgramId: 'wx-demo-dh',
      b2bMiniProgramId: 'wx-demo-b2b',
      shareWebUrl: `${origin}/`,
      b2bDefaultImgUrl: `${origin}/static/images/b2b/`,
      ticketDefaultImgUrl: `${origin}/static/images/dhdefault_red.png`,
      privacyPolicyUrl: `${origin}/static/pages/doc/privacy.html`,
      userAgreementUrl: `${origin}/static/pages/doc/agreement.html`,
      ...(opts.settings ?? {}),
    }),
    // The sockets are ended first, because server.close calls back only when no connection is
    // left. closeAllConnections drops idle keep-alive ones but does not reach upgraded sockets,
    // and is skipped where Node lacks it.
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of open) ws.terminate();
        wss.close();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
  return api;
}
