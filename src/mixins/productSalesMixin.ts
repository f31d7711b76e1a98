// The product sales pages (summary by product, one product by client): the
// twelve filters with their defaults, keys and drawer, the three choice
// lists loaded in turn before the first query, and the statement that takes
// the filters in their fixed order. A page names its statement and its sums.
import { defineComponent } from 'vue';
import { stmt, isOk, errDlg, whole } from '@/utils/core/systemcomm';
import { choiceList } from '@/api/products';
import { signedInStore, type Condition } from '@/utils/report/reportframe';
import { pictureOf } from '@/utils/product/productpick';
import { reportMixin, type ReportConfig } from './reportMixin';
import type { FilterRow } from '@/components/report-drawer/types';
import type { QueryKeyKind } from '@/utils/report/reportframe';

const GROSS_RIGHT = '724.1';
const UNSET = -1;

export function productSalesCondition(): Condition {
  return {
    pricerange: UNSET,
    supplyid: UNSET,
    supplyname: '',
    factory: '',
    yid: UNSET,
    yname: '',
    eid: UNSET,
    ename: '',
    cid: UNSET,
    cname: '',
    regionid: UNSET,
    ctypeid: UNSET,
    pdim: '',
    pid: UNSET,
    pname: '',
  };
}

/** every id key is a whole number, dates are days; a name goes only with its id */
export const PRODUCT_SALES_KEYS: Record<string, QueryKeyKind> = {
  begindate: 'date',
  enddate: 'date',
  pricerange: 'int',
  supplyid: 'int',
  supplyname: 'text',
  factory: 'text',
  yid: 'int',
  yname: 'text',
  eid: 'int',
  ename: 'text',
  cid: 'int',
  cname: 'text',
  regionid: 'int',
  ctypeid: 'int',
  pdim: 'text',
  pid: 'int',
  pname: 'text',
};

const NAME_OF_ID: Array<[id: string, name: string]> = [
  ['supplyid', 'supplyname'],
  ['yid', 'yname'],
  ['eid', 'ename'],
  ['cid', 'cname'],
  ['pid', 'pname'],
];

/** the statement's arguments, in the order every product sales statement takes them */
export function productSalesArgs(c: Condition): Array<string | number> {
  return [
    c.begindate,
    c.enddate,
    whole(c.pricerange),
    whole(c.supplyid),
    c.factory,
    whole(c.yid),
    whole(c.eid),
    whole(c.cid),
    whole(c.regionid),
    whole(c.ctypeid),
    c.pdim,
    whole(c.pid),
  ];
}

/** the keys handed on to the product-by-client page, with one product */
export function productSalesQuery(c: Condition, pid: any, pname: any): string {
  const keys: Array<[string, any]> = [
    ['begindate', c.begindate],
    ['enddate', c.enddate],
    ['pricerange', whole(c.pricerange)],
    ['supplyid', whole(c.supplyid)],
    ['supplyname', c.supplyname],
    ['factory', c.factory],
    ['yid', whole(c.yid)],
    ['yname', c.yname],
    ['eid', whole(c.eid)],
    ['ename', c.ename],
    ['cid', whole(c.cid)],
    ['cname', c.cname],
    ['regionid', whole(c.regionid)],
    ['ctypeid', whole(c.ctypeid)],
    ['pdim', c.pdim],
    ['pid', whole(pid)],
    ['pname', pname],
  ];
  return keys.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&');
}

const CHOICE_LISTS: Array<[field: 'ctypeArr' | 'priceArr' | 'regionArr', statement: string]> = [
  ['ctypeArr', 'componentSql.select-clienttype'],
  ['priceArr', 'componentSql.select-pricerange'],
  ['regionArr', 'componentSql.select-region'],
];

const LIST_HEAD = [
  { id: '-1', text: '无' },
  { id: '0', text: '未划分' },
];

export interface ProductSalesOptions {
  statement: string;
  sumFields: string;
  sums: Record<string, string>;
  format?: ReportConfig['format'];
  /** the drawer form shown at first */
  opentype?: number;
}

export function productSalesMixin(o: ProductSalesOptions) {
  const cfg: ReportConfig = {
    condition: productSalesCondition,
    queryKeys: PRODUCT_SALES_KEYS,
    // no head-office rule: a head-office user starts with no store filter
    headOfficeRule: false,
    headOffice: 'login',
    sumFields: o.sumFields,
    sums: o.sums,
    format: o.format,
    opentype: o.opentype,
    rights: [GROSS_RIGHT],
    baseCodes: {
      'select-supply': {
        basetype: 'client',
        query: { csflagtype: 2 },
        fields: [
          ['supplyid', 'cid'],
          ['supplyname', 'name'],
        ],
      },
      'select-factory': { basetype: 'factory', fields: [['factory', 'name']] },
      'select-e': {
        basetype: 'employee',
        fields: [
          ['eid', 'eid'],
          ['ename', 'name'],
        ],
      },
      'select-p': {
        basetype: 'product',
        fields: [
          ['pid', 'pid'],
          ['pname', 'name'],
        ],
      },
    },
    load(vm, query) {
      const c = vm.condition;
      for (const [id, name] of NAME_OF_ID) {
        if (query[id] === undefined || query[id] === null || !/^\s*-?\d+\s*$/.test(String(query[id]))) {
          c[id] = UNSET;
          c[name] = '';
        }
      }
      // a store user keeps the own store; the head office starts unfiltered
      const store = signedInStore();
      if (c.yid === UNSET && store.yid > 2) {
        c.yid = store.yid;
        c.yname = store.yname;
      }
    },
    before(vm, go) {
      if (vm.listsLoaded) go();
      else vm.loadChoiceLists(0, go);
    },
    request(vm) {
      return {
        action: 'clientopensql_page.do',
        fields: { paramStr: stmt(o.statement, ...productSalesArgs(vm.condition)) },
      };
    },
  };
  return defineComponent({
    mixins: [reportMixin(cfg)],
    data() {
      return {
        ctypeArr: [...LIST_HEAD] as any[],
        priceArr: [...LIST_HEAD] as any[],
        regionArr: [...LIST_HEAD] as any[],
        listsLoaded: false,
      };
    },
    computed: {
      filters(): FilterRow[] {
        return [
          { kind: 'select', caption: '价格带', field: 'pricerange', data: this.priceArr },
          { kind: 'base', caption: '商品供货商', code: 'select-supply', show: 'supplyname' },
          { kind: 'base', caption: '品牌', code: 'select-factory', show: 'factory' },
          { kind: 'base', caption: '门店', code: 'select-y', show: 'yname' },
          { kind: 'base', caption: '职员', code: 'select-e', show: 'ename' },
          { kind: 'base', caption: '客户', code: 'select-c', show: 'cname' },
          { kind: 'select', caption: '销售片区', field: 'regionid', data: this.regionArr },
          { kind: 'select', caption: '客户类型', field: 'ctypeid', data: this.ctypeArr },
          { kind: 'base', caption: '商品', code: 'select-p', show: 'pname' },
        ];
      },
      hasGross(): boolean {
        return this.limitArr.includes(GROSS_RIGHT);
      },
    },
    methods: {
      /** the lists one after another; a refused list ends the opening before any query */
      loadChoiceLists(i: number, done: () => void) {
        if (i >= CHOICE_LISTS.length) {
          this.listsLoaded = true;
          done();
          return;
        }
        const [field, statement] = CHOICE_LISTS[i];
        void choiceList(stmt(statement), (res) => {
          if (!isOk(res.data)) {
            errDlg(res.data.msg);
            return;
          }
          const rows = Array.isArray(res.data.data) ? res.data.data : [];
          this[field] = [...LIST_HEAD, ...rows.map((r) => ({ id: String(r.id), text: r.text }))];
          this.loadChoiceLists(i + 1, done);
        });
      },
      picture(row: any, size: string): string {
        return pictureOf(row, size);
      },
    },
  });
}
