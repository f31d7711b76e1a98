// The two picture pages: a saved product's pictures with one refresh number
// per load, the editor's list handed over and back unchanged, attachments
// by kind, and the full-screen view starting at the tapped picture.
import { describe, it, expect, beforeEach } from 'vitest';
import { tap, type TestApp } from '../../helpers/app';
import { productApp } from '../../helpers/product';
import { deviceLog, plain } from '@/kit/testing';
import { navigateBack } from '@/kit/router';

const run = productApp();
let t: TestApp;
beforeEach(() => {
  t = run.t;
});

const idle = run.idle;
const pics = () => [...t.pageEl().querySelectorAll<HTMLImageElement>('img')];
/**
 * A key that was never written gives null, so a check against the empty text proves that the key
 * is there and was emptied.
 */
const stored = (key: string) => JSON.parse(plain.get(key) ?? 'null');

describe('the product picture page', () => {
  it("should show a saved product's pictures with one number per load and preview from the tapped one", async () => {
    const p = (t.server.db.products as any[]).find((x) => !x.isdir && x.imgurl);
    await t.open('/packageB/pages/sys/ppic/ppic?pid=' + p.pid);
    await idle();
    expect(t.server.requests('ornSql.ppic')[0].fields.paramStr).toBe(`ornSql.ppic(${p.pid})`);
    const srcs = pics().map((i) => i.getAttribute('src')!);
    expect(srcs).toHaveLength(2);
    // The part after the question mark is gathered in a set; a size of 1 means that both pictures
    // share one number.
    const numbers = new Set(srcs.map((s) => s.split('?')[1]));
    expect(numbers.size).toBe(1);
    // 0 is the number the editor's unsaved list gets in the next test, so a saved product must
    // show another.
    expect([...numbers][0]).not.toBe('0');
    await tap(pics()[1]);
    // The preview receives the bare addresses in page order, even though the second picture was
    // tapped.
    expect(deviceLog.previews.at(-1)).toEqual(srcs.map((s) => s.split('?')[0]));
  });

  it("should hand the editor's list back unchanged, the key empty while open", async () => {
    const list = [{ imgurl: '/static/demo/a.jpg', imgindex: 1 }, { imgurl: '/static/demo/b.jpg' }];
    // Encoded twice on purpose: the stored value is itself a text holding JSON. That is why
    // stored() gives back a text and the list needs a second JSON.parse below.
    plain.set('newproduct_images', JSON.stringify(JSON.stringify(list)));
    // With pid 0 the list comes from the device, and no request for pictures goes out.
    await t.open('/packageB/pages/sys/ppic/ppic?pid=0');
    expect(pics().map((i) => i.getAttribute('src'))).toEqual(['/static/demo/a.jpg?0', '/static/demo/b.jpg?0']);
    expect(stored('newproduct_images')).toBe('');
    expect(t.server.requests('ornSql.ppic')).toEqual([]);
    await navigateBack();
    // Only the first entry has an imgindex, so the comparison also shows that fields are neither
    // lost nor added on the way through.
    expect(JSON.parse(stored('newproduct_images'))).toEqual(list);
  });
});

describe('the attachment page', () => {
  it("should show a client's attachments by name, empty both keys while open and hand the list back", async () => {
    const list = [
      { name: '营业执照', imgurl: '/static/demo/l1.jpg', id: 3 },
      { name: '许可证', imgurl: '/static/demo/l2.jpg' },
      { name: '其他', imgurl: '/static/demo/l3.jpg' },
    ];
    plain.set('newclient_fjimages', JSON.stringify(JSON.stringify(list)));
    // The product key is filled too, to show that opening the client's attachments empties both
    // keys and not just its own.
    plain.set('newproduct_fjimages', JSON.stringify('[]'));
    await t.open('/packageB/pages/sys/picfj/picfj?id=0&basetype=client');
    expect([...t.pageEl().querySelectorAll('.name')].map((n) => n.textContent)).toEqual(['营业执照', '许可证', '其他']);
    expect([stored('newclient_fjimages'), stored('newproduct_fjimages')]).toEqual(['', '']);
    await tap(pics()[2]);
    expect(deviceLog.previews.at(-1)).toEqual(list.map((a) => a.imgurl));
    await navigateBack();
    expect(JSON.parse(stored('newclient_fjimages'))).toEqual(list);
  });
});
