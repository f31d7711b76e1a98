// What the bill editors share beside the bill operations: refusing a
// selector's answer, the layout blocks, a loaded bill's coupon row and the
// picker's address, a chosen client's contact and the storage a bill starts from.
import { describe, it, expect } from 'vitest';
import {
  answerRefusal,
  clientContacts,
  defaultStorageId,
  deletedRefusal,
  layoutBlock,
  pickerUrl,
  withoutCouponRow,
} from '@/utils/bill/editor';
import { kit } from '@/kit';
import { splitCard } from '@/mixins/memberCardMixin';
import { rowSummary } from '@/packageB/pages/bill/retailbill/retailbillstate';

// The refusal is a message, and an empty string means the answer is taken. A list is judged row by
// row and stops at its first refused row, counted from 1: with deleted values 0, 3 and 2 the
// message names row 2 and says nothing of row 3. A refusal for sale state carries no row number,
// even when the answer is a list.
describe('a selector answer', () => {
  it.each([
    ['an active record', { deleted: 0 }, ''],
    ['a stopped record', { deleted: 2 }, '资料已停用'],
    ['an unaudited record', { deleted: 3 }, '资料未审核'],
    ['a record in an approval flow', { deleted: 4 }, '审核流程中'],
    ['a product that may not be sold', { deleted: 0, state: 2 }, '禁止销售'],
    ['a list: the first refused row by its number', [{ deleted: 0 }, { deleted: 3 }, { deleted: 2 }], '2行资料未审核'],
    ['a list with a product that may not be sold', [{ deleted: 0 }, { state: 3 }], '禁止销售'],
  ])('should refuse %s as the sale editors do', (_case, answer, message) => {
    expect(answerRefusal(answer)).toBe(message);
  });

  it('should let the retail editor take a product whatever its sale state', () => {
    // The second argument replaces the default rule. State 2 would give 禁止销售 under the default,
    // while deletedRefusal lets it pass.
    expect(answerRefusal([{ state: 2 }], deletedRefusal)).toBe('');
  });
});

describe('the layout blocks', () => {
  const layout = [
    { field: 'client', isHead: true, flag: true },
    { field: 'note', isHead: true, flag: true },
    { field: 'storage', isHead: true, flag: false },
    { field: 'billdate', isHead: false, flag: 1 },
  ];

  it('should show the switched-on fields a block knows, in the layout order', () => {
    // Three names are asked for and one comes back: storage is switched off, and billdate belongs
    // to the other half of the layout.
    expect(layoutBlock(layout, true, ['client', 'storage', 'billdate']).map((e) => e.field)).toEqual(['client']);
    // The flag may be the number 1 as well as true. The note field is named and switched on, yet
    // it stays out because it is a head field.
    expect(layoutBlock(layout, false, ['billdate', 'note']).map((e) => e.field)).toEqual(['billdate']);
  });
});

describe('a loaded bill', () => {
  it('should drop the coupon row, number the others from 1 and say it had one', () => {
    const rows: any[] = [{ pid: 32 }, { pid: -998 }, { pid: -999 }, { pid: 33 }];
    const { kept, hadCoupon } = withoutCouponRow(rows);
    // Only pid -998 counts as the coupon; -999 is negative too but stays. Numbers are given after
    // the drop, so product 33 moves from the fourth place to row 3 without a gap.
    expect(kept.map((r) => [r.pid, r.rowindex])).toEqual([
      [32, 1],
      [-999, 2],
      [33, 3],
    ]);
    expect(hadCoupon).toBe(true);
    expect(withoutCouponRow([{ pid: 32 }]).hadCoupon).toBe(false);
  });
});

describe('the picker address', () => {
  it('should carry the bill and encode the searched text and the page keys', () => {
    const page = { cinfo: { cid: 7, pricetype: 1 }, sinfo: { sid: 2 }, billtype: 40, billid: 0, eid: 3 };
    // The searched text holds an ampersand and a stopcall of its own. Unencoded, it would end at
    // the ampersand and dim would arrive as 可乐 alone.
    const url = pickerUrl(page, 3, { vipid: 4, supcode: 'A&B' }, '可乐&stopcall=0', 1);
    const query = new URLSearchParams(url.split('?')[1]);
    // Parsing the query decodes it again, so plain text is compared and each number arrives as a
    // string. The page's eid travels under the name jsr_id.
    expect(Object.fromEntries(query)).toEqual({
      pageIndex: '3',
      cid: '7',
      pricetype: '1',
      billtype: '40',
      billid: '0',
      sid: '2',
      jsr_id: '3',
      vipid: '4',
      supcode: 'A&B',
      dim: '可乐&stopcall=0',
      stopcall: '1',
      callBackCode: 'select-p-fast',
    });
  });
});

describe('a member card as it arrives', () => {
  it.each([
    ['with a password', { vipid: 4, name: '王芳', loginpass: '8888' }, '8888'],
    ['without one', { vipid: 4, name: '王芳', loginpass: '' }, ''],
    ['with none given', { vipid: 4, name: '王芳' }, ''],
  ])('should keep the password apart from a card %s', (_case, row, pass) => {
    const split = splitCard(row);
    // A missing password and an empty one both come out as an empty string, so callers need not
    // tell them apart.
    expect(split.pass).toBe(pass);
    expect(split.card).toEqual({ vipid: 4, name: '王芳' });
  });
});

describe('the summary of a retail bill', () => {
  it.each([
    [[], ''],
    [[{ name: 'A' }], 'A,'],
    [[{ name: 'A' }, { name: 'B' }], 'A,B,'],
    [[{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }, { name: 'E' }], 'A,B,等'],
  ])('should sum up %j as %s', (rows, summary) => {
    // Each name written out is followed by a comma. With five rows only the first two names
    // appear, and 等 stands for the rest.
    expect(rowSummary(rows)).toBe(summary);
  });
});

describe("a chosen client's contact", () => {
  it.each([
    [{ connectman: '李洋', phone: '138', storeaddress: '门店路1号', address: '总部路9号' }, '门店路1号'],
    [{ connectman: '李洋', phone: '138', storeaddress: '', address: '总部路9号' }, '总部路9号'],
    [{ connectman: '李洋', phone: '138' }, ''],
  ])('should take %j with the address %s', (client, address) => {
    // The store address wins when it is filled. An empty one falls back to the general address,
    // and with neither the field is an empty string instead of undefined.
    expect(clientContacts(client)).toEqual({ contactman: '李洋', contactphone: '138', contactaddress: address });
  });

  it('should leave the contact empty for a client without one', () => {
    expect(clientContacts({})).toEqual({ contactman: '', contactphone: '', contactaddress: '' });
  });
});

describe('the storage a new bill starts from', () => {
  it.each([
    { yid: 2, stored: '', sid: 2 },
    { yid: 2, stored: '5', sid: 5 },
    { yid: 3, stored: '', sid: 0 },
    { yid: 3, stored: '5', sid: 5 },
  ])('should start store $yid with default "$stored" at storage $sid', ({ yid, stored, sid }) => {
    // The setting is written in each case, even when empty, so no case inherits the 5 of the one
    // before. A stored value wins for both stores and comes back as a number; without one, store 2
    // starts at storage 2 and store 3 at 0.
    kit.storage.set('defSSID', stored);
    expect(defaultStorageId({ yid })).toBe(sid);
  });
});
