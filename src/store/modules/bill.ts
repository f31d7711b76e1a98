// Bill head-field layouts: the built-in table merged with the user's saved
// layouts, per bill type. The table comes with the first layout asked, not
// with the sign-in form.
import type { Module } from 'vuex';
import type { BillConfEntry } from '@/types/records';
import { atoi, isOk } from '@/utils/core/systemcomm';
import { billLayouts } from '@/api/layouts';
import type { UserBillConf } from './billlayouts';

const layouts = () => import('./billlayouts');

export interface BillState {
  userBillConf: UserBillConf[];
  /** bill types whose layout has been asked and not answered yet */
  askedBillConf: string[];
}

export function billModule(): Module<BillState, any> {
  return {
    namespaced: true,
    state: () => ({ userBillConf: [], askedBillConf: [] }),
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
            const answered = () => commit('BILL_CONF_ASKED', { billType: t, asked: false });
            if (!isOk(res.data)) return answered(); // nothing stored; the promise stays open
            // the layout and the end of its wait come in one step: an editor never draws the head without either
            layouts().then(
              ({ mergeBillConf, defaultConfOf }) => {
                const rows: UserBillConf[] = (Array.isArray(res.data.data) ? res.data.data : []).map((r: any) => ({
                  ...r,
                  cfg: mergeBillConf(r.cfg, r.billtype),
                }));
                if (t === 0) commit('SET_USER_BILL_CONF', rows);
                else if (rows.length) commit('SET_USER_BILL_CONF_BY_BILL_TYPE', { conf: rows[0].cfg, billType: t });
                else commit('SET_USER_BILL_CONF_BY_BILL_TYPE', { conf: defaultConfOf(t), billType: t });
                answered();
                resolve(res);
              },
              // without the table's code the head is drawn as no layout was stored
              answered,
            );
          });
        });
      },
    },
    getters: {
      getBillConfByBillType: (state) => (billType: any) => {
        if (billType === undefined || billType === null || billType === '') return [];
        return state.userBillConf.find((e) => e.billtype == billType)?.cfg ?? [];
      },
      /** the layout of the bill type is on its way: an editor holds the head's room meanwhile */
      billConfPending: (state) => (billType: any) => state.askedBillConf.includes(String(atoi(billType))),
    },
  };
}
