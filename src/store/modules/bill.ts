// Bill head-field layouts: the built-in table merged with the user's saved
// layouts, per bill type.
import type { Module } from 'vuex';
import type { BillConfEntry } from '@/types/records';
import { atoi, isOk } from '@/utils/core/systemcomm';
import { billLayouts } from '@/api/bills';
import { deepClone } from '@/utils/core/util';

export interface DefaultConfRow {
  caption: string;
  field: string;
  flag: boolean;
  json: Array<{ billType: number; isHead: boolean }>;
}

export interface UserBillConf {
  billtype: number | string;
  cfg: BillConfEntry[];
}

const ALL_BILLS = [10, 12, 13, 27, 30, 32, 33, 40, 50, 51, 54, 56, 58, 60, 61, 70, 71, 72, 121, 123, 130, 132];

function row(caption: string, field: string, head: number[], foot: number[]): DefaultConfRow {
  return {
    caption,
    field,
    flag: true,
    json: [
      ...head.map((billType) => ({ billType, isHead: true })),
      ...foot.map((billType) => ({ billType, isHead: false })),
    ],
  };
}

export const defaultBillConf: DefaultConfRow[] = [
  row('会员', 'vip', [40], []),
  row('门店', 'company', [70, 71, 72], []),
  row('客户', 'client', [10, 12, 13, 30, 32, 33, 40, 70, 71, 72, 121, 123, 132], []),
  row('单据编号', 'billnumber', ALL_BILLS, []),
  row('仓库', 'storage', [10, 12, 13, 27, 30, 32, 33, 40, 50, 51, 54, 56, 58, 60, 61, 71, 72], []),
  row('单据日期', 'billdate', [], ALL_BILLS),
  row('收款账户', 'moneyaccount', [121, 123, 130, 132], [10, 12, 13, 30, 32, 33, 40, 71]),
  row('优惠券', 'ticket', [], [30, 32, 33, 40]),
  row('实收金额', 'ssmoney', [121, 123, 132], [10, 12, 13, 30, 32, 33, 40, 71]),
  row('整单折让', 'rebatetotal', [121, 123], [10, 12, 13, 30, 32, 33, 40, 71]),
  row('经手人', 'employee', [], ALL_BILLS),
  row('部门', 'department', [], [30, 32, 33]),
  row('授权人员', 'auth', [], [10, 12, 13, 30, 32, 33]),
  row('联系人', 'contactman', [], [10, 12, 13, 30, 32, 33, 71]),
  row('联系电话', 'contactphone', [], [10, 12, 13, 30, 32, 33, 71]),
  row('联系地址', 'contactaddress', [], [10, 12, 13, 30, 32, 33, 71]),
  row('物流公司', 'sendagent', [], [30, 32, 33]),
  row('备注', 'note', [], ALL_BILLS),
  row('单据摘要', 'summary', [], [40, 60, 61, 70, 71, 72]),
  row('辅助上架', 'px_supcode', [], [10, 12, 13, 30, 32, 33, 40, 71, 72]),
  row('当前应收', 'nowar', [121, 123], []),
  row('本次结算', 'jstotal', [121, 123], []),
  row('出入类型', 'inouttype', [50, 51], []),
];

/** A fresh copy of the table's entries for one bill type. */
export function defaultConfOf(billType: any): BillConfEntry[] {
  const out: BillConfEntry[] = [];
  for (const r of defaultBillConf) {
    const hit = r.json.find((j) => j.billType == billType);
    if (hit) out.push({ caption: r.caption, field: r.field, flag: r.flag, isHead: hit.isHead });
  }
  return out;
}

/** The saved list completed from the defaults; fields the table lacks are dropped. */
export function mergeBillConf(savedText: any, billType: any): BillConfEntry[] {
  let saved: any[] = [];
  if (Array.isArray(savedText)) saved = deepClone(savedText);
  else if (typeof savedText === 'string' && savedText.trim()) {
    try {
      const parsed = JSON.parse(savedText);
      if (Array.isArray(parsed)) saved = parsed;
    } catch {
      saved = [];
    }
  }
  const defaults = defaultConfOf(billType);
  for (const def of defaults) {
    const have = saved.find((s) => s && s.field === def.field);
    if (have) {
      for (const k of ['caption', 'field', 'flag', 'isHead'] as const) if (!(k in have)) have[k] = def[k];
    } else saved.push(def);
  }
  const fields = new Set(defaults.map((d) => d.field));
  return saved.filter((s) => s && fields.has(s.field));
}

export interface BillState {
  defaultBillConf: DefaultConfRow[];
  userBillConf: UserBillConf[];
  /** bill types whose layout has been asked and not answered yet */
  askedBillConf: string[];
}

export function billModule(): Module<BillState, any> {
  return {
    namespaced: true,
    state: () => ({ defaultBillConf, userBillConf: [], askedBillConf: [] }),
    mutations: {
      SET_USER_BILL_CONF(state, list: UserBillConf[]) {
        state.userBillConf = list;
      },
      BILL_CONF_ASKED(state, { billType, asked }: { billType: any; asked: boolean }) {
        const key = String(atoi(billType));
        state.askedBillConf = state.askedBillConf.filter((k) => k !== key);
        if (asked) state.askedBillConf.push(key);
      },
      SET_USER_BILL_CONF_BY_BILL_TYPE(state, { conf, billType }: { conf: BillConfEntry[]; billType: any }) {
        if (billType === undefined || billType === null || billType === '') return;
        const hit = state.userBillConf.find((e) => e.billtype == billType);
        if (hit) hit.cfg = conf;
        else state.userBillConf.push({ billtype: billType, cfg: conf });
      },
    },
    actions: {
      LoadUserBillConf({ commit }, billType: any) {
        const t = billType ?? 0;
        commit('BILL_CONF_ASKED', { billType: t, asked: true });
        return new Promise((resolve) => {
          void billLayouts(atoi(t), (res) => {
            commit('BILL_CONF_ASKED', { billType: t, asked: false });
            if (!isOk(res.data)) return; // nothing stored; the promise stays open
            const rows: UserBillConf[] = (Array.isArray(res.data.data) ? res.data.data : []).map((r: any) => ({
              ...r,
              cfg: mergeBillConf(r.cfg, r.billtype),
            }));
            if (t === 0) commit('SET_USER_BILL_CONF', rows);
            else if (rows.length) commit('SET_USER_BILL_CONF_BY_BILL_TYPE', { conf: rows[0].cfg, billType: t });
            else commit('SET_USER_BILL_CONF_BY_BILL_TYPE', { conf: defaultConfOf(t), billType: t });
            resolve(res);
          });
        });
      },
    },
    getters: {
      getBillConfByBillType: (state) => (billType: any) => {
        if (billType === undefined || billType === null || billType === '') return [];
        return state.userBillConf.find((e) => e.billtype == billType)?.cfg ?? [];
      },
      getDefaultConfByBillType: () => (billType: any) => defaultConfOf(billType),
      /** the layout of the bill type is on its way: an editor holds the head's room meanwhile */
      billConfPending: (state) => (billType: any) => state.askedBillConf.includes(String(atoi(billType))),
    },
  };
}
