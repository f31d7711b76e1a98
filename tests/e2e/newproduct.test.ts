// The general product editor in the browser: a new product from the product
// tab filled from the cloud catalogue with one of its pictures, saved, found
// again and reopened from its card with that picture; a picked picture cut
// in the square frame before its upload.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { launchPhone, screenshot, buildDir } from './browser';
import { signInAsAdmin, declineQuestions, idle } from './steps';

const EDITOR = 'packageB/pages/sys/newproduct/newproduct';
const CARD = 'packageB/pages/sys/pdetail/pdetail';

/**
 * The tests share this server, and its products and its list of requests grow from one to the
 * next. The first test counts on being the first to save, the second filters requests by pid, and
 * the third counts on no earlier upload.
 */
let server: DemoServer;

// the save adds a product: a server of this test's own
beforeAll(async () => {
  server = await startDemoServer({ staticDir: buildDir(), quiet: true });
});
afterAll(() => server.close());

describe('the product editor in the browser', () => {
  it('should save a product from the catalogue with a cloud picture and reopen it', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);

      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator('.kit-page[data-route="pages/queryproduct/queryproduct"]');
      await tab.locator('.product-row').first().waitFor();
      await tab.locator('.new-product').tap();
      const editor = page.locator(`.kit-page[data-route="${EDITOR}"]`);
      const code = editor.locator('.f-code .value');
      // The code may arrive after the editor opens, so the test waits until the field holds one.
      // It is kept because the editor moves on to another code after a save, and the stored
      // product is looked up by the first.
      await expect.poll(() => code.inputValue()).not.toBe('');
      const firstCode = await code.inputValue();
      await idle(page);

      await editor.locator('.pdim').fill('6901234500001');
      // leaving the field looks the code up
      await editor.locator('.pdim').press('Tab');
      const tile = page.locator('.cloud-tile').first();
      await tile.waitFor();
      await tile.tap();
      await page.locator('.finish-btn').tap();
      await editor.locator('.tiles .tile-img').first().waitFor();
      // Nothing typed a name in this test, so it can only have come from the catalogue.
      expect(await editor.locator('.f-name input').inputValue()).toBe('云端矿泉水');
      await screenshot(page, 'newproduct-filled');

      await editor.locator('.save-btn').tap();
      await expect.poll(() => server.requests('saveoneprice.do').length).toBe(1);
      await page.getByText('保存成功').first().waitFor();
      // A changed code shows that the editor is ready for the next product; the saved one keeps
      // firstCode, which finds it in the server's data.
      await expect.poll(() => code.inputValue()).not.toBe(firstCode);
      const saved = (server.db.products as any[]).find((p) => p.code === firstCode);
      expect(saved).toMatchObject({
        name: '云端矿泉水',
        barcode: '6901234500001',
        imgurl: '/static/demo/product801.jpg',
      });
      await idle(page);

      await page.goBack();
      await tab.locator('.search-input').fill('云端矿泉水');
      await tab.locator('.search-input').press('Enter');
      // The pid of the stored product picks the row, so another product with the same words in its
      // name cannot be tapped by mistake.
      const row = tab.locator(`.product-row[data-pid="${saved.pid}"]`);
      await row.waitFor();
      await row.tap();
      const card = page.locator(`.kit-page[data-route="${CARD}"]`);
      await card.locator('.bar-btn', { hasText: '编辑' }).waitFor();
      await idle(page);
      await card.locator('.bar-btn', { hasText: '编辑' }).tap();
      const reopened = page.locator(`.kit-page[data-route="${EDITOR}"]`).last();
      await expect.poll(() => reopened.locator('.f-name input').inputValue()).toBe('云端矿泉水');
      await expect.poll(() => page.title()).toContain('编辑商品');
      expect(await reopened.locator('.tiles .tile-img').first().getAttribute('src')).toBe(
        '/static/demo/product801.jpg',
      );
      await screenshot(page, 'newproduct-reopened');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('should store one product when the reply of its save is lost, and take the stored one only on the word of the user', async () => {
    const { browser, page } = await launchPhone();
    try {
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator('.kit-page[data-route="pages/queryproduct/queryproduct"]');
      await tab.locator('.product-row').first().waitFor();
      await tab.locator('.new-product').tap();
      const editor = page.locator(`.kit-page[data-route="${EDITOR}"]`);
      const code = editor.locator('.f-code .value');
      await expect.poll(() => code.inputValue()).not.toBe('');
      const firstCode = await code.inputValue();
      await idle(page);
      await editor.locator('.f-name input').fill('断线商品');
      await editor.locator('.f-unit input').fill('个');

      // Set after the form is filled and right before the tap, so that the lost reply is one to
      // this save.
      server.script('datatodb.do', { loseReply: true });
      await editor.locator('.save-btn').tap();
      // the browser may send the write again by itself, and the copy finds the code taken
      const question = page.getByText('可能就是上次没有收到答复的那次保存', { exact: false }).filter({ visible: true });
      // Two outcomes are allowed: the question, if the browser sent the write a second time by
      // itself, or the network message, if it did not. The two counts must add up to 1, so either
      // will do, but not both at once.
      const network = page.getByText('网络异常，请稍后再试', { exact: true }).filter({ visible: true });
      await expect.poll(async () => (await question.count()) + (await network.count()), { timeout: 20000 }).toBe(1);
      // After the network message the user saves again by hand, and that second write brings the
      // question. The message has to be gone first, so that its 确定 button is not the one tapped
      // later on.
      if (await network.count()) {
        await page.getByText('确定', { exact: true }).filter({ visible: true }).last().tap();
        await network.waitFor({ state: 'detached' });
        await editor.locator('.save-btn').tap();
        await question.waitFor();
      }
      // Taking a fresh code without asking would store the same product a second time under it, so
      // that notice must not appear.
      expect(await page.getByText('重复,已自动获取').count()).toBe(0);
      await screenshot(page, 'newproduct-lost-reply');
      await page.getByText('确定', { exact: true }).filter({ visible: true }).last().tap();
      await page.getByText('保存成功').first().waitFor();
      await expect.poll(() => code.inputValue()).not.toBe(firstCode);
      // filter, not find, so that a second product under the same code would show up in the
      // comparison.
      const stored = (server.db.products as any[]).filter((p) => p.code === firstCode);
      expect(stored.map((p) => p.name)).toEqual(['断线商品']);
      // saveoneprice.do must be asked once for the stored product; the pid keeps out the save of
      // the test before.
      expect(server.requests('saveoneprice.do').filter((r) => r.json?.pid === stored[0].pid)).toHaveLength(1);
    } finally {
      await browser.close();
    }
  });

  it('should cut a picked picture in the square frame the user moved it under, and upload that square', async () => {
    const { browser, page } = await launchPhone();
    try {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const uploads: Buffer[] = [];
      // Keeps a copy of each upload's body and lets the request go on to the server, so both sides
      // can be compared. The copies are in the order sent, which gives uploads[n] and the server's
      // request n the same number.
      await page.route('**/upcommonpic.do', async (route) => {
        uploads.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
        await route.continue();
      });
      await signInAsAdmin(page, server.url + '/');
      await declineQuestions(page);
      await page.locator('.kit-tabbar .kit-tab', { hasText: '商品中心' }).tap();
      const tab = page.locator('.kit-page[data-route="pages/queryproduct/queryproduct"]');
      await tab.locator('.product-row').first().waitFor();
      await tab.locator('.new-product').tap();
      const editor = page.locator(`.kit-page[data-route="${EDITOR}"]`);
      await expect.poll(() => editor.locator('.f-code .value').inputValue()).not.toBe('');
      await idle(page);

      // a wide picture: its left half red, its right half blue, a green square in its middle
      const png = Buffer.from(
        await page.evaluate(() => {
          // The green square covers x 180 to 220 and y 80 to 120 of the 400 by 200 picture; the
          // points tested below follow from these numbers.
          const c = document.createElement('canvas');
          c.width = 400;
          c.height = 200;
          const g = c.getContext('2d')!;
          g.fillStyle = '#ff0000';
          g.fillRect(0, 0, 200, 200);
          g.fillStyle = '#0000ff';
          g.fillRect(200, 0, 200, 200);
          g.fillStyle = '#00ff00';
          g.fillRect(180, 80, 40, 40);
          return c.toDataURL('image/png').split(',')[1];
        }),
        'base64',
      );
      const pick = async () => {
        await editor.locator('.add-tile').tap();
        // Waiting starts before the tap and is awaited after it; started later, it could miss the
        // event.
        const chooser = page.waitForEvent('filechooser');
        // the sheet of the pick before may still be fading out
        await page.locator('.van-action-sheet__item', { hasText: '从相册中选择' }).last().tap();
        await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
        await page.locator('.kit-crop .kit-crop__canvas').waitFor();
      };
      // n is the number of pictures after this cut, counting earlier ones: the tiles, the server's
      // requests and the caught bodies must all agree on it.
      const confirm = async (n: number) => {
        await page.locator('.kit-crop__ok').tap();
        await page.locator('.kit-crop').waitFor({ state: 'detached' });
        await expect.poll(() => editor.locator('.tiles .tile-img').count()).toBe(n);
        expect(server.requests('upcommonpic.do')).toHaveLength(n);
        expect(uploads).toHaveLength(n);
      };
      /** the size of the n-th uploaded file and its colour at the given points, as red, green or blue */
      const uploaded = async (n: number, points: Array<[number, number]>) => {
        // the file: the part after its headers, up to the closing boundary
        const body = uploads[n];
        // The file begins 4 bytes after the line breaks that end its headers are found: found at
        // 180, the file starts at 184. It ends at the last line break before a boundary, which
        // holds only while the file is the last part of the body; the size seen by the server
        // checks the cut.
        const start = body.indexOf('\r\n\r\n', body.indexOf('filename=')) + 4;
        const sent = body.subarray(start, body.lastIndexOf('\r\n--'));
        expect(server.requests('upcommonpic.do')[n].files[0].size).toBe(sent.length);
        return page.evaluate(
          async ([b64, at]) => {
            const bmp = await createImageBitmap(await (await fetch('data:image/jpeg;base64,' + b64)).blob());
            const c = document.createElement('canvas');
            c.width = bmp.width;
            c.height = bmp.height;
            const g = c.getContext('2d')!;
            g.drawImage(bmp, 0, 0);
            // JPEG shifts pure colours a little, so the limits are wide: 254, 3, 0 still counts as
            // red. An even mix of red and blue, as at the edge between them, gives ? and fails the
            // comparison.
            const colour = ([x, y]: number[]) => {
              const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
              return r > 200 && gr < 60 && b < 60
                ? 'red'
                : gr > 200 && r < 60 && b < 60
                  ? 'green'
                  : b > 200
                    ? 'blue'
                    : '?';
            };
            return { width: bmp.width, height: bmp.height, colours: (at as number[][]).map(colour) };
          },
          [sent.toString('base64'), points] as const,
        );
      };

      // a cancelled cut uploads nothing and leaves no picture
      await pick();
      await page.locator('.kit-crop__cancel').tap();
      await page.locator('.kit-crop').waitFor({ state: 'detached' });
      expect(await editor.locator('.tiles .tile-img').count()).toBe(0);
      expect(uploads).toHaveLength(0);

      await pick();
      await screenshot(page, 'newproduct-crop');
      // the picture dragged to the right, further than it goes: the frame holds its left half
      const box = (await page.locator('.kit-crop__canvas').boundingBox())!;
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + 150, cy, { steps: 5 });
      await page.mouse.move(cx + 300, cy, { steps: 5 });
      await page.mouse.up();
      // The frame now holds the picture's left 200 px, drawn on 600, so 3 px stand for 1. The
      // point 500, 300 falls on 166.7, 100 of the picture, still red, and 580, 300 on 193.3, 100,
      // inside the green square.
      await confirm(1);
      expect(
        await uploaded(0, [
          [10, 300],
          [300, 300],
          [500, 300],
          [580, 300],
        ]),
      ).toEqual({
        width: 600,
        height: 600,
        // the picture's first 200 of 400: the green square begins at 180
        colours: ['red', 'red', 'red', 'green'],
      });

      // two fingers spread to twice their distance about the middle: the green square fills twice as much
      await pick();
      // Playwright's own touchscreen only taps, so the two fingers are sent through Chromium's
      // DevTools protocol.
      const cdp = await page.context().newCDPSession(page);
      // The fingers stand d to either side of the middle, and their ids tell them apart from one
      // event to the next. Going from 40 to 80 takes the distance from 80 to 160 px, which is
      // twice.
      const fingers = (d: number) => [
        { x: cx - d, y: cy, id: 0 },
        { x: cx + d, y: cy, id: 1 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
      for (const d of [50, 60, 70, 80])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await screenshot(page, 'newproduct-crop-zoomed');
      // At twice the size the frame holds x 150 to 250 and y 50 to 150 of the picture, so 6 px
      // stand for 1. The point 200, 300 falls on 183.3, 100 and is green, 450, 300 on 225, 100 and
      // is blue. The point 300, 200 falls at height 83.3, in the green; unzoomed it would be at
      // 66.7, above it.
      await confirm(2);
      // unzoomed the square would span 240-360 of the 600: zoomed twice it spans 180-420
      expect(
        await uploaded(1, [
          [150, 300],
          [200, 300],
          [400, 300],
          [450, 300],
          [300, 200],
        ]),
      ).toEqual({
        width: 600,
        height: 600,
        colours: ['red', 'green', 'green', 'blue', 'green'],
      });
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
