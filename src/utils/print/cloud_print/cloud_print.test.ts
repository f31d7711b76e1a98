/*
 * Checks cloud printing through printBill with scripted HTTP replies and a fake clock. Printer
 * records are seeded in the secrets store, a bill is printed, and the tests read which requests
 * went out, which dialogs appeared and what the stored records hold afterwards. The main subjects
 * are the age at which a printer check must precede the print, where the new check time is
 * written, the 2000 ms guard per bill, and keeping the device key out of plain storage.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { installKit } from '@/kit';
import { testKit, shown, resetUi, plain, secrets } from '@/kit/testing';
import { createAppRecord } from '@/appRecord';
import { scripted, scriptedHttp } from '../../../../tests/helpers/scriptedHttp';
import {
  printBill,
  printerSecretsReady,
  getPrintDeviceInfoFromLocalStorage,
  getPrinterListFromLocalStorage,
  setPrinterListToLocalStorage,
  type CloudPrinterRecord,
} from '.';

const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime();
const PRINTER: CloudPrinterRecord = {
  deviceId: 'BOX1',
  deviceKey: 'k-secret',
  devicePort: 1,
  printerModel: 'tsc',
  showName: '前台',
  printer_name: 'TSC',
};
/**
 * Shares deviceId and deviceKey with PRINTER and differs in port and name, so matching list
 * entries by device alone would update the wrong one.
 */
const OTHER = { ...PRINTER, devicePort: 2, showName: '后台' };

/**
 * Seeds the store before the app record is created, then waits for printerSecretsReady, because
 * the getters used in the tests return their records synchronously. Without a second argument the
 * list holds just the default printer.
 */
async function start(
  def: Partial<CloudPrinterRecord> | null,
  list: CloudPrinterRecord[] = [def as CloudPrinterRecord],
) {
  secrets.clear();
  if (def) secrets.set('printDeviceInfo_cloud', JSON.stringify(def));
  secrets.set('printerList_cloud', JSON.stringify(list));
  createAppRecord();
  await printerSecretsReady();
}

/**
 * The 2000 ms let the requests finish and also outlast the guard, so a second print() of the same
 * bill is admitted.
 */
async function print() {
  printBill(7, 32);
  await vi.advanceTimersByTimeAsync(2000);
}

const titles = () => shown.modals.map((m) => m.title);
const actions = () => scripted.requests.map((r) => r.action);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  installKit({ ...testKit(), http: scriptedHttp });
  resetUi();
  plain.clear();
  scripted.reset({ 'cloudprintcheck.do': { status: 200 }, 'cloudprintbill.do': { status: 200 } });
});

afterEach(() => {
  vi.useRealTimers();
  installKit(testKit());
});

describe('cloud printing', () => {
  // The limit itself is still fresh: 7200 s prints directly and 7201 s checks first. A record with
  // no check time counts as needing no check.
  it.each([
    ['a check exactly 7200 s old prints without a new check', 7200, ['cloudprintbill.do']],
    ['a check 7201 s old runs the check first', 7201, ['cloudprintcheck.do', 'cloudprintbill.do']],
    ['a record without a check time prints without a check', null, ['cloudprintbill.do']],
  ])('should know the age of the check: %s', async (_what, age, expected) => {
    const rec = age === null ? PRINTER : { ...PRINTER, lastCheckTimeStamp: NOW - age * 1000 };
    await start(rec);
    await print();
    expect(actions()).toEqual(expected);
    expect(scripted.of('cloudprintbill.do')[0].fields).toEqual({
      billid: '7',
      billtype: '32',
      deviceId: 'BOX1',
      deviceKey: 'k-secret',
      devicePort: '1',
      printerModel: 'tsc',
    });
    expect(titles()).toEqual(['云打印指令已发送成功']);
    expect(shown.modals[0].content).toBe('如果实际未打印成功请检查设备是否正常，或重新添加云打印机');
    // Only the 7201 s case ran a check, so only there does the time become NOW; the others keep
    // their value, including undefined.
    expect(getPrintDeviceInfoFromLocalStorage()?.lastCheckTimeStamp).toBe(age === 7201 ? NOW : rec.lastCheckTimeStamp);
  });

  it('should give the default record and its list entry the new check time, and leave other entries', async () => {
    const old = { ...PRINTER, lastCheckTimeStamp: NOW - 8000 * 1000 };
    await start(old, [OTHER, old, old]);
    await print();
    const list = getPrinterListFromLocalStorage();
    // Of two identical entries just the first gets the new time, and OTHER is left without one.
    expect(list.map((p) => p.lastCheckTimeStamp)).toEqual([undefined, NOW, old.lastCheckTimeStamp]);
    expect(getPrintDeviceInfoFromLocalStorage()?.lastCheckTimeStamp).toBe(NOW);
    // the key stays out of plain storage
    expect([...plain.keys()].filter((k) => k.includes('cloud'))).toEqual([]);
    expect(JSON.parse(secrets.get('printerList_cloud')!)[1].lastCheckTimeStamp).toBe(NOW);
  });

  it('should keep a list without a matching entry as it was', async () => {
    // A check time of 1 is far past the limit, so the check runs and succeeds, yet the default
    // printer must not be added to a list that lacks it.
    await start({ ...PRINTER, lastCheckTimeStamp: 1 }, [OTHER]);
    await print();
    expect(getPrinterListFromLocalStorage()).toEqual([OTHER]);
  });

  // A refused check leaves the check time at 1, so the second print is checked again instead of
  // passing as fresh. The server's message becomes the dialog title.
  it('should send no print when the check is refused, and check again next time', async () => {
    await start({ ...PRINTER, lastCheckTimeStamp: 1 });
    scripted.replies['cloudprintcheck.do'] = { status: 500, msg: '打印机离线' };
    await print();
    await print();
    expect(actions()).toEqual(['cloudprintcheck.do', 'cloudprintcheck.do']);
    expect(titles()).toEqual(['打印机离线', '打印机离线']);
    expect(shown.modals[0].content).toBe('请检查打印机与盒子是否正常，或在“我的”页面的“打印设置”中重新添加云打印机');
    expect(getPrintDeviceInfoFromLocalStorage()?.lastCheckTimeStamp).toBe(1);
  });

  it('should show a refused print with the server reason', async () => {
    await start(PRINTER);
    scripted.replies['cloudprintbill.do'] = { status: 500, msg: '云盒秘钥错误' };
    await print();
    expect(shown.modals.map((m) => [m.title, m.content])).toEqual([['云打印失败', '云盒秘钥错误']]);
  });

  it('should say there is no cloud printer and send nothing', async () => {
    // An empty record counts as no printer, just like a missing one would have no deviceId to
    // send.
    await start({}, []);
    await print();
    expect(titles()).toEqual(['未设置云打印机']);
    expect(actions()).toEqual([]);
  });

  it('should print once for two calls within 2000 ms', async () => {
    await start(PRINTER);
    printBill(7, 32);
    printBill(7, 32);
    await vi.advanceTimersByTimeAsync(2000);
    // Exactly 2000 ms after the first call the guard has expired. The 0 ms step that follows only
    // lets this last request go out.
    printBill(7, 32);
    await vi.advanceTimersByTimeAsync(0);
    expect(actions()).toEqual(['cloudprintbill.do', 'cloudprintbill.do']);
  });

  // Bill number and bill type together identify a print: 7 with type 10 passes while 7 with type
  // 32 is still held.
  it.each([
    ['the same bill again is held off', [7, 32], [['7', '32']]],
    [
      'another bill prints too',
      [8, 32],
      [
        ['7', '32'],
        ['8', '32'],
      ],
    ],
    [
      'the same number of another bill type prints too',
      [7, 10],
      [
        ['7', '32'],
        ['7', '10'],
      ],
    ],
  ])('should hold the 2000 ms guard per bill, 500 ms after bill 7: %s', async (_what, [id, type], sent) => {
    await start(PRINTER);
    printBill(7, 32);
    await vi.advanceTimersByTimeAsync(500);
    printBill(id, type);
    await vi.advanceTimersByTimeAsync(2000);
    expect(scripted.of('cloudprintbill.do').map((r) => [r.fields.billid, r.fields.billtype])).toEqual(sent);
    expect(titles()).toEqual(sent.map(() => '云打印指令已发送成功'));
  });

  it('should move a key an older version left in plain storage into the credential store', async () => {
    secrets.clear();
    // The value is encoded twice, so one JSON.parse yields a string. After the move a single parse
    // must give the object, and the plain entry must be gone.
    plain.set('printset_cloud', JSON.stringify(JSON.stringify({ deviceId: 'B', deviceKey: 'K' })));
    createAppRecord();
    await printerSecretsReady();
    expect(plain.has('printset_cloud')).toBe(false);
    expect(JSON.parse(secrets.get('printset_cloud')!)).toEqual({ deviceId: 'B', deviceKey: 'K' });
    // A list saved later must not reach plain storage either; the wait gives the write time to
    // finish before the check.
    setPrinterListToLocalStorage([PRINTER]);
    await printerSecretsReady();
    expect(plain.has('printerList_cloud')).toBe(false);
  });
});
