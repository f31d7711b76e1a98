// The tutorial catalogue. Each `vid` is the id of a video in the video
// service account in use; replace the entries when the account changes.
export interface TutorialEntry {
  title: string;
  vid: string;
  desc: string;
}

export interface TutorialCategory {
  dirname: string;
  dirchildarr: TutorialEntry[];
}

const entry = (title: string, vid: string): TutorialEntry => ({ title, vid, desc: '' });

const STOCK_IN = entry('采购入库与库存查询', 'vt-stock-in');

export const CATALOGUE: readonly TutorialCategory[] = [
  {
    dirname: '初次使用',
    dirchildarr: [
      entry('登录与切换门店', 'vt-login'),
      entry('首页与常用功能', 'vt-home'),
      entry('商品资料录入', 'vt-product'),
      entry('客户资料录入', 'vt-client'),
    ],
  },
  { dirname: '销售', dirchildarr: [entry('开销售单', 'vt-sale-bill'), entry('零售收银', 'vt-retail')] },
  { dirname: '采购', dirchildarr: [STOCK_IN] },
  {
    dirname: '财务',
    dirchildarr: [entry('收款单', 'vt-collect'), entry('付款单', 'vt-pay'), entry('费用与收入', 'vt-expense')],
  },
  { dirname: '报表', dirchildarr: [entry('经营仪表盘', 'vt-dashboard'), entry('销售分析', 'vt-sale-report')] },
  {
    dirname: '库存',
    dirchildarr: [
      STOCK_IN,
      entry('调拨单', 'vt-allot'),
      entry('盘点', 'vt-count'),
      entry('其他出入库', 'vt-other-inout'),
      entry('批次与效期', 'vt-batch'),
      entry('价签打印', 'vt-label'),
    ],
  },
];
