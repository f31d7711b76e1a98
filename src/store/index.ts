import { createStore, type Store } from 'vuex';
import { billModule } from './modules/bill';
import { loadingModule } from './modules/loading';
import { notifyModule } from './modules/notify';
import { indexModule } from './modules/index';
import { bluetoothModule } from './modules/bluetooth';

export interface RootState {
  shareProductList: any[];
  selectedBaseDir: Record<string, any>;
  importProductList: any[];
  ticket: Record<string, any>;
  /** placed directly by the product tab before it opens the directory picker */
  callBackData?: any;
  /** the namespaced modules' states (bill, loading, notify, index, bluetooth) */
  [module: string]: any;
}

export type AppStore = Store<RootState>;

let current: AppStore | null = null;

/** A fresh store for a run (and for each test). */
export function createAppStore(): AppStore {
  current = createStore<RootState>({
    state: () => ({ shareProductList: [], selectedBaseDir: {}, importProductList: [], ticket: {} }),
    mutations: {
      SET_SHARE_PRODUCT_LIST(state, v) {
        state.shareProductList = v;
      },
      SET_SELECTED_BASE_DIR(state, v) {
        state.selectedBaseDir = v;
      },
      SET_IMPORT_PRODUCT_LIST(state, v) {
        state.importProductList = v;
      },
      SET_TICKET(state, v) {
        state.ticket = v;
      },
    },
    modules: {
      bill: billModule(),
      loading: loadingModule(),
      notify: notifyModule(),
      index: indexModule(),
      bluetooth: bluetoothModule(),
    },
  });
  return current;
}

export function useAppStore(): AppStore {
  if (!current) current = createAppStore();
  return current;
}
