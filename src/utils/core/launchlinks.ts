// The launch links: the parameter `page` of the address that started the
// application names a page, opened after sign-in with some of the other
// parameters. Each link needs the right that the page's own tile, notice or
// menu entry checks, so a link opens nothing that the user could not open by hand.
import { atoi } from './systemcomm';

export type LaunchOptions = Record<string, any>;

/** A query key: passed on from the parameter of the same name, from another parameter, or fixed. */
export type LaunchKey = string | [key: string, from: { param: string } | { value: string }];

export interface LaunchLink {
  /** the page; a few links choose it by the bill type or the edition */
  path: string | ((o: LaunchOptions, edition: string) => string);
  keys: LaunchKey[];
  /** the right to hold, '' for a page whose entry checks none; undefined: the link opens nothing */
  right: string | ((o: LaunchOptions) => string | undefined);
}

const SALEBILL = '/packageB/pages/bill/salebill/salebill';
const PAYBILL = '/packageB/pages/bill/paybill/paybill';
const BILLAUDIT = '/packageB/pages/bill/billaudit/billaudit';

// the approvals list opens the audit pages without a right of its own
const AUDIT_RIGHT = '';

/** The bill editors a link may open, with the rights of their home tiles. */
const EDITED_BILLS: Record<number, { path: string; right: string }> = {
  30: { path: SALEBILL, right: '300036.1' },
  32: { path: SALEBILL, right: '300035.1' },
  121: { path: PAYBILL, right: '300034.1' },
};

/** The alert lists of the notices tab, with the rights of their notices. */
const ALERT_RIGHTS: Record<string, string> = {
  modpricewarn: '200005.2',
  validwarn: '201001.2',
  storelimitwarn: '201002.2',
  clientlosewarn: '201003.2',
  companysalewarn: '201004.2',
  empsalewarn: '201005.2',
  pcountmorewarn: '201006.2',
  buypricewarn: '',
  clientsleepwarn: '',
};

function own<T>(table: Record<string, T>, key: any): T | undefined {
  const k = String(key ?? '');
  return Object.prototype.hasOwnProperty.call(table, k) ? table[k] : undefined;
}

const BILL_KEYS: LaunchKey[] = ['billtype', 'billid'];
const rx = (edition: string) => edition === 'rx';

export const LAUNCH_LINKS: Record<string, LaunchLink> = {
  editbill: {
    path: (o) => EDITED_BILLS[atoi(o.billtype)]?.path ?? BILLAUDIT,
    keys: BILL_KEYS,
    right: (o) => EDITED_BILLS[atoi(o.billtype)]?.right ?? AUDIT_RIGHT,
  },
  billaudit: { path: BILLAUDIT, keys: BILL_KEYS, right: AUDIT_RIGHT },
  oabillaudit: { path: '/packageB/pages/bill/oabillaudit/oabillaudit', keys: BILL_KEYS, right: AUDIT_RIGHT },
  newpquery: { path: '/packageB/pages/sysmsg/newpquery/newpquery', keys: ['billnumber'], right: '200001.2' },
  otherquery: {
    path: '/packageB/pages/sysmsg/otherquery/otherquery',
    keys: ['datatype'],
    right: (o) => own(ALERT_RIGHTS, o.datatype),
  },
  nosalequery: { path: '/packageB/pages/sysmsg/nosalequery/nosalequery', keys: [], right: '' },
  clock: { path: '/packageA/pages/report/clock/clock', keys: [['datetype', { param: 'datatype' }]], right: '300003.1' },
  modprice: { path: '/packageB/pages/sys/modprice/modprice', keys: ['billnumber'], right: '300033.1' },
  newproduct: {
    path: (_o, e) =>
      rx(e) ? '/packageB/pages/sys/newproduct_rx/newproduct' : '/packageB/pages/sys/newproduct/newproduct',
    keys: ['pid', ['audit', { value: '1' }]],
    // the product card's edit button
    right: '300031.3',
  },
  newclient: {
    path: (_o, e) => (rx(e) ? '/packageB/pages/sys/newclient_rx/newclient' : '/packageB/pages/sys/newclient/newclient'),
    keys: ['cid', ['audit', { value: '1' }]],
    right: '300021.1',
  },
  txrecord: { path: '/packageB/pages/sys/accountageanalyse/accountageanalyse', keys: ['cid'], right: '200008.2' },
  limitaudit: { path: '/packageB/pages/sys/limitaudit/limitaudit', keys: [], right: '200007.2' },
  macreg: { path: '/packageB/pages/sys/macreg/macreg', keys: [], right: '200006.2' },
  tickettrack: {
    path: '/packageA/pages/report/tickettrack/tickettrack',
    keys: ['sendtype', 'money', 'title'],
    right: '203001.2',
  },
  sendagent: {
    path: '/packageB/pages/sys/sendagent/sendagent',
    keys: ['sendagid', ['audit', { value: '1' }]],
    right: AUDIT_RIGHT,
  },
  dhregaudit: { path: '/packageB/pages/sys/approvalrecord/approvalrecord', keys: ['logintel'], right: '200009.2' },
  clientticket: {
    path: '/packageA/pages/report/clientticket/clientticket',
    keys: [['ttype', { value: 'unuse' }]],
    right: '201011.2',
  },
  clientnopaybillorder: { path: '/packageA/pages/report/clientnopaybill/clientnopaybill', keys: [], right: '201013.2' },
};

export interface LaunchTarget {
  url: string;
  /** '' when the page needs no right */
  right: string;
}

function queryOf(keys: LaunchKey[], o: LaunchOptions): string {
  const pairs = keys.map((k): [string, any] => {
    if (typeof k === 'string') return [k, o[k]];
    const [key, from] = k;
    return [key, 'value' in from ? from.value : o[from.param]];
  });
  if (!pairs.length) return '';
  const text = (v: any) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  return '?' + pairs.map(([k, v]) => `${k}=${text(v)}`).join('&');
}

/** The page a launch link opens and the right it needs; undefined for a link that opens nothing. */
export function launchTarget(o: LaunchOptions, edition: string): LaunchTarget | undefined {
  const link = own(LAUNCH_LINKS, o.page);
  if (!link) return undefined;
  const right = typeof link.right === 'function' ? link.right(o) : link.right;
  if (right === undefined) return undefined;
  const path = typeof link.path === 'function' ? link.path(o, edition) : link.path;
  return { url: path + queryOf(link.keys, o), right };
}
