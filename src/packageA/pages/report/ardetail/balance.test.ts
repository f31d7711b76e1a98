/*
 * Checks that getCnowar gives each row the balance that stood after its bill, counting back from
 * the present balance, and that the result comes out as text with two decimals. The rows are
 * changed in place, so every case reads the same row objects again after the call.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { getCnowar } from './balance';
import { createAppRecord, dimconst } from '@/appRecord';

beforeEach(() => {
  createAppRecord();
  // The expected texts below carry two decimals to match these settings, which are renewed with
  // the app record before each case.
  dimconst().dotFmt = { qtyfmt: 2, pricefmt: 2, totalfmt: 2, otherfmt: 2 };
});

describe('the running balance of an account', () => {
  it.each([
    ['receivables', '500', [100, 50, 20], ['500.00', '400.00', '350.00']],
    ['payables, stored with the sign of a receivable', '-500', [-100, -50, -20], ['-500.00', '-400.00', '-350.00']],
    ['a collection that lowered the balance', '80.5', [-19.5, 100], ['80.50', '100.00']],
    ['a balance the opener did not give', '', [10], ['0.00']],
  ])('%s', (_name, artotal, changes, balances) => {
    // Without an opening balance the count starts from 0, so the single row shows 0.00 although
    // its own change is 10.
    const rows = changes.map((addar) => ({ addar, billtotal: Math.abs(addar) }));
    getCnowar(rows, artotal);
    expect(rows.map((r: any) => r.cnowartotal)).toEqual(balances);
    // the change stays as sent
    expect(rows.map((r) => r.addar)).toEqual(changes);
  });

  it('continues over rows appended by a later page', () => {
    const list: any[] = [{ addar: '100' }, { addar: '50' }];
    getCnowar(list, '500');
    list.push({ addar: '20' }, { addar: '30' });
    // This call starts from 500 again and walks the whole list, including rows that already hold
    // formatted text: 500 less 100, 50 and 20 leaves 330.00 for the last row.
    getCnowar(list, '500');
    expect(list.map((r) => r.cnowartotal)).toEqual(['500.00', '400.00', '350.00', '330.00']);
  });
});
