/*
 * Keeps a single notice record, hidden at first; a commit swaps the whole object, so an earlier
 * `page` or `duration` lasts only if passed again.
 */
import type { Module } from 'vuex';

export interface NotifyOptions {
  isShow: boolean;
  title?: string;
  type?: 'primary' | 'success' | 'warning' | 'error' | string;
  duration?: number;
  page?: string;
  isClose?: boolean;
}

export function notifyModule(): Module<{ options: NotifyOptions }, any> {
  return {
    namespaced: true,
    state: () => ({ options: { isShow: false } }),
    mutations: {
      SET_OPTIONS(state, options: NotifyOptions) {
        state.options = options;
      },
    },
  };
}
