/**
 * Types only, with nothing to run: .vue imports type-check as components with loose props and
 * data, and Vue's own types gain the helpers and page hooks that components reach through this.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<any, any, any>;
  export default component;
}

import type { AppStore } from './store';
import type { TplUtil } from './utils/core/tplutil';

/**
 * The top-level imports make this block add to Vue's types instead of replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore;
    tplutil: TplUtil;
    $page?: any;
    setData(record: Record<string, any>): void;
    deepClone<T = any>(v: T): T;
    selectLabel(options: any[], value: any, valueKey?: string, labelKey?: string): any;
    formatDate(d?: any): string;
    getMoneyFmt_Wan(field: string, value: any): number | string;
    getValueByFmt(field?: string, value?: any): string;
    isv(v: any): boolean;
    atoi(v: any): number;
    itoa(v: any): string;
    atod(v: any): number;
    dtoa(v: any): string;
    ifnull<T = any>(v: any, d?: T): T;
    createUnitComment(...a: any[]): string;
    getBillPrice(...a: any[]): any;
  }
  // Inside these hooks this is any, so the compiler misses a mistyped member.
  interface ComponentCustomOptions {
    onLoad?(this: any, query: Record<string, string>): void;
    onShow?(this: any): void;
    onReady?(this: any): void;
    onHide?(this: any): void;
    onUnload?(this: any): void;
    onBackPress?(this: any, e: { from: string }): boolean | void;
    onPullDownRefresh?(this: any): void;
    onReachBottom?(this: any): void;
  }
}
