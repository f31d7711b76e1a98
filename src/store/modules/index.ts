// The home menu as the signed-in user sees it: the entries of the edition
// that the rights allow, the saved home shortcuts and the home tiles built
// from both. The home tab reloads it on every show; the menu pages read it.
import type { Module } from 'vuex';
import { dimconst } from '@/appRecord';
import { getLimitList } from '@/utils/core/rights';
import { errDlg, atoi, isOk } from '@/utils/core/systemcomm';
import { shortcutOrder } from '@/api/account';
import { deepClone } from '@/utils/core/util';
import { classNameByType, limitCode, menuTableNow, SHORTCUT_KIND } from '@/utils/core/menuGroups';
import type { MenuEntry, ShortcutRow } from '@/utils/core/homemenu';

// the menu table comes with the first menu load, not with the sign-in page
const loadMenuTable = () => import('@/utils/core/homemenu').then((m) => m.homeMenuTable());

export interface MenuGroupRecord {
  billClassName: string;
  otherClassName: string;
  billClassChild: MenuEntry[];
  otherClassChild: MenuEntry[];
}

export type MenuGroups = Record<string, MenuGroupRecord>;

export interface IndexState {
  indexconf: MenuEntry[];
  limitIndexConf: MenuEntry[];
  /** saved rows, or after a drag on the order page the reordered entries: only `caption` (and `id`) are read */
  sortIndexConf: Array<ShortcutRow | MenuEntry>;
  indexMenu: MenuEntry[];
  classData: MenuGroupRecord;
}

const ALL_GROUPS = ['sale', 'buy', 'distribution', 'finance', 'stock', 'report'];

export function indexModule(): Module<IndexState, any> {
  return {
    namespaced: true,
    state: () => ({
      indexconf: [],
      limitIndexConf: [],
      sortIndexConf: [],
      indexMenu: [],
      classData: { billClassName: '', otherClassName: '', billClassChild: [], otherClassChild: [] },
    }),
    mutations: {
      SET_INDEX_CONF(state, list: MenuEntry[]) {
        state.indexconf = list;
      },
      SET_LIMIT_INDEX_CONF(state, list: MenuEntry[]) {
        state.limitIndexConf = list;
      },
      SET_SORT_INDEX_CONF(state, list: Array<ShortcutRow | MenuEntry>) {
        state.sortIndexConf = list;
      },
      SET_INDEX_MENU(state, list: MenuEntry[]) {
        state.indexMenu = list;
      },
    },
    actions: {
      async LoadLimitIndexConf({ state, commit }): Promise<MenuEntry[]> {
        if (!state.indexconf.length) commit('SET_INDEX_CONF', menuTableNow() ?? (await loadMenuTable()));
        const vertype = dimconst().vertype;
        const kept = state.indexconf.filter((e) => !e.vertype || e.vertype === vertype);
        const codes = kept.map(limitCode);
        // a refused rights request answers nothing: the load stays open and the state as it was
        return new Promise((resolve) => {
          getLimitList(codes, (res) => {
            const granted: string[] = Array.isArray(res.data?.data) ? res.data.data.map(String) : [];
            const allowed = kept.filter((e) => limitCode(e) <= 0 || granted.includes(String(e.limit)));
            commit('SET_LIMIT_INDEX_CONF', allowed);
            resolve(allowed);
          });
        });
      },
      LoadSortIndexConf({ commit }): Promise<void> {
        return new Promise((resolve) => {
          void shortcutOrder(SHORTCUT_KIND, (res) => {
            if (isOk(res.data)) commit('SET_SORT_INDEX_CONF', Array.isArray(res.data.data) ? res.data.data : []);
            else errDlg(res.data?.msg);
            resolve();
          });
        });
      },
      async LoadIndexMenu({ state, commit, dispatch }): Promise<void> {
        const allowed: MenuEntry[] = await dispatch('LoadLimitIndexConf');
        await dispatch('LoadSortIndexConf');
        commit('SET_INDEX_MENU', buildTiles(allowed, state.sortIndexConf));
      },
    },
    getters: {
      getIndexFastSetConfig(state): MenuEntry[] {
        return state.limitIndexConf.map((e) => {
          let id = 0;
          let check = false;
          for (const row of state.sortIndexConf) {
            if (row.caption === e.caption) {
              id = atoi(row.id);
              check = true;
            }
          }
          return { ...e, check, id };
        });
      },
      getIndexFastSortConfig(state): MenuEntry[] {
        const out: MenuEntry[] = [];
        for (const row of state.sortIndexConf) {
          for (const e of state.limitIndexConf)
            if (e.caption === row.caption) out.push({ ...e, check: true, id: atoi(row.id) });
        }
        return out;
      },
      getIndexclassDataConfig(state) {
        return (search: any, group: any): MenuGroups => {
          const type = String(group ?? '');
          const text = String(search ?? '');
          const chosen = type
            ? state.limitIndexConf.filter((e) => e.type === type || (e.linktype ?? []).includes(type as any))
            : state.limitIndexConf.filter((e) => e.caption.includes(text));
          const groups: MenuGroups = {};
          for (const key of type ? [type] : ALL_GROUPS) groups[key] = deepClone(state.classData);
          for (const e of chosen) {
            const key = type || e.type;
            const rec = groups[key];
            if (!rec) continue;
            const name = classNameByType(key);
            if (e.isbill) {
              rec.billClassChild.push(e);
              rec.billClassName = name + '单据';
            } else {
              rec.otherClassChild.push(e);
              rec.otherClassName = name + '其他';
            }
          }
          return groups;
        };
      },
      getClassNameByType() {
        return (type: any) => classNameByType(String(type ?? ''));
      },
    },
  };
}

/** The home tiles: the saved shortcuts in saved order, or every allowed entry when none are saved. */
export function buildTiles(allowed: MenuEntry[], saved: Array<{ caption: string }>): MenuEntry[] {
  if (!saved.length) return allowed.filter((e) => e.default);
  const out: MenuEntry[] = [];
  for (const row of saved) for (const e of allowed) if (e.caption === row.caption) out.push(e);
  return out;
}
