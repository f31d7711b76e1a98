// The head and foot fields the sale, purchase and retail editors share, as
// the user meets them: which rows each bill type and setting draws, the
// captions and inputs that differ, and typing that reaches the bill.
import { describe, it, expect, afterEach } from 'vitest';
import { settle, type TestApp } from '../../helpers/app';
import { startSaleApp, openSaleBill, field, setting, quiet } from '../../helpers/salebill';
import { openRetailBill } from '../../helpers/retailbill';
import { startStockApp, openStockBill } from '../../helpers/stockbill';
import { chooseAccount } from '../../helpers/finance';

const BUYBILL = 'packageB/pages/bill/buybill/buybill';
const DISTRIBUTION_OUT = 'packageB/pages/bill/distributionoutbill/distributionoutbill';
/**
 * Listed in the order the sale delivery draws them. `drawn()` is compared with `toEqual`, so
 * moving a field on the page fails the test too. The other bill types filter this list, which
 * keeps the order of the remaining fields.
 */
const EVERY_SALE_FIELD = [
  'client',
  'billnumber',
  'storage',
  'billdate',
  'moneyaccount',
  'ticket',
  'ssmoney',
  'rebatetotal',
  'employee',
  'department',
  'contactman',
  'contactphone',
  'contactaddress',
  'sendagent',
  'note',
];

let t: TestApp;

afterEach(async () => {
  await t.stop();
});

/**
 * Sale and retail bills have helpers that open them; the purchase bill is opened here and then
 * given `quiet` before its fields are read. The app must already be started, because `t` is
 * assigned inside each test.
 */
async function open(editor: 'sale' | 'buy' | 'retail', query: string): Promise<any> {
  if (editor === 'sale') return openSaleBill(t, query);
  if (editor === 'retail') return openRetailBill(t, query);
  const vm = await t.open('/' + BUYBILL + '?' + query);
  await quiet(t);
  return vm;
}

/**
 * Reads the fields in document order from the current page, whatever they contain. A field that is
 * drawn but empty still counts.
 */
function drawn(): string[] {
  return Array.from(t.pageEl().querySelectorAll('[data-field]')).map((e) => e.getAttribute('data-field') ?? '');
}

/**
 * Runs of whitespace shrink to one space, so line breaks in the markup do not matter. A field that
 * is not drawn gives an empty string, which makes a `toContain` on a caption fail with a readable
 * message.
 */
function text(name: string): string {
  return (field(t, name)?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('the fields an editor draws', () => {
  // `paid` is the caption of the same `ssmoney` field: money received on a delivery, money paid on
  // a return or a purchase. The field name stays the same while the wording follows the bill type.
  it.each([
    {
      what: 'a sale delivery: the coupon and the received amount',
      editor: 'sale' as const,
      query: 'billtype=32',
      fields: EVERY_SALE_FIELD,
      paid: '实收金额',
    },
    {
      what: 'a sale return: no coupon, the paid amount',
      editor: 'sale' as const,
      query: 'billtype=33',
      fields: EVERY_SALE_FIELD.filter((f) => f !== 'ticket'),
      paid: '实付金额',
    },
    {
      what: 'a purchase receipt: the paid amount, no coupon, department or carrier',
      editor: 'buy' as const,
      query: 'billtype=12',
      fields: EVERY_SALE_FIELD.filter((f) => !['ticket', 'department', 'sendagent'].includes(f)),
      paid: '实付金额',
    },
  ])('should draw $what', async ({ editor, query, fields, paid }) => {
    // The outer parentheses are needed: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the shared `t` that `afterEach` stops.
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    await open(editor, query);
    expect(drawn()).toEqual(fields);
    expect(text('ssmoney')).toContain(paid);
    // the shelving code and the authorised person only where the setting and the edition ask for them
    expect(field(t, 'px_supcode')).toBeNull();
    expect(field(t, 'auth')).toBeNull();
  });

  it.each([
    { editor: 'sale' as const, query: 'billtype=32' },
    { editor: 'buy' as const, query: 'billtype=12' },
  ])('should draw the shelving code of the setting on a $editor bill', async ({ editor, query }) => {
    ({ t } = await startSaleApp({}, { defSSID: 1 }));
    // Both settings are in place before the editor opens. The first makes the field appear, the
    // second is the code it starts with.
    setting(t, 'supuploc', '1');
    setting(t, 'defaultsupuploc', 'A-01');
    await open(editor, query);
    expect(drawn()).toContain('px_supcode');
    expect(text('px_supcode')).toContain('辅助上架');
    expect(text('px_supcode')).toContain('A-01');
  });

  it.each([
    { editor: 'sale' as const, query: 'billtype=32', placeholder: '选择客户', menu: false },
    { editor: 'buy' as const, query: 'billtype=12', placeholder: '选择供应商', menu: true },
  ])(
    'should ask for the $editor client, with the bill menu only on the purchase bill before one is chosen',
    async ({ editor, query, placeholder, menu }) => {
      // No `defCID` is given, so the bill opens without a client and the field shows its
      // placeholder.
      ({ t } = await startSaleApp({}, { defSSID: 1 }));
      await open(editor, query);
      // An exact match, unlike the `toContain` checks elsewhere: before a choice the field holds
      // the placeholder and nothing more, no balance or history.
      expect(text('client')).toBe(placeholder);
      expect(field(t, 'client')!.querySelector('.client-menu') !== null).toBe(menu);
    },
  );

  it('should show the client with its balance, history and price type on a sale bill', async () => {
    ({ t } = await startSaleApp({}, { defCID: 13, defSSID: 1 }));
    await open('sale', 'billtype=32');
    const line = text('client');
    expect(line).toContain('北京万家超市');
    expect(line).toContain('当前应收：￥');
    expect(line).toContain('历史记录');
    // The counterpart of the case without a client: on a sale bill the menu is there once a client
    // is set, here through `defCID`.
    expect(field(t, 'client')!.querySelector('.client-menu')).not.toBeNull();
  });

  it('should draw the retail fields: member, client, typed decimals, summary and a note without a list', async () => {
    ({ t } = await startSaleApp());
    await open('retail', 'billtype=40');
    // The member comes ahead of the client here, whereas `EVERY_SALE_FIELD` starts with the
    // client.
    expect(drawn().slice(0, 4)).toEqual(['vip', 'client', 'billnumber', 'storage']);
    expect(drawn()).toContain('summary');
    // The inputs are of type text with a decimal input mode: the browser offers a number keypad
    // but leaves the typed characters to the page, where a number input would apply its own
    // parsing.
    for (const name of ['ssmoney', 'rebatetotal']) {
      const input = field(t, name)!.querySelector('input')!;
      expect([input.type, input.inputMode]).toEqual(['text', 'decimal']);
    }
    expect(field(t, 'note')!.querySelector('.note-pick')).toBeNull();
  });
});

describe('the money and contact fields of a distribution-out bill', () => {
  it('should take the account received into from its sheet and show the contact and price type of the shop client', async () => {
    ({ t } = await startStockApp({ defSSID: 1 }));
    const vm = await openStockBill(t, DISTRIBUTION_OUT, 'billtype=71');
    // The shop has its own id, 3, and a separate client id, 113. The contact and the price type
    // belong to client 113, so reading them under 3 would give the wrong record.
    vm.baseSelCallBack('select-y', { yid: 3, name: '东城分店', cid: 113, sid: 5, deleted: 0 });
    await quiet(t);
    expect(text('moneyaccount')).toContain('收款账户');
    expect(text('ssmoney')).toContain('实收金额');
    expect(text('rebatetotal')).toContain('整单折让');
    const client = t.server.db.clients.find((c: any) => c.cid === 113);
    expect(field(t, 'contactphone')!.querySelector('input')!.value).toBe(client.phone);
    // the price type chooser beside the client names the client's type
    const type = vm.pricetypeinfo.find((p: any) => String(p.id) === String(vm.cinfo.pricetype));
    expect(field(t, 'client')!.querySelector('.client-pricetype')!.textContent!.trim()).toBe(type.text);
    await chooseAccount(field(t, 'moneyaccount'), '现金');
    await quiet(t);
    // Checks the id on the bill as well as the name drawn, since a caption alone would not show
    // that the account was stored.
    expect(vm.aid).toBeGreaterThan(0);
    expect(text('moneyaccount')).toContain('现金');
  });
});

describe('typing in the fields', () => {
  it('should put the bill number, the contact and the note typed on a sale bill into the bill', async () => {
    ({ t } = await startSaleApp({}, { defSSID: 1 }));
    const vm = await open('sale', 'billtype=32');
    // Each entry holds the `data-field` to type into, the key on the editor's instance and the
    // value. The first two are equal today but are looked up separately.
    const typed: Array<[string, string, string]> = [
      ['billnumber', 'billnumber', 'XS-TYPED'],
      ['contactman', 'contactman', '张三'],
      ['contactphone', 'contactphone', '13800000000'],
      ['contactaddress', 'contactaddress', '北京路1号'],
      ['sendagent', 'sendagent', '顺丰'],
      ['note', 'note', '下午送'],
    ];
    for (const [name, key, value] of typed) {
      const input = field(t, name)!.querySelector('input')!;
      // Assigning `value` from script fires no event, so the input event is sent by hand; without
      // it the bill would never hear of the text.
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
      expect(vm[key]).toBe(value);
    }
  });
});
