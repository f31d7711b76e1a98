// What a page on the record form does with its record: a typed name also
// sets the pinyin initials, and a picked record writes its key and caption.
import { defineComponent } from 'vue';
import { firstPinyin } from '@/utils/pinyin';
import type { FormRow } from '@/components/record-form/types';

export function recordFormMixin(recordKey: string) {
  return defineComponent({
    data() {
      return { captions: {} as Record<string, string> };
    },
    methods: {
      record(): Record<string, any> {
        return (this as any)[recordKey];
      },
      setField(field: string, value: any) {
        if (field === 'name') this.inputName(value);
        else this.record()[field] = value;
      },
      inputName(name: string) {
        const rec = this.record();
        rec.name = name;
        void firstPinyin(name).then((p) => {
          if (rec.name === name) rec.pinyin = String(p ?? '').toUpperCase();
        });
      },
      pickRecord(row: FormRow, picked: any) {
        if (!picked) return;
        this.record()[row.field] = picked[row.valueKey ?? row.field];
        if (row.captionKey) this.captions[row.captionKey] = String(picked.name ?? '');
      },
    },
  });
}
