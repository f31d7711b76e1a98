// A layer that every page places once and that follows the `options` of one
// store module: the component's `show` method runs when the options turn on
// (and on mount while they are on), its `hide` method when they turn off.
// The layer's own timer ends a show nobody ends; it stops with the component.
import { defineComponent } from 'vue';

export function storeShownMixin<O extends { isShow?: boolean }>(
  module: 'loading' | 'notify',
  methods: { show: string; hide: string },
) {
  return defineComponent({
    data() {
      return { timer: null as ReturnType<typeof setTimeout> | null };
    },
    computed: {
      storeOptions(): O | undefined {
        return this.$store?.state?.[module]?.options as O | undefined;
      },
    },
    watch: {
      storeOptions: {
        immediate: true,
        handler(o?: O) {
          // the component's own show and hide, by the names it gives
          const steps = this as unknown as Record<string, (o?: O) => void>;
          if (o?.isShow) steps[methods.show](o);
          else steps[methods.hide]();
        },
      },
    },
    beforeUnmount() {
      this.clearTimer();
    },
    methods: {
      /** Runs `done` after `ms`, in place of a timer still running. */
      startTimer(ms: number, done: () => void) {
        this.clearTimer();
        this.timer = setTimeout(() => {
          this.timer = null;
          done();
        }, ms);
      },
      clearTimer() {
        if (this.timer) clearTimeout(this.timer);
        this.timer = null;
      },
    },
  });
}
