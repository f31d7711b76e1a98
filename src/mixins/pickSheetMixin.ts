// What the pick sheets (the chips and the searchable list) share: the props a
// page binds, the rows given or loaded once by statement with a first row
// "无", and the picked values kept in step with `value`.
import { defineComponent, type PropType } from 'vue';
import { stmt, isOk } from '@/utils/core/systemcomm';
import { choiceList } from '@/api/products';

/** values match as text, so 3 and "3" are the same row; a missing value only matches a missing one */
export function sameValue(a: any, b: any): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  return String(a) === String(b);
}

/** What each sheet gives itself: how it opens and closes. */
interface PickSheet {
  show(): void;
  hide(): void;
}

const sheet = (vm: unknown) => vm as PickSheet;

/** `name` signs the warnings; `baseTypes` are the lists a base type may ask for. */
export function pickSheetMixin(name: string, baseTypes: readonly string[], noneLabel: string) {
  return defineComponent({
    props: {
      value: { type: [String, Number, Array] as PropType<string | number | any[]>, default: undefined },
      type: { type: String, default: 'normal' },
      data: { type: Array as PropType<any[]>, default: () => [] },
      labelKey: { type: String, default: 'label' },
      valueKey: { type: String, default: 'value' },
      disabled: { type: Boolean, default: false },
      baseType: { type: String, default: '' },
      clientSql: { type: String, default: '' },
    },
    emits: ['input', 'confirm', 'change', 'update:data'],
    data() {
      return {
        selected: [] as any[],
        selectData: [] as any[],
        isShow: false,
      };
    },
    computed: {
      multiple(): boolean {
        return this.type === 'multiple';
      },
      result(): any {
        return this.multiple ? [...this.selected] : this.selected[0];
      },
    },
    watch: {
      data: {
        immediate: true,
        deep: true,
        handler(list: any[]) {
          this.selectData = Array.isArray(list) ? list : [];
        },
      },
      value: {
        immediate: true,
        deep: true,
        handler() {
          this.resetSelected();
        },
      },
    },
    created() {
      this.loadRows();
    },
    methods: {
      statement(): string {
        if (this.baseType) {
          // the name goes into the statement text, so only known lists are asked for
          if (!baseTypes.includes(this.baseType)) {
            console.warn(`${name}: unknown base type "${this.baseType}"`);
            return '';
          }
          return stmt('componentSql.select-' + this.baseType);
        }
        return this.clientSql || '';
      },
      loadRows() {
        const paramStr = this.statement();
        if (!paramStr) return;
        void choiceList(paramStr, (res) => {
          const reply = res?.data;
          if (!isOk(reply) || !Array.isArray(reply.data)) return;
          const vk = this.valueKey;
          const lk = this.labelKey;
          const none: Record<string, any> = {};
          none[vk] = 0;
          none[lk] = noneLabel;
          const list = [none, ...reply.data.map((r: any) => ({ [vk]: r?.[vk], [lk]: r?.[lk] }))];
          this.selectData = list;
          this.$emit('update:data', list);
        });
      },
      resetSelected() {
        const v = this.value;
        if (Array.isArray(v)) this.selected = [...v];
        else this.selected = v === undefined || v === null ? [] : [v];
      },
      isSelected(value: any): boolean {
        return this.selected.some((s) => sameValue(s, value));
      },
      onFieldTap(e: Event) {
        if (this.disabled) return;
        e.stopPropagation();
        sheet(this).show();
      },
      onUpdateShow(v: boolean) {
        if (!v) sheet(this).hide();
      },
    },
  });
}
