/*
 * Mounts the sale row and the stock row in turn and reads the src of the rendered image, so both
 * components are held to the same picture rules: size suffix, default picture, and recovery after
 * a load error.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SaleRow from '@/components/sale-row/sale-row.vue';
import StockRow from '@/components/stock-row/stock-row.vue';
import { installPageMethods } from '@/utils/core/pagemethods';

/**
 * Repeats the mixin's unexported constant, so the two paths must change together.
 */
const DEFAULT = '/static/pages/image/defaultimage.png';

describe.each([
  ['sale row', SaleRow, 'sale-row__img'],
  ['stock row', StockRow, 'stock-row__img'],
])('the picture of a %s', (_, Row, img) => {
  // Without pictureSize the prop arrives as undefined and Vue applies its declared default, hence
  // the 200x200 suffix expected below.
  const mountRow = (imgurl: string, pictureSize?: string) =>
    mount(Row as any, {
      global: { plugins: [{ install: installPageMethods }] },
      props: { row: { rowindex: 1, pid: 5, pname: '可乐', imgurl, qty: 1 }, index: 0, pictureSize },
    });

  it('shows the product picture at the row size, or the default one without a picture', async () => {
    expect(mountRow('http://pic/5').find(`.${img}`).attributes('src')).toBe('http://pic/5-200x200');
    expect(mountRow('http://pic/5', '100x100').find(`.${img}`).attributes('src')).toBe('http://pic/5-100x100');
    expect(mountRow('').find(`.${img}`).attributes('src')).toBe(DEFAULT);
  });

  it('falls back to the default picture when it fails to load, until the row gets another', async () => {
    const w = mountRow('http://pic/5');
    await w.find(`.${img}`).trigger('error');
    expect(w.find(`.${img}`).attributes('src')).toBe(DEFAULT);
    // The address must differ: the mixin's watcher on row.imgurl does not fire for an equal
    // string, and the default picture would stay.
    await w.setProps({ row: { ...(w.props() as any).row, imgurl: 'http://pic/6' } });
    expect(w.find(`.${img}`).attributes('src')).toBe('http://pic/6-200x200');
  });
});
