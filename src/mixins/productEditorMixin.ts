// The frame of both product editors: opening a new or saved product, the
// code, custom fields and price kinds, the cloud catalogue fill, the handheld
// and camera scans, the pictures, the batch stock, the save with the head
// office price write, the reset and the share. A page mixes in
// `productEditor(conf)`: its edition, upload, empty record and extra loads are
// data of the configuration, its own steps hooks (`conf.hooks`), and an
// editor that shows the approval flow names it as `conf.audit`. The frame's
// default steps are exported, so a hook can add to one by name.
import { defineComponent } from 'vue';
import { kit, $on, $off, navigateTo, setNavigationBarTitle, type CropFrame } from '@/kit';
import { dimconst } from '@/appRecord';
import { stmt, isOk, errDlg, infoDlg, atoi } from '@/utils/core/systemcomm';
import {
  cloudProducts,
  productPart,
  productStockPage,
  uploadPicture,
  type PictureUploadAction,
  type ProductPartStatement,
} from '@/api/products';
import {
  askStep,
  askJsonStep,
  writeTable,
  unsureText,
  confirmed,
  type RecordEditorConf,
} from '@/utils/core/recordsave';
import { recordEditorFrame } from '@/mixins/recordEditorFrame';
import { auditFlow, type AuditFlowConf } from '@/mixins/auditFlowMixin';
import { productProc } from '@/utils/product/producttab';
import {
  getLimitList,
  getMoreSysConfig,
  getChangeFormPriceNameAndLimit,
  getChangeFormBaseOtherName,
  type PriceKind,
} from '@/utils/core/rights';
import {
  BaseInfo,
  createbasecode,
  updateunitfromp,
  updateFactoryFromp,
  updatesomedatatob2b,
  updateonerowdatatodh,
  updateonerowdatatovip,
  updatetodh,
  updatetovip,
  b2b_updatesometabletob2b,
  type TableWrite,
  type LinkWrite,
} from '@/utils/core/baseinfo';
import { firstPinyin } from '@/utils/core/pinyin';
import { shareShoppingCentre } from '@/utils/core/sharecard';
import {
  productCustomFields,
  visibleFields,
  isBarcode,
  checkFroce,
  checkUnitRepeat,
  movePicture,
  pictureRows,
  priceWrite,
  fillPrices,
  productFormOf,
  savedProduct,
  type Edition,
  type PictureEntry,
  type ProductCustomField,
} from '@/utils/product/productform';

export const CODE_RIGHT = '300022.1';
const SAVE_RIGHT = '300020.6';
const IMAGES_KEY = 'newproduct_images';
const STOCK_ROWS = 10;
const NO_MATCH = '获取云端数据失败,已经上报Vantrel,我们将尽快完成该商品资料';
const NOT_LOADED = '商品资料尚未读取完成，不能保存';
const NO_PICTURE = '无法读取这张图片';
const LOOKUP_FAILED = '上次保存可能已经到达服务器，现在查不到这个商品，请稍后再试或先在商品列表中查看';
// enough rows for every product whose code holds the searched one
const LOOKUP_ROWS = 100;

/** What both product editors keep when the session ends under them (each keeps the fields it has). */
const PRODUCT_FRAME: RecordEditorConf = {
  keep: 'record_product',
  // a save without answer is kept with the record, so that the next sign-in still looks it up
  fields: [
    'productinfo',
    'otherarry',
    'pricearry',
    'imgurls',
    'imgfjList',
    'checkRange1',
    'qx',
    'permitCode',
    'unsureSave',
  ],
  key: (vm) => atoi(vm.pid) || 0,
  ready: (vm) =>
    Object.values(vm.loaded as Record<string, boolean>).every(Boolean) &&
    vm.opened.fields &&
    vm.opened.kinds &&
    (atoi(vm.pid) > 0 || String(vm.productinfo.code ?? '') !== ''),
  question: '上次登录结束时有一份没有保存的商品资料，是否恢复？',
};

/** Asked when the catalogue holds a product of the code and name being saved. */
export function ownQuestion(code: string, name: string): string {
  return `货号 ${code} 的商品“${name}”已经在服务器上，可能就是上次没有收到答复的那次保存。把它作为这次保存的商品吗？`;
}

/** The product of this code and name, when the catalogue has it: its pid, 0 when not; null without an answer. */
export async function findProduct(code: string, name: string): Promise<number | null> {
  const parJson = JSON.stringify(
    productProc({ dim: code, class_id: '', codetype: 0, deletedId: 0, otherId: 0, otherValue: '' }),
  );
  const res = await askStep('clientcallproc_page.do', { parJson, page: 1, rows: LOOKUP_ROWS });
  const rows = res?.data?.rows;
  if (!res || res.statusCode !== 200 || !Array.isArray(rows)) return null;
  const hit = rows.find((r: Row) => String(r?.code ?? '') === code && String(r?.name ?? '') === name);
  return hit ? atoi(hit.pid) || 0 : 0;
}
// pictures of the picture search above this size are not taken over
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
export const CROP_FRAME: CropFrame = { width: 600, height: 600 };

type Row = Record<string, any>;

/** What the frame's default steps and the hooks read and write on a product editor. */
export interface ProductPage {
  pid: number;
  tab: number;
  productinfo: Row;
  imgurls: PictureEntry[];
  pdim: string;
  /** where a picture search started: its pictures go there */
  searchFor: string;
  sysConfig: Row;
  loaded: Record<string, boolean>;
  baseInfo: BaseInfo | null;
  cloudSheet: boolean;
  readStored(key: string): any[] | null;
  loadList(name: ProductPartStatement, then: (rows: Row[]) => void): void;
  pictureLink(): LinkWrite;
  takeChosen(url: string, kind: string): void;
}

/** Steps an editor does its own way; the frame calls the hook in place of its default step. */
export interface ProductHooks<P extends ProductPage = ProductPage> {
  /** the editor's own query keys, read before the opening */
  openQuery?(page: P, query: Row): void;
  /** the title of a saved product */
  editTitle?(page: P): string;
  /** the editor's own steps between the right and the field checks; false ends the save */
  beforeChecks?(page: P): Promise<boolean>;
  /** the links of a save (default: the pictures) */
  linkDoc?(page: P, doc: TableWrite): void;
  /** the settings read at opening */
  getOtherSysConfig?(page: P): void;
  /** the loaded product's row, after the frame took its fields */
  loadRow?(page: P, row: Row): void;
  /** the editor's own loads of a saved product */
  loadExtra?(page: P): void;
  /** the editor's own state after a new product was saved */
  resetExtra?(page: P): void;
  /** the lists another page handed back through storage */
  takeStoredLists?(page: P): void;
  /** the fields of the cloud catalogue query */
  cloudFields?(page: P): Row;
  /** the sheet of the catalogue's pictures */
  openCloudSheet?(page: P): void;
  /** a picked picture that was uploaded, for the place `kind` names */
  takeChosen?(page: P, url: string, kind: string): void;
  /** a selector answer the frame does not know */
  ownCallBack?(page: P, code: string, data: any): void;
}

/** A product editor's place in the frame. */
export interface ProductEditorConf<P extends ProductPage = ProductPage> {
  edition: Edition;
  /** the upload action of pictures */
  uploadAction: PictureUploadAction;
  /** a picked picture is cut to this frame before its upload; null: uploaded as picked */
  cropFrame: CropFrame | null;
  /** the picture source menu */
  pictureMenu: string[];
  /** the editor's empty record */
  newRecord(): Row;
  /** what a saved product loads beside the frame's parts; a save waits until all are in */
  extraLoads?: string[];
  /** the approval flow the editor shows */
  audit?: AuditFlowConf<P>;
  hooks?: ProductHooks<P>;
}

// The frame's default steps; an editor's hook that adds to one calls it by name.

export function productLinkDoc(page: ProductPage, doc: TableWrite): void {
  doc.link = [page.pictureLink()];
}

export function productGetOtherSysConfig(page: ProductPage): void {
  getMoreSysConfig(['dh_isopen', 'b2b_isopen', 'vip_isopen'], (res) => (page.sysConfig = res.data.data));
}

export function productTakeStoredLists(page: ProductPage): void {
  const list = page.readStored(IMAGES_KEY);
  if (list) page.imgurls = list;
}

export function productCloudFields(page: ProductPage): Row {
  return { pdim: page.pdim };
}

export function productOpenCloudSheet(page: ProductPage): void {
  page.cloudSheet = true;
}

export function productTakeChosen(page: ProductPage, url: string, _kind: string): void {
  page.imgurls = [...page.imgurls, { imgurl: url }];
}

/** The handheld scanner's receiver on the page. */
interface ScanReceiver {
  registerReceiver?(): void;
  unregisterReceiver?(): void;
}

/** The selector answers of the approval panel, where the editor shows it. */
interface FlowAnswers {
  auditSelCallBack(code: string, data: any): boolean;
}

/** An upload answers its own document as text or parsed; the taken picture's address, or the refusal. */
export function uploadAnswer(data: any): { url?: string; message?: string } {
  let doc = data;
  if (typeof doc === 'string') {
    try {
      doc = JSON.parse(doc);
    } catch {
      return { message: '上传失败' };
    }
  }
  if (doc && atoi(doc.error) === 0 && doc.url) return { url: String(doc.url) };
  return { message: String(doc?.message ?? '上传失败') };
}

export function productEditor<P extends ProductPage = ProductPage>(conf: ProductEditorConf<P>) {
  const hooks: ProductHooks<P> = conf.hooks ?? {};
  const page = (vm: unknown) => vm as P;
  const parts = conf.audit ? [auditFlow<P>({ ...conf.audit, answers: false })] : [];
  return defineComponent({
    mixins: [recordEditorFrame(PRODUCT_FRAME), ...parts],
    data() {
      return {
        CODE_RIGHT,
        edition: conf.edition,
        uploadAction: conf.uploadAction,
        cropFrame: conf.cropFrame,
        pictureMenu: [...conf.pictureMenu],
        // where a picture search started: its pictures go there
        searchFor: 'soimg',
        pid: 0,
        tab: 0,
        productinfo: conf.newRecord(),
        otherarry: [] as ProductCustomField[],
        pricearry: [] as PriceKind[],
        imgurls: [] as PictureEntry[],
        cloudimgurls: [] as Array<{ imgurl: string; vi: boolean }>,
        cloudallimgselect: false,
        cloudSheet: false,
        pdim: '',
        currentField: '',
        scanCode: '',
        scanTimer: undefined as any,
        limitArr: [] as string[],
        sysConfig: {} as Row,
        inventoryList: [] as Row[],
        noMore: false,
        noData: false,
        loadingStock: false,
        baseInfo: null as BaseInfo | null,
        // an edited product saves only once all of it is in
        loaded: { row: true, kinds: true, prices: true, pics: true } as Record<string, boolean>,
        // the custom fields and price kinds of the opening (or of the reset) are in
        opened: { fields: false, kinds: false },
        // a new product whose write may have reached the server without its id coming back
        unsureSave: null as { code: string; name: string } | null,
      };
    },
    watch: {
      scanCode(code: string) {
        if (!code) return;
        if (this.currentField === 'barcode') {
          this.productinfo.barcode = code;
          return;
        }
        this.pdim = code;
        this.cloudQuery();
      },
    },
    onLoad(query: Record<string, any>) {
      this.baseInfo = new BaseInfo();
      this.openQuery(query ?? {});
      const pid = atoi(query?.pid);
      if (pid > 0) {
        this.pid = pid;
        setNavigationBarTitle({ title: this.editTitle() });
        this.getBaseInfoByPid();
      } else {
        if (query?.parent_id) this.productinfo.parent_id = String(query.parent_id);
        setNavigationBarTitle({ title: '新增商品' });
        this.getCode();
        this.setOtherarry();
        this.loadKinds();
      }
      this.getOtherSysConfig();
      this.getLimitArr();
    },
    onShow() {
      this.$nextTick(() => (this.$refs.scanCode as ScanReceiver | undefined)?.registerReceiver?.());
      $off('scan');
      const verflag = atoi(dimconst().vtLoginInfo?.verflag);
      if (verflag === 13 || verflag === 19) $on('scan', this.onScan);
      this.takeStoredLists();
    },
    onHide() {
      (this.$refs.scanCode as ScanReceiver | undefined)?.unregisterReceiver?.();
    },
    onUnload() {
      (this.$refs.scanCode as ScanReceiver | undefined)?.unregisterReceiver?.();
    },
    onReachBottom() {
      this.loadInventory();
    },
    beforeUnmount() {
      clearTimeout(this.scanTimer);
      $off('scan', this.onScan);
      this.$store.commit('SET_SHARE_PRODUCT_LIST', []);
    },
    methods: {
      openQuery(query: Row) {
        hooks.openQuery?.(page(this), query);
      },
      newRecord(): Row {
        return conf.newRecord();
      },
      async beforeChecks(): Promise<boolean> {
        return hooks.beforeChecks ? hooks.beforeChecks(page(this)) : true;
      },
      editTitle(): string {
        return hooks.editTitle?.(page(this)) ?? '编辑商品';
      },
      /** the links of a save; an editor with links of its own puts them before the pictures */
      linkDoc(doc: TableWrite) {
        (hooks.linkDoc ?? productLinkDoc)(page(this), doc);
      },
      pictureLink(): LinkWrite {
        return { tableName: 'ppic', keyField: 'id', addModifyDate: true, data: pictureRows(this.imgurls, this.pid) };
      },
      /** the editor's own flags; false stops the save */
      saveFlags(_doc: TableWrite): boolean {
        return true;
      },
      /** the saved product to the platforms; the pharmacy edition has no B2B platform */
      pushSaved(key: number) {
        const b2b = this.edition === 'r7';
        updateunitfromp();
        updateFactoryFromp();
        if (b2b) updatesomedatatob2b({ tableName: 'product', keyFieldValues: key });
        updateonerowdatatodh({ tableName: 'product', keyFieldValues: key });
        updateonerowdatatovip({ tableName: 'product', keyFieldValues: key });
        updatetodh({ tableName: 'ppic' });
        updatetovip({ tableName: 'ppic' });
        if (b2b) b2b_updatesometabletob2b({ dataMap: { ppic: null } });
      },
      loadExtra() {
        hooks.loadExtra?.(page(this));
      },
      resetExtra() {
        hooks.resetExtra?.(page(this));
      },
      takeStoredLists() {
        (hooks.takeStoredLists ?? productTakeStoredLists)(page(this));
      },
      readStored(key: string): any[] | null {
        const stored = kit.storage.get(key);
        if (stored === undefined || stored === null || stored === '') return null;
        kit.storage.set(key, '');
        try {
          const list = typeof stored === 'string' ? JSON.parse(stored) : stored;
          return Array.isArray(list) ? list : null;
        } catch {
          return null;
        }
      },

      // ------------------------------------------------------------ loading
      getOtherSysConfig() {
        (hooks.getOtherSysConfig ?? productGetOtherSysConfig)(page(this));
      },
      getLimitArr() {
        getLimitList([CODE_RIGHT], (res) => (this.limitArr = res.data.data));
      },
      getCode() {
        void createbasecode('product', (res) => {
          if (isOk(res.data)) this.productinfo.code = res.data.data;
          else errDlg(res.data?.msg);
        });
      },
      /** the visible custom fields; `row` puts a loaded product's values in */
      setOtherarry(row?: Row): Promise<ProductCustomField[]> {
        const list = productCustomFields();
        this.otherarry = [];
        return new Promise((resolve) => {
          let named = false;
          let granted: string[] | null = null;
          const done = () => {
            if (!named || !granted) return;
            const shown = visibleFields(list, granted);
            if (row) for (const f of shown) f[f.otherfield] = row[f.otherfield] ?? '';
            this.otherarry = shown;
            this.opened.fields = true;
            resolve(shown);
          };
          void getChangeFormBaseOtherName('product', list).then(() => {
            named = true;
            done();
          });
          // the caption request may fail: the default captions stay
          setTimeout(() => {
            if (!named) {
              named = true;
              done();
            }
          }, 0);
          getLimitList(
            list.map((f) => f.limit),
            (res) => {
              granted = res.data.data;
              done();
            },
          );
        });
      },
      loadKinds(): Promise<PriceKind[]> {
        return getChangeFormPriceNameAndLimit().then((kinds) => {
          this.pricearry = kinds;
          this.loaded.kinds = true;
          this.opened.kinds = true;
          return kinds;
        });
      },
      getBaseInfoByPid() {
        this.loaded = { row: false, kinds: false, prices: false, pics: false, ...this.extraLoads() };
        const pid = this.pid;
        void this.baseInfo!.loadBaseInfo(stmt('baseinfoSql.getbasepinfo', pid), (res) => {
          const row = Array.isArray(res.data.data) ? res.data.data[0] : undefined;
          if (!row) return;
          this.productinfo = productFormOf(row, this.newRecord());
          this.loadRow(row);
          void this.setOtherarry(row).then(() => (this.loaded.row = true));
        });
        void this.loadKinds().then(() => {
          void this.baseInfo!.loadBaseInfo(stmt('baseinfoSql.getpprice', pid), (res) => {
            fillPrices(this.pricearry, Array.isArray(res.data.data) ? res.data.data : []);
            this.pricearry = [...this.pricearry];
            this.loaded.prices = true;
          });
        });
        this.loadList('baseinfoSql.getbaseppicinfobypid', (rows) => {
          if (rows.length) this.imgurls = rows.map((r) => ({ imgurl: String(r.imgurl ?? '') }));
          this.loaded.pics = true;
        });
        this.loadExtra();
      },
      extraLoads(): Record<string, boolean> {
        return Object.fromEntries((conf.extraLoads ?? []).map((k) => [k, false]));
      },
      loadRow(row: Row) {
        hooks.loadRow?.(page(this), row);
      },
      /** a statement of the product's own lists; a failed reply shows its `msg` */
      loadList(name: ProductPartStatement, then: (rows: Row[]) => void) {
        void productPart(name, this.pid, (res) => {
          if (isOk(res.data)) then(Array.isArray(res.data.data) ? res.data.data : []);
          else errDlg(res.data?.msg);
        });
      },

      // ------------------------------------------------------------ form
      selecttap(n: number) {
        this.tab = n;
        if (!this.inventoryList.length) this.loadInventory();
      },
      inputProduct(name: string) {
        this.productinfo.name = name;
        void firstPinyin(name).then((p) => {
          if (this.productinfo.name === name) this.productinfo.pinyin = String(p ?? '').toUpperCase();
        });
      },
      /** a typed field of the record; the name also sets its pinyin initials */
      setInfo(field: string, value: any) {
        if (field === 'name') this.inputProduct(value);
        else this.productinfo[field] = value;
      },
      handleFocus(field: string) {
        this.currentField = field;
      },
      selectAll(e: Event) {
        (e.target as HTMLInputElement)?.select?.();
      },
      orDash(v: any): string {
        return v === undefined || v === null || v === '' || Number(v) === 0 ? '--' : String(v);
      },
      selectType(kind: number, field: string, flag?: number) {
        const q = encodeURIComponent;
        const kinds: Record<number, string> = { 1: '基础单位', 2: '品牌', 3: '大单位', 4: '自定义属性' };
        if (!kinds[kind]) return;
        let url = `/packageB/pages/basesel/type_select/type_select?title=${q(kinds[kind])}&type=${kind}&field=${q(field)}`;
        if (kind === 4) url += `&flag=${atoi(flag)}&customType=0`;
        void navigateTo(url);
      },
      selectTypeCallback(row: any, options: any) {
        const field = String(options?.field ?? '');
        const name = String(row?.name ?? '');
        if (field.startsWith('other')) {
          const f = this.otherarry.find((x) => x.otherfield === field);
          if (f) f[f.otherfield] = name;
          this.otherarry = [...this.otherarry];
        } else if (field in this.productinfo) {
          this.productinfo[field] = name;
        }
      },

      // ------------------------------------------------------------ scans and the cloud catalogue
      onScan(e: any) {
        // emptied first, so the same code twice counts twice
        this.scanCode = '';
        clearTimeout(this.scanTimer);
        this.scanTimer = setTimeout(() => (this.scanCode = String(e?.code ?? '')), 100);
      },
      getBarcode() {
        kit.camera.scanCode({ onlyFromCamera: true }).then(
          (r) => {
            this.pdim = String(r.result ?? '');
            this.cloudQuery();
          },
          () => {},
        );
      },
      getOneBarcode() {
        kit.camera.scanCode({ onlyFromCamera: true }).then(
          (r) => (this.productinfo.barcode = String(r.result ?? '')),
          () => {},
        );
      },
      cloudFields(): Row {
        return (hooks.cloudFields ?? productCloudFields)(page(this));
      },
      cloudQuery() {
        void cloudProducts(this.cloudFields(), (res) => {
          if (res.statusCode === 200) this.isSetModal(Array.isArray(res.data) ? res.data : []);
          else errDlg((res as any).errMsg ?? res.data?.msg ?? '请求失败');
        });
      },
      isSetModal(list: Row[]) {
        if (list.length >= 2) {
          dimconst().vtbasearr = list;
          void navigateTo('/packageB/pages/sys/cloudcodesel/cloudcodesel?callBackCode=select-cloud');
        } else if (list.length === 1) {
          this.cloudJsonToForm(list[0]);
          this.tab = 0;
        } else {
          errDlg(NO_MATCH);
        }
      },
      cloudJsonToForm(m: Row) {
        const p = this.productinfo;
        p.barcode = isBarcode(m.Code, m.SupplierNo, this.pdim, this.edition);
        p.name = String(m.name ?? '');
        p.unit = String(m.UName ?? '');
        p.standard = String(m.Standard ?? '');
        p.factory = String(m.Factory ?? '');
        this.cloudallimgselect = false;
        const urls = String(m.imgurl ?? '')
          .split(';')
          .filter(Boolean);
        this.cloudimgurls = urls.map((imgurl) => ({ imgurl, vi: false }));
        if (urls.length) this.openCloudSheet();
      },
      openCloudSheet() {
        (hooks.openCloudSheet ?? productOpenCloudSheet)(page(this));
      },
      cloudimgrowclick(i: number) {
        const c = this.cloudimgurls[i];
        if (c) c.vi = !c.vi;
      },
      cloudAllRowClick() {
        this.cloudallimgselect = !this.cloudallimgselect;
        for (const c of this.cloudimgurls) c.vi = this.cloudallimgselect;
      },
      finlishImgSel() {
        const ticked = this.cloudimgurls.filter((c) => c.vi).map((c) => ({ imgurl: c.imgurl }));
        // nothing ticked keeps the product's own pictures
        if (ticked.length) this.imgurls = ticked;
        this.cloudSheet = false;
      },
      baseSelCallBack(code: string, data: any) {
        // the approval panel's answer first, where the editor shows it
        if (conf.audit && (this as unknown as FlowAnswers).auditSelCallBack(code, data)) return;
        this.productSelCallBack(code, data);
      },
      productSelCallBack(code: string, data: any) {
        if (code === 'select-cloud' && data) {
          this.cloudJsonToForm(data);
          this.tab = 0;
        } else if (code === 'jd-product' && Array.isArray(data)) {
          this.takeSearchedPictures(data);
        } else {
          this.ownCallBack(code, data);
        }
      },
      ownCallBack(code: string, data: any) {
        hooks.ownCallBack?.(page(this), code, data);
      },
      /** downloaded pictures of the picture search, each uploaded again; failures are silent */
      takeSearchedPictures(list: Row[]) {
        for (const e of list) {
          if (this.edition === 'r7' && e?.name) this.productinfo.name = String(e.name);
          if (!e?.imgUrl) continue;
          void this.reupload(String(e.imgUrl)).then((url) => {
            if (url) this.takeSearchedPicture(url);
          });
        }
      },
      /** a picture of the picture search goes where the search started */
      takeSearchedPicture(url: string) {
        this.takeChosen(url, this.searchFor);
      },
      async reupload(address: string): Promise<string> {
        try {
          const got = await kit.http.download({ url: address });
          if (got.statusCode !== 200 || !got.tempFilePath) return '';
          const blob = await kit.files.read(got.tempFilePath);
          if (blob.size > MAX_PICTURE_BYTES) return '';
          const res = await uploadPicture(this.uploadAction, got.tempFilePath);
          return res.statusCode === 200 ? (uploadAnswer(res.data).url ?? '') : '';
        } catch {
          return '';
        }
      },

      // ------------------------------------------------------------ pictures
      /** the picture source menu; `kind` says where the picture goes, also one of the picture search */
      addimgClick(kind = 'soimg') {
        const items = [...this.pictureMenu];
        // Android's sheet has no cancel of its own
        if (kit.device.platform() === 'android') items.push('取消');
        void kit.ui.showActionSheet({ itemList: items }).then(
          (i) => {
            if (i === 0) {
              this.searchFor = kind;
              void navigateTo(
                '/packageB/pages/basesel/import_product_fromjd/import_product_fromjd?callBackCode=jd-product',
              );
            } else if (i === 1 || i === 2) void this.choose(i === 1 ? 'album' : 'camera', kind);
          },
          () => {},
        );
      },
      /** a picked picture that was taken */
      takeChosen(url: string, kind: string) {
        (hooks.takeChosen ?? productTakeChosen)(page(this), url, kind);
      },
      async choose(source: 'album' | 'camera', kind = 'soimg') {
        let paths: string[];
        try {
          paths = await kit.images.chooseImage({
            count: 1,
            sizeType: ['original', 'compressed'],
            sourceType: [source],
          });
        } catch {
          return;
        }
        if (!paths.length) return;
        let path = paths[0];
        if (this.cropFrame) {
          try {
            path = await kit.images.cropImage(path, this.cropFrame);
          } catch (e) {
            // a cancel says nothing; a picture the phone cannot open is said
            if (!/cancel/.test(String((e as Error)?.message ?? e))) errDlg(NO_PICTURE);
            return;
          }
        }
        const res = await uploadPicture(this.uploadAction, path);
        const answer = uploadAnswer(res.data);
        if (answer.url) this.takeChosen(answer.url, kind);
        else errDlg(answer.message);
      },
      pretap(i: number) {
        this.imgurls = movePicture(this.imgurls, i, -1);
      },
      nexttap(i: number) {
        this.imgurls = movePicture(this.imgurls, i, 1);
      },
      deleteImg(i: number) {
        this.imgurls = this.imgurls.filter((_, k) => k !== i);
      },
      ppicClick() {
        kit.storage.set(IMAGES_KEY, JSON.stringify(this.imgurls));
        void navigateTo('/packageB/pages/sys/ppic/ppic?pid=0');
      },

      // ------------------------------------------------------------ stock
      loadInventory() {
        if (this.pid === 0 || this.noData || this.noMore || this.tab !== 4 || this.loadingStock) return;
        const page = Math.ceil(this.inventoryList.length / STOCK_ROWS) + 1;
        this.loadingStock = true;
        void productStockPage(this.pid, page, STOCK_ROWS, (res) => {
          this.loadingStock = false;
          if (res.statusCode !== 200) return;
          const rows = Array.isArray(res.data?.rows) ? res.data.rows : [];
          if (page === 1 && !rows.length) this.noData = true;
          if (rows.length < STOCK_ROWS) this.noMore = true;
          this.inventoryList = [...this.inventoryList, ...rows];
        }).catch(() => (this.loadingStock = false));
      },

      // ------------------------------------------------------------ save
      saveBaseData() {
        void this.saveRoad(() => this.saveProduct());
      },
      async saveProduct() {
        if (Object.values(this.loaded).some((v) => !v)) {
          errDlg(NOT_LOADED);
          return;
        }
        const right = await askStep('checklimit.do', { limit: SAVE_RIGHT });
        if (!right) return;
        if (!isOk(right.data) || String(right.data.data) !== 'true') {
          errDlg(isOk(right.data) ? '不具备该权限' : right.data?.msg);
          return;
        }
        if (!(await this.beforeChecks())) return;
        const missing = checkFroce(this.productinfo, this.edition) || checkUnitRepeat(this.productinfo);
        if (missing) {
          infoDlg(missing);
          return;
        }
        const wasNew = this.pid === 0;
        // the last write may have stored this product: found, it is written again as itself
        if (wasNew && this.unsureSave) {
          const { code, name } = this.unsureSave;
          const found = await findProduct(code, name);
          if (found === null) {
            errDlg(LOOKUP_FAILED);
            return;
          }
          this.unsureSave = null;
          if (found > 0) {
            if (!(await confirmed(ownQuestion(code, name)))) {
              this.codeTaken();
              return;
            }
            this.pid = found;
          }
        }
        await this.writeProduct(wasNew);
      },
      codeTaken() {
        this.getCode();
        infoDlg('重复,已自动获取', 2000);
      },
      async writeProduct(wasNew: boolean) {
        const doc: TableWrite = {
          tableName: 'product',
          keyField: 'pid',
          addModifyDate: true,
          addCode: true,
          addPackstd: true,
          checkCodeRepeat: true,
          creatGspBaseLog: true,
          addClassId: true,
          addInputDate: true,
          addPinyin: true,
          checkLimit: 501.5,
          data: [savedProduct(this.productinfo, this.otherarry, this.pid)],
          link: [],
        };
        this.linkDoc(doc);
        if (!this.saveFlags(doc)) return;
        const code = String(this.productinfo.code ?? '');
        const name = String(this.productinfo.name ?? '');
        const end = await writeTable(doc);
        let key: number;
        if (end.kind === 'gone') return;
        if (end.kind === 'refused') {
          errDlg(end.msg);
          return;
        }
        if (end.kind === 'unsure') {
          if (this.pid === 0) this.unsureSave = { code, name };
          // a lost reply has been told already by the request layer
          if (!end.lost) errDlg(unsureText('商品', '商品列表'));
          return;
        }
        if (end.kind === 'zero') {
          // the code is taken: by this very product when a copy of the write went through before
          const found = this.pid === 0 ? await findProduct(code, name) : 0;
          if (found === null) {
            this.unsureSave = { code, name };
            errDlg(LOOKUP_FAILED);
            return;
          }
          if (found === 0 || !(await confirmed(ownQuestion(code, name)))) {
            this.codeTaken();
            return;
          }
          key = found;
        } else key = end.id;
        const priced = this.saveOnePrice(key);
        this.pushSaved(key);
        if (!(await priced)) return;
        infoDlg('保存成功');
        if (wasNew) this.reData();
        this.recordSaved();
      },
      /** the head office prices of the saved product; true once written */
      async saveOnePrice(key: number): Promise<boolean> {
        // a price row without price kinds would carry no price at all
        if (!this.pricearry.length) return true;
        const body = priceWrite(key, String(this.productinfo.unit ?? ''), this.pricearry);
        const res = await askJsonStep('saveoneprice.do', body);
        if (!res) return false;
        if (isOk(res.data)) return true;
        errDlg(res.data?.msg);
        return false;
      },
      reData() {
        const parent = this.productinfo.parent_id;
        this.productinfo = { ...this.newRecord(), parent_id: parent };
        this.pid = 0;
        // the pharmacy editor keeps its tabs for the next product
        if (this.edition === 'r7') this.tab = 0;
        this.pdim = '';
        this.imgurls = [];
        this.cloudimgurls = [];
        this.cloudallimgselect = false;
        this.inventoryList = [];
        this.noData = false;
        this.noMore = false;
        this.resetExtra();
        this.opened = { fields: false, kinds: false };
        void this.setOtherarry();
        void this.loadKinds();
        this.getCode();
      },

      // ------------------------------------------------------------ share
      share() {
        shareShoppingCentre(this, 'product', (type) => {
          this.$store.commit('SET_SHARE_PRODUCT_LIST', [{ pid: this.pid, imgurl: this.imgurls[0]?.imgurl ?? '' }]);
          void navigateTo('/pages/share_preview/share_preview?type=' + type);
        });
      },
    },
  });
}
