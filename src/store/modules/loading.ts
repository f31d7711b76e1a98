/*
 * Keeps one loading record in the store; each commit replaces it whole, so a `title` or `success`
 * left out is not carried over.
 */
import type { Module } from 'vuex';

export interface LoadingOptions {
  isShow: boolean;
  title?: string;
  icon?: string;
  duration?: number;
  success?: () => void;
}

export function loadingModule(): Module<{ options: LoadingOptions }, any> {
  return {
    namespaced: true,
    state: () => ({ options: { isShow: false, title: '' } }),
    mutations: {
      SET_OPTIONS(state, options: LoadingOptions) {
        state.options = options;
      },
    },
  };
}
