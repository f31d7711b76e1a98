// What the keypads share: a key tap becomes a message that types into the
// focused field, and the fields of `fieldClass` on the keypad's page are bound
// a moment after mounting (`options` gives the binding's extras for this keypad).
import { defineComponent, markRaw } from 'vue';
import {
  KeypadView,
  keypadMessage,
  typeKey,
  BIND_DELAY,
  type KeypadMessage,
  type BindOptions,
} from '@/utils/core/keypadview';

export function keypadMixin(fieldClass: string, options: (vm: any) => BindOptions = () => ({})) {
  return defineComponent({
    data() {
      return {
        msg: null as KeypadMessage | null,
        view: markRaw(new KeypadView()),
      };
    },
    watch: {
      msg(m: KeypadMessage | null) {
        if (m) typeKey(m.value);
      },
    },
    mounted() {
      this.view.schedule(() => {
        const scope = (this.$el as HTMLElement).closest('.kit-page') ?? document;
        this.view.bind(scope, fieldClass, options(this));
      }, BIND_DELAY);
    },
    beforeUnmount() {
      this.view.destroy();
    },
    methods: {
      KeyboardComm(key: string) {
        this.msg = keypadMessage(key);
      },
    },
  });
}
