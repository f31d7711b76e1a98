// The frame of both client editors: opening a new or existing client, the
// code and its right, the salesmen, custom fields and registration, the save
// through the table write with its pushes and hand-back, the reset and the
// delete. A page mixes in `clientEditor(conf)`: its pushes and hand-back are
// data of the configuration, its own steps hooks (`conf.hooks`), and an
// editor that shows the approval flow names it as `conf.audit`. The frame's
// default steps are exported, so a hook can add to one by name.
import { defineComponent } from 'vue';
import { kit, navigateBackFrom, getCurrentPages, navigateTo, setNavigationBarTitle } from '@/kit';
import { isOk, errDlg, infoDlg, atoi } from '@/utils/core/systemcomm';
import { hasRight } from '@/api/admin';
import { clientRecord } from '@/api/clients';
import { checkLimit, getChangeFormBaseOtherName, type OtherFieldEntry } from '@/utils/core/rights';
import {
  askStep,
  writeTable,
  unsureText,
  againQuestion,
  confirmed,
  type RecordEditorConf,
} from '@/utils/core/recordsave';
import { recordEditorFrame } from '@/mixins/recordEditorFrame';
import { auditFlow, type AuditFlowConf } from '@/mixins/auditFlowMixin';
import {
  createbasecode,
  delbaseinfo,
  updatesomedatatob2b,
  updateonerowdatatodh,
  type TableWrite,
} from '@/utils/core/baseinfo';
import { firstPinyin } from '@/utils/core/pinyin';
import {
  newClientRecord,
  customFields,
  formOf,
  readRegistration,
  missingField,
  savedRecord,
} from '@/utils/client/clientform';
import type { FormRow } from '@/components/record-form/types';

const EDIT_RIGHT = '300021.6';
const CODE_RIGHT = '300022.1';

/** What both client editors keep when the session ends under them (each keeps the fields it has). */
const CLIENT_FRAME: RecordEditorConf = {
  keep: 'record_client',
  fields: [
    'condition',
    'otherarry',
    'eid',
    'ename',
    'fzeid',
    'fzename',
    'gsp1',
    'gsp2',
    'checkRange',
    'checkRange1',
    'imgfjList',
    'unsureSave',
  ],
  key: (vm) => atoi(vm.cid) || 0,
  ready: (vm) =>
    atoi(vm.cid) > 0
      ? vm.rowIn && !(Array.isArray(vm.pendingLoads) && vm.pendingLoads.length)
      : String(vm.condition.code ?? '') !== '',
  question: '上次登录结束时有一份没有保存的客户资料，是否恢复？',
};

type Row = Record<string, any>;

/** What the frame's default steps and the hooks read and write on a client editor. */
export interface ClientPage {
  cid: number;
  tab: number;
  condition: Row;
  /** the table write of the client, the last step of a save */
  writeClient(checkPhoneRepeat: boolean): Promise<void>;
}

/** Steps an editor does its own way; the frame calls the hook in place of its default step. */
export interface ClientHooks<P extends ClientPage = ClientPage> {
  /** the editor's own query keys, read before the opening */
  openQuery?(page: P, query: Row): void;
  /** the title of an existing client */
  editTitle?(page: P): string;
  /** the editor's own part of a loaded row */
  loadExtra?(page: P, row: Row): void;
  /** the steps of a save up to the write (default: the right, the fields, the phone setting) */
  saveClient?(page: P): Promise<void>;
  /** the editor's own links and flags of a save; false stops the save */
  saveDoc?(page: P, doc: TableWrite): boolean;
  /** the editor's own state after a new client was saved */
  resetExtra?(page: P): void;
}

/** A client editor's place in the frame. */
export interface ClientEditorConf<P extends ClientPage = ClientPage> {
  /** the platforms a saved client is pushed to */
  pushTo: ReadonlyArray<'b2b' | 'dh'>;
  /** a saved client goes back to the page that opened the editor for one */
  handsBack: boolean;
  /** the right of the code is one of the rights the editor reads at opening: the frame does not ask it */
  ownCodeRight?: boolean;
  /** the approval flow the editor shows */
  audit?: AuditFlowConf<P>;
  hooks?: ClientHooks<P>;
}

/** The frame's default save steps: the edit right, the fields, the phone setting; then the write. */
export async function clientSaveSteps(page: ClientPage): Promise<void> {
  const right = await askStep('checklimit.do', { limit: EDIT_RIGHT });
  if (!right) return;
  if (!isOk(right.data) || (right.data.data !== true && right.data.data !== 'true')) {
    errDlg(isOk(right.data) ? '不具备该权限' : right.data?.msg);
    return;
  }
  const missing = missingField(page.condition);
  if (missing) {
    infoDlg(missing);
    return;
  }
  // a setting that cannot be read ends the save there
  const setting = await askStep('getonesysconfig.do', { sysname: 'clientCheckPhoneRepeat' });
  if (!setting) return;
  if (!isOk(setting.data)) {
    errDlg(setting.data?.msg);
    return;
  }
  await page.writeClient(atoi(setting.data.data) === 1);
}

/** The selector answers of the approval panel, where the editor shows it. */
interface FlowAnswers {
  auditSelCallBack(code: string, data: any): boolean;
}

export function clientEditor<P extends ClientPage = ClientPage>(conf: ClientEditorConf<P>) {
  const hooks: ClientHooks<P> = conf.hooks ?? {};
  const page = (vm: unknown) => vm as P;
  const parts = conf.audit ? [auditFlow<P>({ ...conf.audit, answers: false })] : [];
  return defineComponent({
    mixins: [recordEditorFrame(CLIENT_FRAME), ...parts],
    data() {
      return {
        // the loaded client's row is in
        rowIn: false,
        // a new client whose write may have reached the server without its key coming back
        unsureSave: false,
        cid: 0,
        callBackCode: '',
        tab: 0,
        codedisabled: true,
        condition: newClientRecord(),
        otherarry: customFields(),
        eid: 0,
        ename: '',
        fzeid: 0,
        fzename: '',
        regionidinfo: [] as any[],
        pricetypeinfo: [] as any[],
        ctypeinfo: [] as any[],
      };
    },
    computed: {
      /** the choice lists of the form, by the names its rows give */
      formLists(): Record<string, any[]> {
        return { regionidinfo: this.regionidinfo, pricetypeinfo: this.pricetypeinfo, ctypeinfo: this.ctypeinfo };
      },
      captions(): Record<string, string> {
        return { ename: this.ename, fzename: this.fzename };
      },
    },
    onLoad(query: Record<string, any>) {
      this.cid = atoi(query?.cid) || 0;
      this.callBackCode = String(query?.callBackCode ?? '');
      this.openQuery(query ?? {});
      const reg = readRegistration(query?.regParam);
      if (reg) {
        this.condition.name = reg.name;
        this.condition.connectman = reg.name;
        this.condition.phone = reg.phone;
        this.eid = reg.eid;
        this.inputClient(reg.name);
      }
      this.disableByCheckLimit();
      if (this.cid > 0) {
        setNavigationBarTitle({ title: this.editTitle() });
        this.getBaseInfoByCid();
      } else {
        setNavigationBarTitle({ title: '新增客户' });
        this.getCode();
        this.setOtherarry();
      }
    },
    methods: {
      openQuery(query: Row) {
        hooks.openQuery?.(page(this), query);
      },
      loadExtra(row: Row) {
        hooks.loadExtra?.(page(this), row);
      },
      saveDoc(doc: TableWrite): boolean {
        return hooks.saveDoc ? hooks.saveDoc(page(this), doc) : true;
      },
      resetExtra() {
        hooks.resetExtra?.(page(this));
      },
      afterSaved(_key: number) {},
      editTitle(): string {
        return hooks.editTitle?.(page(this)) ?? '编辑客户';
      },
      pushSaved(key: number) {
        if (conf.pushTo.includes('b2b')) updatesomedatatob2b({ tableName: 'client', keyFieldValues: key });
        if (conf.pushTo.includes('dh')) updateonerowdatatodh({ tableName: 'client', keyFieldValues: key });
      },
      handsBack(): boolean {
        return conf.handsBack;
      },

      disableByCheckLimit() {
        if (conf.ownCodeRight) return;
        void hasRight(CODE_RIGHT, (res) => {
          if (isOk(res.data)) this.codedisabled = res.data.data !== true;
          else errDlg(res.data?.msg);
        });
      },
      getCode() {
        void createbasecode('client', (res) => {
          if (isOk(res.data)) this.condition.code = res.data.data;
          else errDlg(res.data?.msg);
        });
      },
      setOtherarry(row?: Record<string, any>) {
        const list = customFields();
        // values do not wait for the captions: a caption request that fails leaves the defaults
        if (row) for (const f of list) f[f.otherfield] = row[f.otherfield] ?? '';
        this.otherarry = list;
        void getChangeFormBaseOtherName<OtherFieldEntry>('client', list).then(() => {
          if (this.otherarry === list) this.otherarry = [...list];
        });
      },
      getBaseInfoByCid() {
        void clientRecord(this.cid, (res) => {
          if (!isOk(res.data)) {
            errDlg(res.data?.msg);
            return;
          }
          const row = Array.isArray(res.data.data) ? res.data.data[0] : undefined;
          if (row) this.loadBaseInfo(row);
        });
      },
      loadBaseInfo(row: Record<string, any>) {
        this.condition = formOf(row, newClientRecord());
        this.eid = atoi(row.eid);
        this.ename = String(row.ename ?? '');
        this.fzeid = atoi(row.fzeid);
        this.fzename = String(row.fzename ?? '');
        this.loadExtra(row);
        this.setOtherarry(row);
        this.rowIn = true;
      },

      inputClient(name: string) {
        this.condition.name = name;
        void firstPinyin(name).then((p) => {
          if (this.condition.name === name) this.condition.pinyin = String(p ?? '').toUpperCase();
        });
      },
      setField(field: string, value: any) {
        if (field === 'name') this.inputClient(value);
        else this.condition[field] = value;
      },
      setList(name: string, rows: any[]) {
        if (name === 'regionidinfo' || name === 'pricetypeinfo' || name === 'ctypeinfo') this[name] = rows;
      },
      openRow(row: FormRow) {
        if (row.field === 'eid') this.selectEmployee('select-e-e');
        else if (row.field === 'fzeid') this.selectEmployee('select-e-fze');
      },
      pickRecord(row: FormRow, picked: any) {
        if (picked) this.condition[row.field] = picked[row.valueKey ?? row.field];
      },
      selectEmployee(code: 'select-e-e' | 'select-e-fze') {
        void navigateTo('/packageB/pages/basesel/basesel?basetype=employee&callBackCode=' + code);
      },
      baseSelCallBack(code: string, row: any) {
        // the approval panel's answer first, where the editor shows it
        if (conf.audit && (this as unknown as FlowAnswers).auditSelCallBack(code, row)) return;
        this.employeeSelCallBack(code, row);
      },
      employeeSelCallBack(code: string, row: any) {
        if (!row) return;
        if (code === 'select-e-e') {
          this.eid = atoi(row.eid);
          this.ename = String(row.name ?? '');
        } else if (code === 'select-e-fze') {
          this.fzeid = atoi(row.eid);
          this.fzename = String(row.name ?? '');
        }
      },
      openCustomPicker(n: number) {
        void navigateTo(
          '/packageB/pages/basesel/type_select/type_select?title=' +
            encodeURIComponent('自定义属性') +
            '&type=4&field=other' +
            n +
            '&flag=' +
            n +
            '&customType=1',
        );
      },
      selectTypeCallback(row: any, options: any) {
        const f = this.otherarry.find((x) => x.otherfield === options?.field);
        if (f) f[f.otherfield] = String(row?.name ?? '');
      },

      saveBaseData() {
        void this.saveRoad(() => this.saveClient());
      },
      /** the steps of a save up to the write */
      saveClient(): Promise<void> {
        return (hooks.saveClient ?? clientSaveSteps)(page(this));
      },
      /** the table write of the client, the last step of `saveClient` */
      async writeClient(checkPhoneRepeat: boolean) {
        if (this.cid === 0 && this.unsureSave && !(await confirmed(againQuestion('客户', '客户列表')))) return;
        const record = savedRecord({ ...this.condition, eid: this.eid, fzeid: this.fzeid }, this.otherarry, this.cid);
        const doc: TableWrite = {
          tableName: 'client',
          keyField: 'cid',
          addModifyMan: true,
          addCode: true,
          checkCodeRepeat: true,
          checkPhoneRepeat,
          checkLimit: 503.5,
          addModifyDate: true,
          addClassId: true,
          addInputDate: true,
          addInputMan: true,
          addPinyin: true,
          data: [record],
          link: [],
        };
        if (!this.saveDoc(doc)) return;
        const end = await writeTable(doc);
        if (end.kind === 'gone') return;
        if (end.kind === 'refused') {
          errDlg(end.msg);
          return;
        }
        // only the key of the saved client counts as saved
        if (end.kind !== 'saved') {
          if (this.cid === 0) this.unsureSave = true;
          if (end.kind === 'zero' || !end.lost) errDlg(unsureText('客户', '客户列表'));
          return;
        }
        const key = end.id;
        this.unsureSave = false;
        const wasNew = this.cid === 0;
        if (wasNew) this.retData();
        else this.afterSaved(key);
        this.recordSaved();
        this.pushSaved(key);
        if (this.handsBack()) void this.afterSaveBaseData({ ...record, cid: key });
        infoDlg('保存成功');
      },
      async afterSaveBaseData(record: Record<string, any>) {
        if (!this.callBackCode) return;
        const pages = getCurrentPages();
        const below = pages[pages.length - 2]?.$vm as any;
        if (!(await navigateBackFrom(this))) return;
        if (below && typeof below.baseSelCallBack === 'function') below.baseSelCallBack(this.callBackCode, record);
      },
      retData() {
        this.tab = 0;
        this.cid = 0;
        this.condition = newClientRecord();
        this.eid = 0;
        this.ename = '';
        this.fzeid = 0;
        this.fzename = '';
        this.resetExtra();
        this.setOtherarry();
        this.getCode();
      },

      deleteClient() {
        checkLimit(EDIT_RIGHT, () => {
          void kit.ui.showModal({ title: '提示', content: '确认删除该客户？', showCancel: true }).then(async (a) => {
            if (!a.confirm) return;
            if (!(await delbaseinfo('client', 'cid', this.cid))) return;
            kit.ui.showToast({ title: '删除成功！', icon: 'success' });
            await navigateBackFrom(this, { delta: 2 });
          });
        });
      },
    },
  });
}
