import type { App } from 'vue';
import { PAGE_HOOKS, attachPage, mergeHook } from './router';

/** Page hooks merge like Vue's own hooks; a page root attaches to its record. */
export function installPageSupport(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHook;
  app.mixin({
    created(this: any) {
      const host = this.$parent;
      if (host && host.$options.name === 'KitPageHost' && host.record && !host.record.$vm) {
        attachPage(host.record, this);
      }
    },
  });
}
