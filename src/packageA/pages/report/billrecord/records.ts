// The three histories of one saved bill as the records page shows them.
import { formatDate, formatTime, toDate } from '@/utils/core/util';

export interface CollectionGroup {
  auditday: string;
  bills: any[];
}

/** Collections grouped by their day; days and rows keep the server's order. */
export function groupBillListByDate(rows: any[]): CollectionGroup[] {
  const groups: CollectionGroup[] = [];
  for (const row of rows ?? []) {
    const text = String(row?.auditdate ?? '');
    const blank = text.indexOf(' ');
    const lastColon = text.lastIndexOf(':');
    row.auditday = blank < 0 ? text : text.slice(0, blank);
    // the blank before the time is kept in front, as the screen spaces it
    row.auditdatetime = blank < 0 || lastColon < blank ? '' : text.slice(blank, lastColon);
    const group = groups.find((g) => g.auditday === row.auditday);
    if (group) group.bills.push(row);
    else groups.push({ auditday: row.auditday, bills: [row] });
  }
  return groups;
}

function dayAndTime(value: any): [string, string] {
  const text = String(value ?? '');
  if (!text) return ['', ''];
  const d = toDate(text);
  return Number.isNaN(d.getTime()) ? [text, ''] : [formatDate(d), formatTime(d)];
}

export function formatOperateRecord(rows: any[]) {
  return (rows ?? []).map((r) => {
    const [modifydate, modifytime] = dayAndTime(r.modifydate);
    return { modifydate, modifytime, operaename: r.operaename, operatypename: r.operatypename };
  });
}

export function formatPrintrecord(rows: any[]) {
  return (rows ?? []).map((r) => {
    const [printdate, printtime] = dayAndTime(r.printtime);
    return { printdate, printtime, printmanname: r.printmanname, printreason: r.printreason };
  });
}
