// What a row of the client tab shows beyond its fields: the contact line and
// the three status tags (last order, last visit, balance).
import { atod, atoi } from '../core/systemcomm';

export interface ClientSort {
  caption: string;
  sort: string;
}

/** by `sort` 1 to 5; every order is descending */
export const CLIENT_SORTS: Record<string, ClientSort> = {
  '1': { caption: '最新', sort: 'inputdate' },
  '2': { caption: '客户名称', sort: 'name' },
  '3': { caption: '客户编码', sort: 'code' },
  '4': { caption: '拜访次数', sort: 'cvcount' },
  '5': { caption: '最近拜访', sort: 'cvdate' },
};

export type TagColour = 'green' | 'grey' | 'yellow';

export interface ClientTag {
  text: string;
  colour: TagColour;
}

/** a client without a phone shows no contact, even with a contact name */
export function contactLine(row: any): string {
  const phone = String(row?.phone ?? '');
  if (!phone) return '';
  return String(row?.connectman ?? '') + ' - ' + phone;
}

export function clientTags(row: any): ClientTag[] {
  const tags: ClientTag[] = [];
  if (row?.msdate) {
    tags.push(
      atoi(row.msday) === 0
        ? { text: '今日已下单 ✔', colour: 'green' }
        : { text: atoi(row.msday) + ' 天前下单', colour: 'grey' },
    );
  }
  if (row?.cvdate) {
    tags.push(
      atoi(row.todaycv) === 1
        ? { text: '今日已拜访 ✔', colour: 'green' }
        : { text: atoi(row.cvday) + ' 天前拜访', colour: 'grey' },
    );
  }
  const ar = atod(row?.myartotal);
  if (ar > 0) tags.push({ text: '应收 ' + String(row.myartotal), colour: 'yellow' });
  else if (ar < 0) tags.push({ text: '应付 ' + String(row.myartotal).replace(/^\s*-/, ''), colour: 'green' });
  return tags;
}
