// Device services on the test kit; the version check asks the demo server.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { $on } from '@/kit';
import { deviceLog, deviceFacts, answerPlace, setPosition, shown } from '@/kit/testing';
import { dimconst } from '@/appRecord';
import { setSettings } from '@/utils/core/settings';
import {
  selectLocation,
  openLocation,
  getLocation,
  innerAudioContext,
  getVersion,
  updateVersion,
  urlToParam,
  type VersionPage,
} from '@/utils/core/device';
import type { DemoServer } from '../../../demo-server/server';
import { startSignedIn, waitFor, settled } from '../../helpers/demo-session';

/**
 * Replaced before each test and closed after it. The tests script replies on it and then read its
 * request log, so a script has to be set before the call that triggers the request.
 */
let server: DemoServer;
const loading: string[] = [];

beforeEach(async () => {
  server = await startSignedIn();
  // Emptied in place, because the listeners below and the assertions share this one const array.
  loading.length = 0;
  // A missing title is logged as a bare 'show:', so the event still counts when the order of show
  // and hide is checked.
  $on('showLoading', (o: any) => loading.push('show:' + (o?.title ?? '')));
  $on('hideLoading', () => loading.push('hide'));
});

afterEach(async () => {
  await server.close();
});

describe('places', () => {
  it('should call back with the chosen place, coordinates as texts with 15 decimals', async () => {
    answerPlace({ name: '总店', address: '北京市朝阳区建国路1号', latitude: 30.5, longitude: 114.25 });
    const cb = vi.fn();
    selectLocation(cb);
    await waitFor(() => cb.mock.calls.length === 1, 'the place');
    // The argument must equal this object, so the chosen name 总店 is not passed on. 30.5 arrives as
    // the text '30.500000000000000', padded to fifteen decimals.
    expect(cb).toHaveBeenCalledWith({
      latitude: '30.500000000000000',
      longitude: '114.250000000000000',
      address: '北京市朝阳区建国路1号',
    });
    expect(deviceLog.locationAsks).toEqual(['wgs84']);
  });

  it('should call nothing back when the choice is cancelled', async () => {
    answerPlace(null);
    const cb = vi.fn();
    selectLocation(cb);
    // A cancelled choice gives no event to wait for, so pending work is allowed to finish before
    // the absence of a call is asserted.
    await settled(server);
    expect(cb).not.toHaveBeenCalled();
  });

  // Each row holds the arguments and the place expected on the map. The first row leaves out the
  // scale and gets 18. The second passes coordinates as texts, which must arrive as the numbers
  // 30.5 and 114.25, keeps its empty address and overrides the scale with 15.
  it.each([
    [
      [30.5, 114.25, '客户甲', '武汉市江汉路8号'],
      { latitude: 30.5, longitude: 114.25, name: '客户甲', address: '武汉市江汉路8号', scale: 18 },
    ],
    [
      ['30.5', '114.25', '客户乙', '', 15],
      { latitude: 30.5, longitude: 114.25, name: '客户乙', address: '', scale: 15 },
    ],
  ])('should show the place %j on the map', (args, place) => {
    openLocation(...(args as Parameters<typeof openLocation>));
    expect(deviceLog.opened).toEqual([place]);
  });

  it('should read the position between the loading events', async () => {
    setPosition({ latitude: 22.5, longitude: 113.75 });
    await expect(getLocation()).resolves.toEqual({ latitude: 22.5, longitude: 113.75 });
    // Exactly one show followed by one hide; a repeated or reversed event would fail here.
    expect(loading).toEqual(['show:正在获取位置', 'hide']);
    expect(deviceLog.locationAsks).toEqual(['wgs84']);
  });

  it('should reject a failed position read and still hide the loading', async () => {
    // With no position set the read fails, which getLocation has to pass on as a rejected promise.
    setPosition(null);
    await expect(getLocation()).rejects.toThrow();
    expect(loading).toEqual(['show:正在获取位置', 'hide']);
  });
});

describe('sounds', () => {
  it('should play from the sound base address and start a second sound from the callback at once', () => {
    // The base ends in a slash because the file name is appended to it directly. It has to be set
    // before the first sound is asked for.
    dimconst().audioUrl = 'https://snd.example.test/';
    innerAudioContext('newbill.mp3', () => innerAudioContext('depositin_bill.mp3'));
    // Nothing is awaited above, so both sounds must already be logged when the outer call returns:
    // the callback runs synchronously, and the second sound must not displace the first.
    expect(deviceLog.sounds).toEqual([
      'https://snd.example.test/newbill.mp3',
      'https://snd.example.test/depositin_bill.mp3',
    ]);
  });
});

describe('version', () => {
  /** a page with its confirm dialog sModal1, which keeps the options of earlier calls as s-modal does */
  function versionPage(): VersionPage & { dialogs: any[] } {
    const dialogs: any[] = [];
    let options: any = {};
    // Options are merged over those of earlier calls, so a confirm handler given once stays in
    // force until a later call passes its own. Each merge builds a new object, which leaves the
    // entries already in dialogs unchanged.
    const show = (o: any) => dialogs.push((options = { ...options, ...o }));
    const page: VersionPage & { dialogs: any[] } = { dialogs, $refs: { sModal1: { show } } };
    // Puts the platform facts on the page before any check; the cases below compare the server's
    // code with the 42 read here.
    getVersion(page);
    return page;
  }

  // Starts a check and returns once the dialog is up, without waiting for updateVersion itself.
  // The count is cumulative, since dialogs is never emptied: a second check on the same page has
  // to pass 2.
  async function check(page: VersionPage & { dialogs: any[] }, count = 1): Promise<void> {
    void updateVersion(page);
    await waitFor(() => page.dialogs.length >= count, 'the dialog');
  }

  beforeEach(() => {
    setSettings({ updateUrl: 'https://update.example.test/onr.apk' });
  });

  it.each([
    ['android', { equipmentType: 'android', curVersion: '2.0.2', curVersionCode: 42 }],
    ['ios', { equipmentType: 'ios' }],
  ])('should read the platform facts on %s', (platform, facts) => {
    deviceFacts.platform = platform;
    // Without $refs, because reading the facts needs no dialog. On iOS the page gets the equipment
    // type and no version fields.
    const page: VersionPage = {};
    getVersion(page);
    expect(page).toEqual(facts);
  });

  it('should do nothing at all on iOS', async () => {
    deviceFacts.platform = 'ios';
    const page = versionPage();
    await updateVersion(page);
    await settled(server);
    expect(server.requests('getornver.do')).toHaveLength(0);
    expect(page.dialogs).toEqual([]);
  });

  // The installed code is 42, so 42, 41 and the text '42' all mean there is nothing newer.
  it.each([
    ['the same code', 42],
    ['an older code', 41],
    ['the same code as text', '42'],
  ])('should say the version is current for %s', async (_what, code) => {
    server.script('getornver.do', { status: 200, msg: '', data: code });
    const page = versionPage();
    await check(page);
    expect(page.dialogs).toEqual([expect.objectContaining({ content: '当前已是最新版本', isShowCancel: false })]);
  });

  it('should compare codes as numbers and install the package after the user agrees', async () => {
    // as texts "100" would sort below "42"
    server.script('getornver.do', { status: 200, msg: '', data: '100' });
    const page = versionPage();
    await check(page);
    expect(page.dialogs[0]).toMatchObject({ content: '有新的版本可更新，是否立即更新', isShowCancel: true });
    // Calling the stored handler plays the user's tap on the confirm button; the download is
    // expected to follow from it.
    page.dialogs[0].confirm();
    await waitFor(() => deviceLog.installs.length === 1, 'the install');
    expect(deviceLog.downloads).toEqual(['https://update.example.test/onr.apk']);
    expect(deviceLog.installs).toEqual(['_downloads/onr.apk']);
    expect(shown.loading).toEqual([{ title: '正在下载中' }, 'hide']);
  });

  it('should not download when the user cancels, nor after a later "current" dialog is confirmed', async () => {
    server.script('getornver.do', { status: 200, msg: '', data: 43 });
    const page = versionPage();
    await check(page);
    page.dialogs[0].cancel();
    server.script('getornver.do', { status: 200, msg: '', data: 42 });
    await check(page, 2);
    // The second dialog inherits the first one's confirm handler unless the later call replaces
    // it. Without a replacement, confirming "current" would start the download that was cancelled
    // before.
    page.dialogs[1].confirm();
    await settled(server);
    expect(deviceLog.downloads).toEqual([]);
  });

  // The columns are the case, the update address, the download status, the expected downloads and
  // the expected loading events. With 404 the download starts, so the loading is shown and hidden
  // again. With a plain http address nothing starts, so both lists stay empty.
  it.each([
    [
      'a download that is not status 200',
      'https://update.example.test/onr.apk',
      404,
      ['https://update.example.test/onr.apk'],
      [{ title: '正在下载中' }, 'hide'],
    ],
    ['an update address that is not https', 'http://update.example.test/onr.apk', 200, [], []],
  ])('should install nothing after %s', async (_what, url, status, downloads, loadingShown) => {
    setSettings({ updateUrl: url });
    deviceFacts.downloadStatus = status;
    server.script('getornver.do', { status: 200, msg: '', data: 43 });
    const page = versionPage();
    await check(page);
    page.dialogs[0].confirm();
    await settled(server);
    expect(deviceLog.downloads).toEqual(downloads);
    expect(deviceLog.installs).toEqual([]);
    expect(shown.loading).toEqual(loadingShown);
  });

  it('should show the server message when the check is refused', async () => {
    server.script('getornver.do', { status: 500, msg: '版本信息读取失败' });
    const page = versionPage();
    await check(page);
    expect(page.dialogs).toEqual([expect.objectContaining({ content: '版本信息读取失败', isShowCancel: false })]);
  });

  // Plain number conversion would mislead here: Number('') and Number(null) are both 0, which is
  // below 42 and would pass for current, while 'v43' gives NaN, which fails every comparison.
  it.each([
    ['an empty code', ''],
    ['a code that is no number', 'v43'],
    ['no code', null],
  ])('should neither offer an update nor claim the version is current for %s', async (_what, code) => {
    server.script('getornver.do', { status: 200, msg: '', data: code });
    const page = versionPage();
    void updateVersion(page);
    // The helper check() would wait for a dialog that must not appear, so this waits for the
    // request instead and then for things to settle.
    await waitFor(() => server.requests('getornver.do').length === 1, 'the check');
    await settled(server);
    expect(page.dialogs).toEqual([]);
  });

  it('should ask the demo server for its newest code', async () => {
    const page = versionPage();
    await check(page);
    expect(page.dialogs[0].content).toBe('当前已是最新版本');
    // The check sends no fields, so the comparison with the installed code is left to the app.
    expect(server.requests('getornver.do')[0].fields).toEqual({});
  });
});

describe('private server label', () => {
  it.each([
    ['http://shop1.example.test/r7/', 'shop1'],
    ['https://shop1.example.test/r7/', '/shop1'],
    ['http://localhost/', 'localhost/'],
  ])('should take the label of %s', (url, label) => {
    expect(urlToParam(url)).toBe(label);
  });
});
