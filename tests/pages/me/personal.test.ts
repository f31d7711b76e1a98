// Personal data, phone binding and invitation codes, as the signed-in
// employee uses them.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { startApp, until, settle, tap, tapText, byText, type, dimconst, type TestApp } from '../../helpers/app';
import { signIn } from '../../helpers/session';
import { standIns, landed, trackRequests } from '../../helpers/stubs';
import { said as seen } from '../../helpers/demo-session';
import { kit } from '@/kit';
import { plain, shown } from '@/kit/testing';
import { setSettings } from '@/utils/core/settings';
import { savedSessionTime } from '@/utils/core/session';
import { ok } from '../../../demo-server/registry';

let t: TestApp;
let busy: { pending(): number };

beforeEach(async () => {
  t = await startApp({ testPages: standIns('pages/login/login', 'test/caller') });
  busy = trackRequests();
  // Every test here starts signed in as the administrator with the sign-in saved. The log is
  // cleared afterwards, so request counts cover just the page under test.
  await signIn(t, { save: true });
  t.server.clearLog();
});

afterEach(async () => {
  // The spies sit on the shared kit object and would otherwise reach into the next test. The real
  // clock is restored before the app stops, because the name test leaves the timers faked.
  vi.restoreAllMocks();
  vi.useRealTimers();
  await t.stop();
});

async function open(url: string) {
  await t.launch('/test/caller');
  await t.open(url);
  await until(() => busy.pending() === 0, 10000, 'page loaded');
}

describe('personal data', () => {
  const PAGE = '/pages/setinfo/setinfo';

  function admin() {
    // Returns the server's live record and not a copy, so tests prepare the data by changing it
    // before the page opens. The employee is searched within demo_r7, since eid 2 alone need not
    // be unique across account sets.
    return (t.server.db.employees as any[]).find((e) => e.dbname === 'demo_r7' && e.eid === 2);
  }

  function value(col: string): string {
    return t.pageEl().querySelector(`[data-col="${col}"] .value`)!.textContent!.trim();
  }

  function dialog(): HTMLElement {
    return t.pageEl().querySelector('.van-dialog') as HTMLElement;
  }

  function dialogShown(): boolean {
    const d = dialog();
    return !!d && d.style.display !== 'none';
  }

  // Taps the row, replaces the text and confirms, without waiting for any outcome. Callers wait
  // for the message themselves.
  async function edit(col: string, text: string) {
    await tap(t.pageEl().querySelector(`[data-col="${col}"]`));
    await type(dialog().querySelector('input'), text);
    await tapText(dialog(), '确定');
  }

  it('should show the record with the birthday as a date', async () => {
    Object.assign(admin(), { birthday: '1985-06-15 00:00:00', study: '本科', address: '建国路1号' });
    await open(PAGE);
    expect(t.server.requests('baseinfoSql.getbaseeinfo')[0].args).toEqual(['2']);
    expect(value('code')).toBe('admin');
    expect(value('name')).toBe('管理员');
    expect(value('birthday')).toBe('1985-06-15');
    expect(value('study')).toBe('本科');
  });

  it('should say 加载失败 when the record is not found', async () => {
    // The reply succeeds but holds no rows, so the page has to treat an empty result as a failed
    // load.
    t.server.script('baseinfoSql.getbaseeinfo', { status: 200, data: [] });
    await open(PAGE);
    expect(seen()).toEqual(['加载失败']);
  });

  it.each([
    ['name', '修改姓名'],
    ['phone', '修改电话'],
    ['address', '修改地址'],
    ['study', ''],
    ['idcard', ''],
  ])('editing %s opens the dialog titled "%s" with the current value', async (col, title) => {
    Object.assign(admin(), { address: '建国路1号', study: '本科', idcard: '110101198506150011' });
    await open(PAGE);
    await tap(t.pageEl().querySelector(`[data-col="${col}"]`));
    expect(dialogShown()).toBe(true);
    // Two of the columns have no title of their own. The fallback to an empty text lets a dialog
    // without a header pass as one with an empty title.
    expect(dialog().querySelector('.van-dialog__header')?.textContent?.trim() ?? '').toBe(title);
    // The input is compared with what the row shows, which also covers phone, where the demo
    // record is empty.
    expect((dialog().querySelector('input') as HTMLInputElement).value).toBe(value(col));
    expect(dialog().querySelector('input')!.getAttribute('maxlength')).toBe('50');
  });

  it('should send the typed name without statement characters and reload 1500 ms later', async () => {
    // the clock is stopped as the change reaches the server: the reload's timer is then a fake one, and a
    // slow machine cannot let the real 1500 ms pass before the check
    t.server.script('baseinfoSql.empupdatecol', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The scripted handler replaces the server's normal answer, so it changes the name itself;
      // otherwise the reload would bring back the old one.
      admin().name = '王小明';
      return ok();
    });
    await open(PAGE);
    // The comma, the brackets and the semicolon are dropped from the typed text, so 王,小(明); has to
    // arrive as 王小明.
    await edit('name', '王,小(明);');
    await until(() => seen().length === 1);
    expect(t.server.requests('baseinfoSql.empupdatecol')[0].args).toEqual(['2', 'name', '王小明']);
    expect(seen()).toEqual(['提交成功']);
    // One millisecond short of the delay the record has been read once, by the opening of the
    // page. The single millisecond further down brings the second read.
    await vi.advanceTimersByTimeAsync(1499);
    await settle();
    // the dialog's closing runs on the stopped clock too
    expect(dialogShown()).toBe(false);
    expect(t.server.requests('baseinfoSql.getbaseeinfo')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => value('name') === '王小明', 10000, 'reloaded');
    expect(t.server.requests('baseinfoSql.getbaseeinfo')).toHaveLength(2);
  });

  it('should keep the dialog open for an empty text and send nothing', async () => {
    await open(PAGE);
    await edit('address', '');
    // the dialog reports its confirm a moment after the tap
    await until(() => seen().length === 1);
    expect(seen()).toEqual(['内容不能为空']);
    expect(dialogShown()).toBe(true);
    expect(t.server.requests('baseinfoSql.empupdatecol')).toHaveLength(0);
  });

  it('should say 提交失败 for a refused change and keep the values', async () => {
    t.server.script('baseinfoSql.empupdatecol', { status: 500, msg: '数据库忙' });
    await open(PAGE);
    await edit('phone', '13911112222');
    await until(() => seen().length === 1);
    expect(seen()).toEqual(['提交失败']);
    expect(value('phone')).toBe('');
  });

  it('should open the birthday picker on 1990-01-01 and send a picked date at once', async () => {
    Object.assign(admin(), { birthday: '1985-06-15 00:00:00' });
    await open(PAGE);
    const picker = t.pageEl().querySelector('[data-col="birthday"] input') as HTMLInputElement;
    // The picker does not start from the stored birthday of 1985 but from a fixed date, and it is
    // back on that date after the pick. The picked date goes out without a confirming dialog.
    expect(picker.value).toBe('1990-01-01');
    await type(picker, '1988-03-04');
    await until(() => seen().length === 1);
    expect(t.server.requests('baseinfoSql.empupdatecol')[0].args).toEqual(['2', 'birthday', '1988-03-04']);
    expect(picker.value).toBe('1990-01-01');
  });
});

describe('phone binding', () => {
  const PAGE = '/pages/bindphone/bindphone';

  // Opens the page, checks the input's limit and hint, types and confirms. It does not wait for a
  // reply, so it serves refused and accepted numbers alike.
  async function bind(phone: string) {
    await open(PAGE);
    const input = t.pageEl().querySelector('input') as HTMLInputElement;
    expect(input.getAttribute('maxlength')).toBe('11');
    expect(input.getAttribute('placeholder')).toBe('请输入手机号');
    await type(input, phone);
    await tapText(t.pageEl(), '确定');
  }

  // Each number breaks one rule: ten digits, eleven digits starting with 2, and eleven characters
  // ending in letters.
  it.each(['1380000000', '23800000000', '138000000ab'])('should refuse %s without sending it', async (phone) => {
    await bind(phone);
    expect(shown.toasts.map((x) => ({ title: x.title, icon: x.icon }))).toEqual([
      { title: '请输入正确的手机号！', icon: 'none' },
    ]);
    expect(t.server.requests('newemplyeephone.do')).toHaveLength(0);
  });

  it('should bind the number, renew the saved sign-in with the phone and go back', async () => {
    const before = savedSessionTime(JSON.parse(plain.get('ornDim_time')!));
    await bind('13912345678');
    await until(() => landed()!.route === 'test/caller', 10000, 'back to the caller');
    expect(t.server.requests('newemplyeephone.do')[0].fields).toEqual({ phone: '13912345678' });
    expect(dimconst().vtLoginInfo.phone).toBe('13912345678');
    // The saved sign-in is encoded twice. The first parse gives a string and the second one the
    // object.
    const saved = JSON.parse(JSON.parse(plain.get('ornDim')!));
    expect(saved.vtLoginInfo.phone).toBe('13912345678');
    const renewed = JSON.parse(plain.get('ornDim_time')!);
    expect(renewed).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The renewed time is stored in whole seconds, so the earlier time is rounded down before
    // comparing. A renewal at 900 ms of the same second would otherwise seem older than a sign-in
    // at 700 ms.
    expect(savedSessionTime(renewed)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  });

  it('should show the refusal and stay', async () => {
    const saved = plain.get('ornDim');
    await bind('13800000001');
    await until(() => seen().length === 1);
    expect(seen()).toEqual(['该手机号已绑定其他账号']);
    expect(landed()!.route).toBe('pages/bindphone/bindphone');
    expect(dimconst().vtLoginInfo.phone).toBe('');
    // Compares the whole stored text, so any rewriting of the saved sign-in after a refusal would
    // show.
    expect(plain.get('ornDim')).toBe(saved);
  });
});

describe('invitation codes', () => {
  const PAGE = '/pages/mycode/mycode';
  const ALL_OPEN = {
    vip_isopen: '1',
    dh_isopen: '1',
    b2b_isopen: '1',
    vip_qrcodeurl: 'https://vip.demo.test/reg',
    dh_qrcodeurl: 'https://dh.demo.test/reg',
  };

  let drawn: string[];

  beforeEach(() => {
    // The B2B address comes from the app settings, while the other two come with the account's
    // settings in ALL_OPEN.
    setSettings({ b2b_qrcodeurl: 'https://b2b.demo.test/invite' });
    drawn = [];
    // The real function is bound before the spy replaces it. Calling kit.draw.qrcode inside the
    // mock would call the mock itself without end.
    const draw = kit.draw.qrcode.bind(kit.draw);
    vi.spyOn(kit.draw, 'qrcode').mockImplementation((text: string) => {
      drawn.push(text);
      return draw(text);
    });
  });

  function titles(): string[] {
    return Array.from(t.pageEl().querySelectorAll('.code .title')).map((e) => e.textContent!.trim());
  }

  async function openCodes(settings: Record<string, string>, count: number) {
    // Puts the settings where the me tab leaves them, so the page can be tested without passing
    // through that tab.
    dimconst().dhandvipcodedata = settings;
    await open(PAGE);
    // Waits for the titles and the drawn codes, since a title alone does not prove that its code
    // was drawn. With a count of 0 both are empty, and the finished requests in open are the real
    // wait.
    await until(() => titles().length === count && drawn.length === count, 10000, `${count} codes`);
  }

  it('should show the codes in the order member mall, B2B mall, ordering platform', async () => {
    await openCodes(ALL_OPEN, 3);
    expect(titles()).toEqual(['会员商城邀请码', 'Vantrel通邀请码', '订货平台邀请码']);
    expect(t.server.requests('b2b_clientopensql.do')[0].json).toEqual({
      serverName: 'system',
      paramStr: 'sysSql.getBusinessInfoByAccountName(演示账套)',
    });
    const account = encodeURIComponent('演示账套');
    // Both lists are sorted because the order of drawing is not part of the promise; the order on
    // the page is checked through the titles. The account name must be URL-encoded, and the B2B
    // address carries a business id in its place.
    expect([...drawn].sort()).toEqual(
      [
        `https://vip.demo.test/reg?page=reg&accountname=${account}&inviteeid=2`,
        'https://b2b.demo.test/invite?businessid=1001&eid=2',
        `https://dh.demo.test/reg?page=reg&accountname=${account}&inviteeid=2`,
      ].sort(),
    );
    for (const img of Array.from(t.pageEl().querySelectorAll('.code img')))
      expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  it('should show only the B2B code when only the B2B mall is open', async () => {
    await openCodes({ b2b_isopen: '1' }, 1);
    expect(titles()).toEqual(['Vantrel通邀请码']);
  });

  // The table is built before any app exists, so the server scripts are wrapped in functions and
  // run inside the test. One case answers with no rows and the other refuses the whole request.
  it.each([
    ['no business found', () => t.server.script('sysSql.getBusinessInfoByAccountName', { status: 200, data: [] })],
    ['a failed look-up', () => t.server.script('b2b_clientopensql.do', { status: 500, msg: '平台未连接' })],
  ])('should leave out the B2B code after %s and still show the others', async (_c, arrange) => {
    arrange();
    await openCodes(ALL_OPEN, 2);
    // The two codes can be ready before the look-up has ended. Waiting for it makes sure that a
    // late third code would be noticed.
    await until(() => busy.pending() === 0);
    expect(titles()).toEqual(['会员商城邀请码', '订货平台邀请码']);
    expect(seen()).toEqual([]);
  });

  it('should show the other codes while the B2B look-up never answers', async () => {
    // Only the B2B look-up is rejected, with a network error; other requests go through to the
    // real function, which is bound before the spy takes its place.
    const request = kit.http.request.bind(kit.http);
    vi.spyOn(kit.http, 'request').mockImplementation((o) =>
      o.url.endsWith('b2b_clientopensql.do') ? Promise.reject(new Error('network down')) : request(o),
    );
    await openCodes(ALL_OPEN, 2);
    expect(titles()).toEqual(['会员商城邀请码', '订货平台邀请码']);
  });

  it('should save a code as a picture and tell where', async () => {
    const saved: Array<[string, string]> = [];
    const save = kit.draw.saveBase64.bind(kit.draw);
    vi.spyOn(kit.draw, 'saveBase64').mockImplementation((data: string, name: string) => {
      saved.push([data, name]);
      return save(data, name);
    });
    await openCodes({ dh_isopen: '1', dh_qrcodeurl: 'https://dh.demo.test/reg' }, 1);
    await tapText(t.pageEl(), '保存图片至本地');
    await until(() => shown.modals.length === 1);
    const src = t.pageEl().querySelector('.code img')!.getAttribute('src')!;
    // The picture is saved as bare base64, without the data:image/png;base64, prefix that the
    // image source needs.
    expect(saved[0][0]).toBe(src.slice(src.indexOf('base64,') + 'base64,'.length));
    expect(saved[0][1]).toMatch(/^qrcode_\d+\.png$/);
    expect(shown.modals[0]).toMatchObject({ title: '保存成功', showCancel: false });
    expect(shown.modals[0].content).toContain(saved[0][1]);
  });

  it('should show why a picture could not be saved', async () => {
    // The reason travels as the message of the rejected error and is shown as it is, in a toast
    // and not in a modal.
    vi.spyOn(kit.draw, 'saveBase64').mockRejectedValue(new Error('存储空间不足'));
    await openCodes({ vip_isopen: '1', vip_qrcodeurl: 'https://vip.demo.test/reg' }, 1);
    await tapText(t.pageEl(), '保存图片至本地');
    await until(() => shown.toasts.length === 1);
    expect(shown.toasts[0]).toMatchObject({ title: '存储空间不足', icon: 'none' });
    expect(shown.modals).toEqual([]);
  });

  it('should be empty with no platform open', async () => {
    await openCodes({}, 0);
    expect(byText(t.pageEl(), /邀请码/)).toBeNull();
    // With no platform open the page must not even ask for the business.
    expect(t.server.requests('b2b_clientopensql.do')).toHaveLength(0);
  });
});
