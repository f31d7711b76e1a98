import type { Module } from 'vuex';
import { kit } from '@/kit';
import {
  defaultLabelOptions,
  labelChoiceLists,
  labelOptionsFrom,
  LABEL_OPTIONS_KEY,
  type LabelOptions,
} from '@/utils/print/labeloptions';

// Bluetooth printing state shared by pages. Receipt printing keeps its queue
// in its own service; label printing adds its options here.
export interface BluetoothState {
  labelOptions: LabelOptions;
  [field: string]: any;
}

export function bluetoothModule(): Module<BluetoothState, any> {
  return {
    namespaced: true,
    state: () => ({ labelOptions: defaultLabelOptions(), ...labelChoiceLists() }),
    mutations: {
      SET_LABEL_OPTIONS(state, options: LabelOptions) {
        state.labelOptions = options;
      },
    },
    actions: {
      getLabelOptions({ commit }) {
        // a saved text that cannot be read leaves the defaults
        const options = labelOptionsFrom(kit.storage.get(LABEL_OPTIONS_KEY));
        if (options) commit('SET_LABEL_OPTIONS', options);
      },
    },
    getters: {},
  };
}
