// The balance after each bill of an account detail, from the balance now backwards.
import { atod, transDataByFmt } from '@/utils/core/systemcomm';

/** Each row gets the balance after it; its change is then taken off for the rows below it. */
export function getCnowar(rows: any[], artotal: any): void {
  let balance = atod(artotal);
  for (const row of rows) {
    row.cnowartotal = balance;
    balance -= atod(row.addar);
  }
  transDataByFmt(rows);
}
