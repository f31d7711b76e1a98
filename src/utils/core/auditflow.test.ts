// Step rows of an approval flow → one card a step, and whether the user may act.
import { describe, it, expect } from 'vitest';
import { mergeFlowRows, userMayAct, type FlowStepRow } from './auditflow';

/**
 * The user's id, given to both functions. A card whose step has this approver takes this eid in
 * place of its first row's.
 */
const ME = 2;

/**
 * Builds one approver's row. Only the number 1 as state brings a date and a comment, so a decided
 * row differs from a waiting one in these fields too.
 */
function row(step: number, eid: number, ename: string, state: any, nowstep = 1): FlowStepRow {
  return {
    faid: 77,
    step,
    nowstep,
    state,
    eid,
    ename,
    fdname: `第${step}步`,
    auditdate: state === 1 ? '2024-03-01 10:00:00' : '',
    auditcomment: state === 1 ? '可以' : '',
  };
}

/**
 * The rows of one flow, the cards expected from them and the answer expected of userMayAct. Each
 * approver is written as name, colon and state name.
 */
interface Case {
  name: string;
  rows: FlowStepRow[];
  cards: Array<{ step: number; ename: string; statename: string; eid: number; approvers: string[] }>;
  enabled: boolean;
}

/**
 * In the first case ids 4, 5 and 2 share step 1 and fold into one card: the names join in row
 * order, and eid changes from 4 to 2 at the user's row.
 */
const CASES: Case[] = [
  {
    name: 'three waiting approvers of the current step, the user among them',
    rows: [row(1, 4, '李娜', 0), row(1, 5, '王强', 0), row(1, ME, '管理员', 0)],
    cards: [
      {
        step: 1,
        ename: '李娜、王强、管理员',
        statename: '待审核',
        eid: ME,
        approvers: ['李娜：待审核', '王强：待审核', '管理员：待审核'],
      },
    ],
    enabled: true,
  },
  {
    // the card shows the first approver's decision, the user still waits
    name: 'another approver already passed the step, the user still waits',
    rows: [row(1, 4, '李娜', 1), row(1, ME, '管理员', 0)],
    cards: [
      { step: 1, ename: '李娜、管理员', statename: '已通过', eid: ME, approvers: ['李娜：已通过', '管理员：待审核'] },
    ],
    enabled: true,
  },
  {
    name: 'the user decided already',
    rows: [row(1, 4, '李娜', 0), row(1, ME, '管理员', 1)],
    cards: [
      { step: 1, ename: '李娜、管理员', statename: '待审核', eid: ME, approvers: ['李娜：待审核', '管理员：已通过'] },
    ],
    enabled: false,
  },
  {
    name: 'the user approves only a later step',
    rows: [row(1, 4, '李娜', 0), row(2, ME, '管理员', 0)],
    cards: [
      { step: 1, ename: '李娜', statename: '待审核', eid: 4, approvers: ['李娜：待审核'] },
      { step: 2, ename: '管理员', statename: '待审核', eid: ME, approvers: ['管理员：待审核'] },
    ],
    enabled: false,
  },
  {
    name: 'refused, void and unknown states',
    rows: [
      row(1, 4, '李娜', 11, 2),
      row(2, 5, '王强', 12, 2),
      row(3, ME, '管理员', 7, 2),
      row(4, ME, '管理员', null, 4),
    ],
    cards: [
      { step: 1, ename: '李娜', statename: '未通过', eid: 4, approvers: ['李娜：未通过'] },
      { step: 2, ename: '王强', statename: '已废弃', eid: 5, approvers: ['王强：已废弃'] },
      { step: 3, ename: '管理员', statename: '', eid: ME, approvers: ['管理员：'] },
      // a missing state is not "waiting"
      { step: 4, ename: '管理员', statename: '', eid: ME, approvers: ['管理员：'] },
    ],
    enabled: false,
  },
  {
    name: 'states and ids as texts',
    rows: [
      { ...row(1, 4, '李娜', '0'), eid: '4' as any },
      { ...row(1, ME, '管理员', '0'), eid: String(ME) as any },
    ],
    cards: [
      { step: 1, ename: '李娜、管理员', statename: '待审核', eid: ME, approvers: ['李娜：待审核', '管理员：待审核'] },
    ],
    enabled: true,
  },
  { name: 'no rows', rows: [], cards: [], enabled: false },
];

describe('merging flow rows into step cards', () => {
  it.each(CASES)('$name', ({ rows, cards, enabled }) => {
    const merged = mergeFlowRows(rows, ME);
    // A card keeps eid as its row held it, so the case with text ids yields '2'; Number makes it
    // comparable with ME.
    expect(
      merged.map((c) => ({
        step: c.step,
        ename: c.ename,
        statename: c.statename,
        eid: Number(c.eid),
        approvers: c.approvers.map((a) => `${a.ename}：${a.statename}`),
      })),
    ).toEqual(cards);
    // The current step comes from the first card, which copied it from its first row. Without
    // cards 0 stands in, and the answer is false for any step.
    expect(userMayAct(merged.length ? Number(merged[0].nowstep) : 0, merged, ME)).toBe(enabled);
  });

  it('should keep the faid, date and comment of the step first row and name every row', () => {
    // The second row differs in faid, date and comment, so a card that took these from a later row
    // would fail.
    const rows = [row(1, 4, '李娜', 1), { ...row(1, ME, '管理员', 0), faid: 78 }];
    const [card] = mergeFlowRows(rows, ME);
    expect(card).toMatchObject({ faid: 77, auditdate: '2024-03-01 10:00:00', auditcomment: '可以', fdname: '第1步' });
    // The merge also writes statename into the rows passed in, so the caller's own objects change.
    expect(rows.map((r) => r.statename)).toEqual(['已通过', '待审核']);
  });
});
