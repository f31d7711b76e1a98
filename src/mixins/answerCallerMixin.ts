// A selector hands its choice to the page below it once that page is shown again.
import { defineComponent } from 'vue';
import { getCurrentPages, navigateBackFrom } from '@/kit';

export const answerCallerMixin = defineComponent({
  methods: {
    /**
     * Goes back and calls the caller's `baseSelCallBack(code, data)`: at once, or
     * `delay` ms later (lists wait for the caller to settle first).
     */
    async answerCaller(code: string, data: any, delay = 0): Promise<void> {
      const pages = getCurrentPages();
      const caller = pages.length > 1 ? pages[pages.length - 2] : null;
      if (!(await navigateBackFrom(this))) return;
      const call = () => {
        const vm = caller?.$vm;
        if (vm && typeof vm.baseSelCallBack === 'function') vm.baseSelCallBack(code, data);
      };
      if (delay > 0) setTimeout(call, delay);
      else call();
    },
  },
});
