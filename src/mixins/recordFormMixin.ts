// What a page on the record form does with its record: the rows of the
// signed-in edition, a new record with a fresh code or an old one read from
// the server, a typed name that also sets the pinyin initials, and a picked
// record that writes its key and caption.
import { defineComponent } from 'vue';
import { setNavigationBarTitle } from '@/kit';
import { dimconst } from '@/appRecord';
import { rowsOf } from '@/utils/core/staffforms';
import { firstPinyin } from '@/utils/core/pinyin';
import { isOk, errDlg } from '@/utils/core/systemcomm';
import { formRecord } from '@/api/admin';
import { createbasecode } from '@/utils/core/baseinfo';
import type { FormRow } from '@/components/record-form/types';

export function recordFormMixin(recordKey: string, formRows: readonly FormRow[]) {
  return defineComponent({
    data() {
      // each picked record's caption, empty until one is picked or loaded
      const captions: Record<string, string> = {};
      for (const r of formRows) if (r.captionKey) captions[r.captionKey] = '';
      return { vertype: '', captions };
    },
    computed: {
      rows(): FormRow[] {
        return rowsOf(formRows, this.vertype);
      },
    },
    onLoad() {
      this.vertype = dimconst().vertype;
    },
    methods: {
      record(): Record<string, any> {
        return (this as unknown as Record<string, Record<string, any>>)[recordKey];
      },
      /** key 0: a new record of the table with the server's next code; else the statement's row of the key */
      openRecord(
        table: string,
        key: number,
        titles: [add: string, edit: string],
        statement: string,
        loaded: (row: Record<string, any>) => void,
      ) {
        if (key === 0) {
          setNavigationBarTitle({ title: titles[0] });
          void createbasecode(table, (res) => {
            if (isOk(res.data) && res.data.data) this.record().code = res.data.data;
          });
          return;
        }
        setNavigationBarTitle({ title: titles[1] });
        void formRecord(statement, key, (res) => {
          if (!isOk(res.data)) {
            errDlg(res.data?.msg);
            return;
          }
          const row = Array.isArray(res.data.data) ? res.data.data[0] : undefined;
          if (!row) return;
          const rec = this.record();
          for (const k of Object.keys(rec)) if (k in row) rec[k] = row[k];
          loaded(row);
        });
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
