import type { Module } from 'vuex';

// Bluetooth printing state shared by pages. Receipt printing keeps its queue
// in its own service; label printing adds its options here.
export interface BluetoothState {
  [field: string]: any;
}

export function bluetoothModule(): Module<BluetoothState, any> {
  return {
    namespaced: true,
    state: () => ({}),
    mutations: {},
    actions: {},
    getters: {},
  };
}
