// The function set that templates reach. It differs from the page methods
// where noted: ifnull compares loosely and copies nothing; formatDate cuts times.
import { isv, atoi, atod, itoa, dtoa } from './systemcomm';

export const tplutil = {
  isv,
  // 0 and false count as empty here, unlike the page method
  ifnull(value: any, def: any): any {
    return value === undefined || value === null || value == '' ? def : value;
  },
  atoi,
  atod,
  itoa,
  dtoa,
  toFixed(n: any, decimals: number): string {
    return Number(n).toFixed(decimals);
  },
  formatDate(text: any): string {
    if (text === undefined || text === null || text === '') return '.';
    return String(text).replace(/\d{1,2}:\d{1,2}:\d{1,2}/g, '');
  },
};

export type TplUtil = typeof tplutil;
