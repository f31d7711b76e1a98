/*
 * Runs the same checks on the sale row and the stock row, which share the field names behind their
 * class prefix. A row is mounted with one product and then given another through props, to show
 * that the texts change while the text nodes stay.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SaleRow from '@/components/sale-row/sale-row.vue';
import StockRow from '@/components/stock-row/stock-row.vue';
import { installPageMethods } from '@/utils/core/pagemethods';

const COLA = {
  rowindex: 3,
  pid: 5,
  name: '可口可乐',
  standard: '500ml',
  costmode: 1,
  batchcode: 'B-7',
  validdate: '2027-03-01 00:00:00',
  discountprice: '3.50',
  price: '3.50',
  billunit: '瓶',
  qty: 2,
};
/**
 * Has an empty standard, so the row has to fall back to packstd; date and price are the same as
 * before.
 */
const SPRITE = { ...COLA, rowindex: 4, pid: 6, name: '雪碧', standard: '', packstd: '330ml×24', batchcode: 'C-1' };

// a bill's rows are handed on from row to row as a long bill scrolls
describe.each([
  ['sale row', SaleRow, 'sale-row', {}],
  ['stock row', StockRow, 'stock-row', { showPrice: true }],
])('the texts of a %s', (_, Row, css, shown) => {
  const mountRow = (row: Record<string, unknown>) =>
    mount(Row as any, { global: { plugins: [{ install: installPageMethods }] }, props: { row, index: 0, ...shown } });
  // Reads textContent because text() would trim the blank that ends the batch line.
  const texts = (w: ReturnType<typeof mountRow>) =>
    ['no', 'name', 'std', 'batch', 'price'].map((f) => w.find(`.${css}__${f}`).element.textContent);

  it('should show the row, and the next row handed on in the same text nodes', async () => {
    const w = mountRow(COLA);
    expect(texts(w)).toEqual(['3', '可口可乐', '500ml', 'B-7 2027-03-01 ', '3.50/瓶']);
    // Replaced nodes would still hold the first product's texts and so differ from the ones found
    // after the change.
    const nodes = ['name', 'batch'].map((f) => w.find(`.${css}__${f}`).element.firstChild);
    await w.setProps({ row: SPRITE });
    expect(texts(w)).toEqual(['4', '雪碧', '330ml×24', 'C-1 2027-03-01 ', '3.50/瓶']);
    expect(['name', 'batch'].map((f) => w.find(`.${css}__${f}`).element.firstChild)).toEqual(nodes);
    // a row without batches has no batch line
    await w.setProps({ row: { ...SPRITE, costmode: 0 } });
    expect(w.find(`.${css}__batch`).exists()).toBe(false);
  });
});
