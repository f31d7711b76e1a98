// The approval panel of a page that shows one bill or base record waiting in
// an approval flow: load the flow, agree, refuse and hand the step over.
// A page mixes in `auditFlow(conf)` (a record editor names it as the `audit`
// entry of its frame's configuration) and places <audit-flow ref="auditFlow"
// v-bind="auditFlowProps" v-on="auditFlowEvents">. The configuration names
// the record's key in the flow; bills (the default key) have no
// `sourcetype` in it, base records do.
import { defineComponent } from 'vue';
import { navigateTo } from '@/kit';
import { dimconst } from '@/appRecord';
import { errDlg, okDlg, atoi, formatDateTimeStr, isOk } from '@/utils/core/systemcomm';
import { mergeFlowRows, userMayAct, type FlowCard, type FlowKey, type FlowStepRow } from '@/utils/core/auditflow';
import type { SModalOptions } from '@/components/s-modal/types';
import type { ServerReply } from '@/types/records';
import { agreeFlowStep, deliverFlowStep, flowSteps, refuseFlowStep } from '@/api/bills';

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

/** What a bill page has for the default key. */
export interface BillKeyed {
  billid: unknown;
  billtype: unknown;
}

/** A page's place in the approval flow. */
export interface AuditFlowConf<P extends object = BillKeyed> {
  /** the record's key in the flow; a bill's id and type by default */
  key?(page: P): FlowKey;
  /** "modal" (s-modal) by default; "tqv": the refusal's comment is typed in the page's tqv-dialog */
  dialog?: 'modal' | 'tqv';
  /**
   * The panel takes the page's selector answers (`baseSelCallBack`); a frame
   * with answers of its own says false and asks `auditSelCallBack` first.
   */
  answers?: boolean;
}

/** The bill's key: its id and type. */
export function billFlowKey(page: BillKeyed): FlowKey {
  return { billid: atoi(page.billid), billtype: atoi(page.billtype) };
}

/** The panel on the page, as the flow's steps reach it. */
interface FlowPanel {
  showComment(options: SModalOptions): void;
}

export function auditFlow<P extends object = BillKeyed>(conf: AuditFlowConf<P> = {}) {
  const keyOf = (conf.key ?? billFlowKey) as (page: P) => FlowKey;
  const flow = defineComponent({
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
      auditFlowEvents(): Record<string, (...args: any[]) => void> {
        return {
          audit: (agree: boolean) => this.auditModal(agree),
          change: () => this.auditChange(),
          'update:comment': (v: string) => (this.auditcomment = v),
        };
      },
    },

    methods: {
      /** The page's object key, as its configuration names it. */
      flowKey(): FlowKey {
        return keyOf(this as unknown as P);
      },

      flowFields(extra: Record<string, any>): Record<string, any> {
        const key = this.flowKey();
        const out: Record<string, any> = { ...extra, billtype: atoi(key.billtype) };
        if (this.isBaseRecordFlow()) out.sourcetype = atoi(key.sourcetype);
        return out;
      },

      isBaseRecordFlow(): boolean {
        const key = this.flowKey();
        return key.sourcetype !== undefined && key.sourcetype !== null;
      },

      refreshAudit() {
        const key = this.flowKey();
        void flowSteps(this.flowFields({ billid: atoi(key.billid) }), (res) => {
          if (!isOk(res.data)) {
            errDlg(res.data?.msg);
            return;
          }
          const rows = Array.isArray(res.data.data) ? res.data.data : [];
          if (!this.isBaseRecordFlow()) formatDateTimeStr(rows);
          const cards = this.doFlowData(rows);
          if (!cards.length) return;
          this.flowdata = cards;
          this.faid = atoi(cards[0].faid);
          this.step = atoi(cards[0].nowstep);
          this.setFlowButtonDisabled(this.step, cards);
        });
      },

      doFlowData(rows: FlowStepRow[]): FlowCard[] {
        return mergeFlowRows(rows, myEid());
      },

      setFlowButtonDisabled(nowstep: number, cards: FlowCard[]) {
        this.auditEnable = userMayAct(nowstep, cards, myEid());
      },

      /** The tap on "拒绝" or "同意". */
      auditModal(event: any) {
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

      auditOk() {
        const key = this.flowKey();
        const comment = this.isBaseRecordFlow() || this.auditcomment === '' ? AGREED : this.auditcomment;
        void agreeFlowStep(
          this.flowFields({ billid: atoi(key.billid), faid: this.faid, step: this.step, auditcomment: comment }),
          (res) => this.afterFlowAction(res.data, DONE),
        );
      },

      /** Starts a refusal: the comment dialog, empty. */
      auditNo() {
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
      doAuditNo() {
        const comment = this.auditcomment;
        this.modalput = false;
        if (comment === '') {
          errDlg(NO_COMMENT);
          return;
        }
        this.sendRefusal(comment);
      },

      /** Whenever the tqv-dialog closes, the comment goes. */
      flowDialogClosed() {
        this.auditcomment = '';
      },

      sendRefusal(comment: string) {
        void refuseFlowStep(this.flowFields({ faid: this.faid, step: this.step, auditcomment: comment }), (res) =>
          this.afterFlowAction(res.data, DONE),
        );
      },

      auditChange() {
        if (!this.auditEnable) return;
        navigateTo(EMPLOYEE_PICKER).catch(() => {});
      },

      /** The employee picker's answer; true when the code was the panel's. */
      auditSelCallBack(callBackCode: string, row: any): boolean {
        if (callBackCode !== AUDIT_TOE) return false;
        const toeid = atoi(row?.eid);
        if (toeid <= 0) return true;
        const key = this.flowKey();
        void deliverFlowStep(
          this.flowFields({ faid: this.faid, step: this.step, billid: atoi(key.billid), toeid }),
          (res) => this.afterFlowAction(res.data, '转交单据审核成功！'),
        );
        return true;
      },

      afterFlowAction(reply: ServerReply | undefined, done: string) {
        if (!isOk(reply)) {
          errDlg(reply?.msg);
          return;
        }
        okDlg(done);
        // the user acted: only a reload that finds them waiting again enables the bar
        this.auditEnable = false;
        this.refreshAudit();
      },

      /** How the refusal asks its comment, as the configuration names it. */
      flowDialog(): 'modal' | 'tqv' {
        return conf.dialog ?? 'modal';
      },

      showFlowComment(options: SModalOptions) {
        (this.$refs.auditFlow as FlowPanel | undefined)?.showComment(options);
      },
    },
  });
  if (conf.answers === false) return flow;
  return defineComponent({
    mixins: [flow],
    methods: {
      baseSelCallBack(callBackCode: string, row: any) {
        this.auditSelCallBack(callBackCode, row);
      },
    },
  });
}

/** The panel of a bill page: the bill's key, the s-modal refusal. */
export const auditFlowMixin = auditFlow();

export default auditFlowMixin;
