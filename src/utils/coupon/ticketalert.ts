// What the coupon alert reports share: their titles, the sort table kept by
// number 1 to 4 under a storage key that another page also uses, and the
// coupon list of one holder that a row opens.
import { kit } from '@/kit';
import type { ReportConfig, ReportRequest } from '@/mixins/reportMixin';
import type { ReportSort, Condition } from '../report/reportframe';

export type Holder = '客户' | '会员';

export function alertTitle(who: Holder, ttype: any): string {
  return ttype === 'unuse' ? `${who}优惠券待使用` : `${who}优惠券即将到期（3天内）`;
}

/** sort 0 stands for a stored number outside 1 to 4: no sort field and no label */
export function alertSorts(who: Holder): ReportSort[] {
  return [
    { caption: '', sort: '', order: 'desc' },
    { caption: '最新', sort: 'inputdate', order: 'desc' },
    { caption: who + '名称', sort: 'name', order: 'desc' },
    { caption: who + '编码', sort: 'code', order: 'desc' },
    { caption: '优惠券数量', sort: 'tcount', order: 'desc' },
  ];
}

export interface AlertOptions {
  who: Holder;
  sortKey: string;
  condition: () => Condition;
  format?: ReportConfig['format'];
  request(vm: any): ReportRequest;
}

export function alertConfig(o: AlertOptions): ReportConfig {
  return {
    condition: o.condition,
    headOfficeRule: false,
    sorts: alertSorts(o.who),
    sortKey: o.sortKey,
    format: o.format,
    load(vm, query) {
      vm.ttype = String(query.ttype ?? '');
      const kept = kit.storage.get(o.sortKey);
      if (kept === undefined || kept === null || kept === '') vm.condition.sort = 1;
    },
    request: o.request,
  };
}

/** the coupon list of one client or member */
export function holderListUrl(q: { name: any; cid?: number; vipid?: number; ttype: string }): string {
  const key = q.vipid !== undefined ? `vipid=${q.vipid}` : `cid=${q.cid}`;
  return `/pages/ticketlist/ticketlist?name=${encodeURIComponent(String(q.name ?? ''))}&${key}&ttype=${encodeURIComponent(q.ttype)}`;
}
