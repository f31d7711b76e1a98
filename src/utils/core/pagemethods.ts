// The functions every page and component has as its own methods.
import type { App } from 'vue';
import { getMoneyFmt_Wan, getValueByFmt, isv, atoi, itoa, atod, dtoa, ifnull } from './systemcomm';
import { deepClone, selectLabel, formatDate } from './util';
import { tplutil } from './tplutil';

export const pageMethods: Record<string, (...a: any[]) => any> = {
  deepClone,
  selectLabel,
  formatDate,
  getMoneyFmt_Wan,
  getValueByFmt,
  isv,
  atoi,
  itoa,
  atod,
  dtoa,
  ifnull,
};

/** Later modules (the bill operations) add their page methods here before start-up. */
export function addPageMethods(methods: Record<string, (...a: any[]) => any>): void {
  Object.assign(pageMethods, methods);
}

export function installPageMethods(app: App): void {
  app.mixin({
    methods: {
      /** assigns each key of the record to the page field of that name */
      setData(this: any, record: Record<string, any>) {
        for (const k of Object.keys(record ?? {})) this[k] = record[k];
      },
      ...pageMethods,
    },
  });
  app.config.globalProperties.tplutil = tplutil;
}
