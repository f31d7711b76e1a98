// The approval flow of one bill or base record, as the server keeps it: the
// rows of its steps merged into one card a step, and who may act now.
import { atoi } from './systemcomm';

/** One approver of one step, as getbillflowdata.do answers it. */
export interface FlowStepRow {
  faid: number;
  step: number;
  nowstep: number;
  state: number;
  eid: number;
  ename: string;
  fdname: string;
  auditdate: string;
  auditcomment: string;
  statename?: string;
}

export interface FlowApprover {
  eid: number;
  ename: string;
  state: number;
  statename: string;
}

/** A step card: the step's first row, with every approver of the step. */
export interface FlowCard extends FlowStepRow {
  statename: string;
  approvers: FlowApprover[];
}

/** The object an approval flow belongs to; base records add their `sourcetype`. */
export interface FlowKey {
  billid: number;
  billtype: number;
  sourcetype?: number;
}

export const FLOW_WAITING = 0;

const STATE_NAMES: Record<number, string> = { 0: '待审核', 1: '已通过', 11: '未通过', 12: '已废弃' };

// a missing or unreadable state is no state at all, never "waiting"
function stateOf(state: any): number {
  const s = String(state ?? '').trim();
  return /^\d+$/.test(s) ? Number(s) : NaN;
}

export function flowStateName(state: any): string {
  return STATE_NAMES[stateOf(state)] ?? '';
}

/** Folds the rows of each step into one card, in the order of the reply. */
export function mergeFlowRows(rows: FlowStepRow[], myEid: number): FlowCard[] {
  const cards: FlowCard[] = [];
  for (const row of rows ?? []) {
    if (!row || typeof row !== 'object') continue;
    const approver: FlowApprover = {
      eid: atoi(row.eid),
      ename: String(row.ename ?? ''),
      state: stateOf(row.state),
      statename: flowStateName(row.state),
    };
    row.statename = approver.statename;
    const last = cards[cards.length - 1];
    if (!last || atoi(last.step) !== atoi(row.step)) {
      cards.push({ ...row, statename: approver.statename, approvers: [approver] });
      continue;
    }
    last.ename = `${last.ename}、${approver.ename}`;
    if (approver.eid === myEid) last.eid = row.eid;
    last.approvers.push(approver);
  }
  return cards;
}

/** True when the user is one of the approvers still waiting at the flow's current step. */
export function userMayAct(nowstep: number, cards: FlowCard[], myEid: number): boolean {
  return cards.some(
    (c) => atoi(c.step) === atoi(nowstep) && c.approvers.some((a) => a.eid === myEid && a.state === FLOW_WAITING),
  );
}
