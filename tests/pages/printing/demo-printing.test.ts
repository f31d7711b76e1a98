// The demo server's printing actions, as the client asks them: receipt data
// of the bill view's fixed bills, and the cloud box refusing what it must.
import { describe, it, expect } from 'vitest';
import type { TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { vtRequest } from '@/utils/core/systemcomm';
import { DEMO_BOX } from '../../../demo-server/actions/printing';

let t: TestApp;
appPerTest({}, async (app) => {
  t = app;
  await signIn(t);
});

/**
 * Asks through the client's own request function, so the answer passes the same path as in the
 * app. It returns the body, with its status, msg and data.
 */
const reply = async (action: string, fields: Record<string, any>) => (await vtRequest(action, fields)).data;

describe('demo printing actions', () => {
  it('should answer the receipt data of a bill the bill view shows', async () => {
    const r = await reply('printbill.do', { billid: 102, billtype: 32, printstyle: 0, orn: true });
    expect(r.status).toBe(200);
    // Head and detail are JSON strings inside the reply, so each needs a parse of its own.
    expect(JSON.parse(r.data.head)).toMatchObject({
      billnumber: 'XS-20240302-001',
      billtypename: '销售出库单',
      cname: '华联超市',
    });
    // The line total agrees with its parts: 24 pieces at 40 make 960.
    expect(JSON.parse(r.data.detail)).toEqual([
      { name: '农夫山泉550ml', code: '', standard: '', packstd: '', taxprice: 40, qty: 24, taxtotal: 960 },
    ]);
    // The same bill id with type 30 in place of 32 is refused, so the id alone does not find a
    // bill.
    expect((await reply('printbill.do', { billid: 102, billtype: 30 })).status).not.toBe(200);
  });

  it.each([
    ['a wrong key', { ...DEMO_BOX, deviceKey: 'x', devicePort: 1, printerModel: 'xprinter80' }, '云盒ID或秘钥错误'],
    ['a device that cannot print', { ...DEMO_BOX, devicePort: 2, printerModel: 'hid' }, '该设备不具备打印功能'],
    ['a port the box lacks', { ...DEMO_BOX, devicePort: 9, printerModel: 'xprinter80' }, '云盒上没有该打印机'],
  ])('should refuse the check and the print for %s', async (_what, printer, msg) => {
    expect(await reply('cloudprintcheck.do', printer)).toMatchObject({ msg });
    // The bill is the one answered in the test above, so only the printer can be the cause of the
    // refusal.
    expect(await reply('cloudprintbill.do', { billid: 102, billtype: 32, ...printer })).toMatchObject({ msg });
    // Checked after both requests: a refused print must leave no order behind.
    expect(t.server.db.cloudprintorders).toEqual([]);
  });
});
