// What the demo server answers: actions and named statements, registered by
// the modules in demo-server/actions/ (one module per area of the client).
import type { IncomingHttpHeaders } from 'node:http';

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
}

export interface DemoRequest {
  /** the action as the client names it: "login_orn.do", "websocket/openws.do" */
  action: string;
  path: string;
  method: string;
  headers: IncomingHttpHeaders;
  /** form fields; a field sent several times (name ending "[]") is a list */
  fields: Record<string, any>;
  /** the JSON document of a JSON body */
  json: any;
  body: string;
  files: UploadedFile[];
  /** "r7" or "rx": the edition whose base address the request came to */
  edition: string;
  /** the private-server path segment, when the client added one */
  privateLabel: string;
}

export interface Session {
  id: string;
  account: string;
  dbname: string;
  vertype: string;
  yid: number;
  eid: number;
  [k: string]: any;
}

export type Db = Record<string, any>;

export interface DemoContext {
  req: DemoRequest;
  session: Session | null;
  db: Db;
  /** starts a session and answers the Set-Cookie value the reply carries */
  startSession(s: Omit<Session, 'id'>): string;
  endSession(): void;
  /** pushes a text to every open system-message socket of the run */
  pushMessage(text: string): void;
}

export interface DemoReply {
  /** HTTP status, 200 when absent */
  httpStatus?: number;
  headers?: Record<string, string>;
  body: any;
  /** the server does its work, then the connection drops before the reply */
  loseReply?: boolean;
}

export type ActionResult = DemoReply | Record<string, any> | any[] | string;
export type ActionHandler = (ctx: DemoContext) => ActionResult | Promise<ActionResult>;

export interface ActionDef {
  handler: ActionHandler;
  /** answered without a session (sign-in, trial sign-up) */
  public?: boolean;
}

/** A named statement: its arguments as texts; answers rows, a grid reply or a ServerReply. */
export type StatementHandler = (args: string[], ctx: DemoContext) => any;

export const actions = new Map<string, ActionDef>();
export const statements = new Map<string, StatementHandler>();
export const fixtures = new Map<string, () => any>();
/** datatodb.do documents of one table that an area answers itself */
export const tableWrites = new Map<string, ActionHandler>();

export function registerActions(map: Record<string, ActionHandler | ActionDef>): void {
  for (const [name, def] of Object.entries(map)) {
    actions.set(name, typeof def === 'function' ? { handler: def } : def);
  }
}

export function registerPublicActions(map: Record<string, ActionHandler>): void {
  for (const [name, handler] of Object.entries(map)) actions.set(name, { handler, public: true });
}

export function registerStatements(map: Record<string, StatementHandler>): void {
  for (const [name, fn] of Object.entries(map)) statements.set(name, fn);
}

/** Lets one area answer datatodb.do for its own table; every other table takes the generic write. */
export function registerTableWrite(tableName: string, handler: ActionHandler): void {
  tableWrites.set(tableName, handler);
}

/** Work done on the fresh data set once every table is made (books that several tables feed). */
export const seeds = new Map<string, (db: Db) => void>();

export function registerSeed(name: string, seed: (db: Db) => void): void {
  seeds.set(name, seed);
}

/** A table of the in-memory data set, made fresh for each server. */
export function registerFixture(name: string, make: () => any): void {
  fixtures.set(name, make);
}

export function isReply(r: any): r is DemoReply {
  return (
    r &&
    typeof r === 'object' &&
    !Array.isArray(r) &&
    'body' in r &&
    Object.keys(r).every((k) => ['httpStatus', 'headers', 'body'].includes(k))
  );
}

export function ok(data?: any, msg = ''): { status: number; msg: string; data: any } {
  return { status: 200, msg, data };
}

export function fail(msg: string, status = 500): { status: number; msg: string } {
  return { status, msg };
}

/** Splits "ns.name(a,b,c)" into its name and argument texts. */
export function parseStatement(text: string): { name: string; args: string[] } {
  const t = String(text ?? '').trim();
  const i = t.indexOf('(');
  if (i < 0) return { name: t, args: [] };
  const inner = t.slice(i + 1, t.lastIndexOf(')') > i ? t.lastIndexOf(')') : undefined);
  return { name: t.slice(0, i), args: inner === '' ? [] : inner.split(',') };
}
