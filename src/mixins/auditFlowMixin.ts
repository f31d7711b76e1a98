// The approval panel of a page that shows one bill or base record waiting in
// an approval flow: load the flow, agree, refuse and hand the step over.
// The page supplies `flowKey()` and places <audit-flow ref="auditFlow"
// v-bind="auditFlowProps" v-on="auditFlowEvents">.
// Bill kinds have no `sourcetype` in their key; base records do.
import { defineComponent } from 'vue';
import { navigateTo } from '@/kit';
import { dimconst } from '@/appRecord';
import { vtRequest, errDlg, okDlg, atoi, formatDateTimeStr, isOk } from '@/utils/systemcomm';
import { mergeFlowRows, userMayAct, type FlowCard, type FlowKey, type FlowStepRow } from '@/utils/auditflow';
import type { SModalOptions } from '@/components/s-modal/types';
import type { ServerReply } from '@/types/records';

export const AUDIT_TOE = 'audit-toe';
const AGREED = '同意';
const DONE = '审核单据成功！';
const NO_COMMENT = '请输入审核意见！';
const EMPLOYEE_PICKER = `/packageB/pages/basesel/basesel?basetype=employee&callBackCode=${AUDIT_TOE}`;

function myEid(): number {
  return atoi(dimconst().vtLoginInfo?.eid);
}

/** The value a tapped button carries (`data-audit`), or the value itself. */
function agreeOf(event: any): boolean {
  const v = event && typeof event === 'object' ? (event.currentTarget?.dataset?.audit ?? event.audit) : event;
  return v === true || v === 'true';
}

export const auditFlowMixin = defineComponent({
  data() {
    return {
      flowdata: [] as FlowCard[],
      faid: 0,
      step: 0,
      auditEnable: false,
      auditcomment: '',
      /** right 300094.1: a bill's agreement first asks for a comment */
      flowNoteRight: false,
      /** visibility of the tqv-dialog refusal (logistics company page) */
      modalput: false,
    };
  },

  computed: {
    /** What the panel shows: the cards, whether its bar acts, the comment typed. */
    auditFlowProps(): { flowdata: FlowCard[]; enabled: boolean; comment: string } {
      return { flowdata: this.flowdata, enabled: this.auditEnable, comment: this.auditcomment };
    },
    /** The panel's taps and typing, to the handlers below. */
    auditFlowEvents(this: any): Record<string, (...args: any[]) => void> {
      return {
        audit: (agree: boolean) => this.auditModal(agree),
        change: () => this.auditChange(),
        'update:comment': (v: string) => (this.auditcomment = v),
      };
    },
  },

  methods: {
    /** The page's object key; every page with the panel replaces this. */
    flowKey(this: any): FlowKey {
      return { billid: atoi(this.billid), billtype: atoi(this.billtype) };
    },

    flowFields(this: any, extra: Record<string, any>): Record<string, any> {
      const key: FlowKey = this.flowKey();
      const out: Record<string, any> = { ...extra, billtype: atoi(key.billtype) };
      if (this.isBaseRecordFlow()) out.sourcetype = atoi(key.sourcetype);
      return out;
    },

    isBaseRecordFlow(this: any): boolean {
      const key: FlowKey = this.flowKey();
      return key.sourcetype !== undefined && key.sourcetype !== null;
    },

    refreshAudit(this: any) {
      const key: FlowKey = this.flowKey();
      void vtRequest<ServerReply<FlowStepRow[]>>(
        'getbillflowdata.do',
        this.flowFields({ billid: atoi(key.billid) }),
        (res) => {
          if (!isOk(res.data)) {
            errDlg(res.data?.msg);
            return;
          }
          const rows = Array.isArray(res.data.data) ? res.data.data : [];
          if (!this.isBaseRecordFlow()) formatDateTimeStr(rows);
          const cards: FlowCard[] = this.doFlowData(rows);
          if (!cards.length) return;
          this.flowdata = cards;
          this.faid = atoi(cards[0].faid);
          this.step = atoi(cards[0].nowstep);
          this.setFlowButtonDisabled(this.step, cards);
        },
      );
    },

    doFlowData(rows: FlowStepRow[]): FlowCard[] {
      return mergeFlowRows(rows, myEid());
    },

    setFlowButtonDisabled(this: any, nowstep: number, cards: FlowCard[]) {
      this.auditEnable = userMayAct(nowstep, cards, myEid());
    },

    /** The tap on "拒绝" or "同意". */
    auditModal(this: any, event: any) {
      if (!this.auditEnable) return;
      const agree = agreeOf(event);
      if (!agree) {
        this.auditNo();
        return;
      }
      this.auditcomment = AGREED;
      if (this.isBaseRecordFlow() || !this.flowNoteRight) {
        this.auditOk();
        return;
      }
      this.showFlowComment({ confirm: () => this.auditOk(), cancel: () => {} });
    },

    auditOk(this: any) {
      const key: FlowKey = this.flowKey();
      const comment = this.isBaseRecordFlow() || this.auditcomment === '' ? AGREED : this.auditcomment;
      void vtRequest<ServerReply>(
        'agreebillflow.do',
        this.flowFields({ billid: atoi(key.billid), faid: this.faid, step: this.step, auditcomment: comment }),
        (res) => this.afterFlowAction(res.data, DONE),
      );
    },

    /** Starts a refusal: the comment dialog, empty. */
    auditNo(this: any) {
      this.auditcomment = '';
      if (this.flowDialog() === 'tqv') {
        this.modalput = true;
        return;
      }
      this.showFlowComment({
        confirm: () => {
          if (this.auditcomment === '') {
            errDlg(NO_COMMENT);
            return false;
          }
          this.sendRefusal(this.auditcomment);
          return true;
        },
        cancel: () => {},
      });
    },

    /** The confirm of the tqv-dialog refusal: it closes first, then sends. */
    doAuditNo(this: any) {
      const comment = this.auditcomment;
      this.modalput = false;
      if (comment === '') {
        errDlg(NO_COMMENT);
        return;
      }
      this.sendRefusal(comment);
    },

    /** Whenever the tqv-dialog closes, the comment goes. */
    flowDialogClosed(this: any) {
      this.auditcomment = '';
    },

    sendRefusal(this: any, comment: string) {
      void vtRequest<ServerReply>(
        'unagreebillflow.do',
        this.flowFields({ faid: this.faid, step: this.step, auditcomment: comment }),
        (res) => this.afterFlowAction(res.data, DONE),
      );
    },

    auditChange(this: any) {
      if (!this.auditEnable) return;
      navigateTo(EMPLOYEE_PICKER).catch(() => {});
    },

    /** The employee picker's answer; true when the code was the panel's. */
    auditSelCallBack(this: any, callBackCode: string, row: any): boolean {
      if (callBackCode !== AUDIT_TOE) return false;
      const toeid = atoi(row?.eid);
      if (toeid <= 0) return true;
      const key: FlowKey = this.flowKey();
      void vtRequest<ServerReply>(
        'deliverbillflow.do',
        this.flowFields({ faid: this.faid, step: this.step, billid: atoi(key.billid), toeid }),
        (res) => this.afterFlowAction(res.data, '转交单据审核成功！'),
      );
      return true;
    },

    baseSelCallBack(this: any, callBackCode: string, row: any) {
      this.auditSelCallBack(callBackCode, row);
    },

    afterFlowAction(this: any, reply: ServerReply | undefined, done: string) {
      if (!isOk(reply)) {
        errDlg(reply?.msg);
        return;
      }
      okDlg(done);
      // the user acted: only a reload that finds them waiting again enables the bar
      this.auditEnable = false;
      this.refreshAudit();
    },

    /** "modal" (s-modal) on most pages; a page with the tqv-dialog refusal replaces this. */
    flowDialog(): 'modal' | 'tqv' {
      return 'modal';
    },

    showFlowComment(this: any, options: SModalOptions) {
      this.$refs.auditFlow?.showComment(options);
    },
  },
});

export default auditFlowMixin;
