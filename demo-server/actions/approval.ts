// Approval flows of bills, OA bills and pharmacy base records: numbered steps,
// one or more approvers a step. Agreeing, refusing and handing over move the
// flow; the waiting rows of the notices tab follow.
import '../fixtures';
import './notices';
import { registerActions, registerFixture, ok, fail, type DemoContext } from '../registry';
import type { PendingApproval } from './notices';

/**
 * One approver's place at one step. Several rows may share a step number, and then all of them
 * must agree before the flow moves on.
 */
export interface FlowRow {
  step: number;
  eid: number;
  ename: string;
  fdname: string;
  /** 0 waiting, 1 passed, 11 refused, 12 void */
  state: number;
  auditdate: string;
  auditcomment: string;
}

/**
 * A flow is found by faid when someone acts on it, and by billid, billtype and sourcetype together
 * when it is only read. Rows whose step lies above nowstep sit at state 0 until their turn, so
 * state 0 alone does not mean that a person may act now.
 */
export interface Flow {
  dbname: string;
  faid: number;
  billid: number;
  billtype: number;
  /** 0 for bills and OA bills; 3 product, 4 client, 5 logistics company */
  sourcetype: number;
  nowstep: number;
  /** true once the last step passed or a step was refused */
  ended: boolean;
  rows: FlowRow[];
}

/**
 * Stands for "not audited yet" in the same shape that now() writes, so auditdate is a date string
 * in every row.
 */
const EMPTY_DATE = '1900-01-01 00:00:00';

function waiting(step: number, fdname: string, eid: number, ename: string): FlowRow {
  return { step, eid, ename, fdname, state: 0, auditdate: EMPTY_DATE, auditcomment: '' };
}

/**
 * New flows start open; ended is set later by the last agreement or by a refusal.
 */
function flow(p: Omit<Flow, 'ended'>): Flow {
  return { ...p, ended: false };
}

// Flow 9001 is caught midway: step 1 has passed and step 2 waits for both eid 4 and eid 2. If eid
// 2 agrees first, nowstep stays 2, and only the agreement of eid 4 brings it to 3.
registerFixture('billflows', (): Flow[] => [
  flow({
    dbname: 'demo_r7',
    faid: 9001,
    billid: 101,
    billtype: 30,
    sourcetype: 0,
    nowstep: 2,
    rows: [
      {
        step: 1,
        eid: 3,
        ename: '张三',
        fdname: '业务主管审批',
        state: 1,
        auditdate: '2024-03-01 10:20:00',
        auditcomment: '价格已核对',
      },
      waiting(2, '财务审批', 4, '李娜'),
      waiting(2, '财务审批', 2, '管理员'),
      waiting(3, '总经理审批', 5, '王强'),
    ],
  }),
  flow({
    dbname: 'demo_r7',
    faid: 9002,
    billid: 7,
    billtype: 501,
    sourcetype: 0,
    nowstep: 1,
    rows: [waiting(1, '部门审批', 2, '管理员'), waiting(2, '财务复核', 6, '刘洋')],
  }),
  flow({
    dbname: 'demo_rx',
    faid: 9101,
    billid: 201,
    billtype: 12,
    sourcetype: 0,
    nowstep: 1,
    rows: [waiting(1, '入库审批', 2, '管理员')],
  }),
  flow({
    dbname: 'demo_rx',
    faid: 9102,
    billid: 202,
    billtype: 88,
    sourcetype: 0,
    nowstep: 1,
    rows: [waiting(1, '首营品种审批', 2, '管理员')],
  }),
  flow({
    dbname: 'demo_rx',
    faid: 9103,
    billid: 31,
    billtype: 0,
    sourcetype: 3,
    nowstep: 1,
    rows: [waiting(1, '首营商品审批', 2, '管理员')],
  }),
  flow({
    dbname: 'demo_rx',
    faid: 9104,
    billid: 41,
    billtype: 0,
    sourcetype: 4,
    nowstep: 1,
    rows: [waiting(1, '首营客户审批', 2, '管理员')],
  }),
  flow({
    dbname: 'demo_rx',
    faid: 9105,
    billid: 51,
    billtype: 0,
    sourcetype: 5,
    nowstep: 1,
    rows: [waiting(1, '物流公司审批', 2, '管理员')],
  }),
]);

/**
 * Missing or non-numeric input becomes 0, so a request without sourcetype matches the flows of
 * sourcetype 0. Trailing text is cut off: "12abc" gives 12.
 */
function whole(v: any): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The array is new but the flows in it are the stored objects, so changes made through the result
 * last. It needs a session and keeps every lookup inside that session's account set.
 */
function flowsOf(ctx: DemoContext): Flow[] {
  return (ctx.db.billflows as Flow[]).filter((f) => f.dbname === ctx.session!.dbname);
}

/** The flow an action names by faid, checked against the key and step it sent. */
function actedFlow(ctx: DemoContext): { flow: Flow; row: FlowRow } | string {
  const f = ctx.req.fields;
  const fl = flowsOf(ctx).find((x) => x.faid === whole(f.faid));
  // The faid alone is not enough: both type fields must agree with the flow as well, a missing one
  // counting as 0.
  if (!fl || fl.billtype !== whole(f.billtype) || fl.sourcetype !== whole(f.sourcetype)) return '审批流不存在';
  // The bill id is compared only when the request carries it.
  if ('billid' in f && whole(f.billid) !== fl.billid) return '审批流不存在';
  if (fl.ended) return '审批流已结束';
  // Catches a page loaded before somebody else moved the flow: a request with step 1 is turned
  // down once nowstep is 2.
  if (whole(f.step) !== fl.nowstep) return '审批步骤已变化，请刷新后再试';
  // The waiting state is part of the match, so an approver who has already agreed cannot act twice
  // while the step waits for colleagues.
  const row = fl.rows.find((r) => r.step === fl.nowstep && r.eid === ctx.session!.eid && r.state === 0);
  if (!row) return '您不是当前步骤的审核人';
  return { flow: fl, row };
}

// bills wait in the notices tab with their source type, OA bills with 9
function isPendingOf(p: PendingApproval, fl: Flow): boolean {
  // Ids of bills and of base records may coincide, so the id alone proves nothing. A flow with
  // sourcetype 3 and billid 31 takes only notices of sourcetype 3, while a flow with sourcetype 0
  // compares billtype and leaves out 3, 4 and 5. Account set and approver are not tested here;
  // callers add those.
  if (p.billid !== fl.billid) return false;
  if (fl.sourcetype > 0) return p.sourcetype === fl.sourcetype;
  return p.billtype === fl.billtype && p.sourcetype !== 3 && p.sourcetype !== 4 && p.sourcetype !== 5;
}

function dropPending(ctx: DemoContext, fl: Flow, eid: number): void {
  const list = ctx.db.pendingApprovals as PendingApproval[];
  // Runs backwards because splice shifts the later entries down; going forwards would skip the
  // entry after each removed one.
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].dbname === fl.dbname && list[i].eid === eid && isPendingOf(list[i], fl)) list.splice(i, 1);
  }
}

registerActions({
  'getbillflowdata.do': (ctx) => {
    const f = ctx.req.fields;
    // Several rows come back for one flow, each repeating faid and nowstep, which the client must
    // send back when it acts. A record without a flow gives an empty list, not an error.
    const fl = flowsOf(ctx).find(
      (x) => x.billid === whole(f.billid) && x.billtype === whole(f.billtype) && x.sourcetype === whole(f.sourcetype),
    );
    if (!fl) return ok([]);
    return ok(fl.rows.map((r) => ({ faid: fl.faid, nowstep: fl.nowstep, ...r })));
  },

  // a step passes once every approver of it agreed
  'agreebillflow.do': (ctx) => {
    const hit = actedFlow(ctx);
    if (typeof hit === 'string') return fail(hit);
    const { flow: fl, row } = hit;
    Object.assign(row, { state: 1, auditdate: now(), auditcomment: String(ctx.req.fields.auditcomment ?? '') });
    const list = ctx.db.pendingApprovals as PendingApproval[];
    // Must be read before dropPending removes it: this notice is the template for those of the
    // next step's approvers.
    const waited = list.find((p) => p.dbname === fl.dbname && p.eid === row.eid && isPendingOf(p, fl));
    dropPending(ctx, fl, row.eid);
    // Others of the same step are still waiting, so the flow stays where it is and nobody new is
    // notified.
    if (fl.rows.some((r) => r.step === fl.nowstep && r.state === 0)) return ok();
    // Step numbers may have gaps: from step 2 with rows at 3 and 5, the smallest higher one, 3,
    // comes next.
    const next = fl.rows.map((r) => r.step).filter((s) => s > fl.nowstep);
    if (!next.length) {
      fl.ended = true;
      return ok();
    }
    fl.nowstep = Math.min(...next);
    // the approvers of the next step now find it waiting for them
    if (waited)
      for (const r of fl.rows)
        if (
          r.step === fl.nowstep &&
          r.state === 0 &&
          !list.some((p) => p.dbname === fl.dbname && p.eid === r.eid && isPendingOf(p, fl))
        )
          list.push({ ...waited, eid: r.eid });
    return ok();
  },

  // a refusal ends the flow: the other approvers of the step are void
  'unagreebillflow.do': (ctx) => {
    if (String(ctx.req.fields.auditcomment ?? '') === '') return fail('请输入审核意见');
    const hit = actedFlow(ctx);
    if (typeof hit === 'string') return fail(hit);
    const { flow: fl, row } = hit;
    Object.assign(row, { state: 11, auditdate: now(), auditcomment: String(ctx.req.fields.auditcomment) });
    // The refuser's own row is already 11 here, so only colleagues still at 0 become void. Rows of
    // later steps keep state 0, and the ended flag is what blocks them in actedFlow.
    for (const r of fl.rows) if (r.step === fl.nowstep && r.state === 0) r.state = 12;
    fl.ended = true;
    dropPending(ctx, fl, row.eid);
    return ok();
  },

  'deliverbillflow.do': (ctx) => {
    const hit = actedFlow(ctx);
    if (typeof hit === 'string') return fail(hit);
    const { flow: fl, row } = hit;
    const toeid = whole(ctx.req.fields.toeid);
    // The receiver must be a real employee of the same account set; directory rows share the table
    // and are ruled out by isdir.
    const to = (ctx.db.employees as any[]).find((e) => e.dbname === fl.dbname && e.eid === toeid && !e.isdir);
    if (!to) return fail('转交的职员不存在');
    if (to.eid === row.eid) return fail('不能转交给自己');
    // one approver twice in a step would be asked twice and merged into one name
    if (fl.rows.some((r) => r.step === fl.nowstep && r.eid === to.eid && r.state === 0))
      return fail('该职员已是当前步骤的审核人');
    const list = ctx.db.pendingApprovals as PendingApproval[];
    // Has to run while row.eid still names the old approver, since that is how the notice is
    // found. The notice changes hands in place, and the flow row keeps its step and state, so the
    // receiver can act at once.
    for (const p of list) if (p.dbname === fl.dbname && p.eid === row.eid && isPendingOf(p, fl)) p.eid = to.eid;
    row.eid = to.eid;
    row.ename = to.name;
    return ok();
  },
});
