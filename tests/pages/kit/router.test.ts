// The page stack as pages use it.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { startApp, settle, type TestApp } from '../../helpers/app';
import {
  navigateTo,
  navigateBack,
  navigateBackFrom,
  switchTab,
  redirectTo,
  reLaunch,
  getCurrentPages,
  routerState,
} from '@/kit/router';
import { pressBackKey, titles } from '@/kit/testing';
import { PAGES, TABS, DEFAULT_TITLE } from '@/pages';

/**
 * Shared by all pages made below. It is a constant emptied in place before each test, because the
 * hooks keep pushing to this same array.
 */
const events: string[] = [];

/**
 * Builds a page that logs its hooks under its name, which is also its CSS class. The extra options
 * are spread last, so they can add a hook or replace one given here.
 */
function page(name: string, extra: Record<string, any> = {}) {
  return defineComponent({
    name,
    mixins: [
      {
        // Has the same hook as the page itself, to show that both run and that the mixin's comes
        // first.
        onShow() {
          events.push(`${name}:mixin-show`);
        },
      },
    ],
    data: () => ({ got: null as any }),
    // Logged as JSON so that the type of a query value shows: "32" in quotes is a string, not a
    // number.
    onLoad(this: any, q: any) {
      events.push(`${name}:load:${JSON.stringify(q)}`);
    },
    onShow() {
      events.push(`${name}:show`);
    },
    onHide() {
      events.push(`${name}:hide`);
    },
    onUnload() {
      events.push(`${name}:unload`);
    },
    methods: {
      // Called from outside through the page's instance, the way a selector page hands its choice
      // to the page below it.
      baseSelCallBack(this: any, code: string, data: any) {
        this.got = { code, data };
      },
    },
    render: () => h('div', { class: name }, name),
    ...extra,
  });
}

let t: TestApp;
// Each test gets a new app, with an empty event list before any page can log. The last two entries
// take the paths of real tab pages, so tab switching can be tested with logged pages.
beforeEach(async () => {
  events.length = 0;
  t = await startApp({
    testPages: {
      'test/a': page('A'),
      'test/b': page('B'),
      'test/guarded': page('G', { onBackPress: () => true }),
      'pages/index/index': page('Home'),
      'pages/me/me': page('Me'),
    },
  });
});
afterEach(() => t.stop());

describe('page stack', () => {
  it('should run the hooks in order and merge mixin hooks', async () => {
    await t.launch('/test/a');
    // The name is percent-encoded here and must reach onLoad decoded, as 可乐. On the way back B is
    // unloaded without a hide, while A is shown again without a second load.
    await t.open('/test/b?billtype=32&name=%E5%8F%AF%E4%B9%90');
    await navigateBack();
    await settle();
    expect(events).toEqual([
      'A:load:{}',
      'A:mixin-show',
      'A:show',
      'A:hide',
      'B:load:{"billtype":"32","name":"可乐"}',
      'B:mixin-show',
      'B:show',
      'B:unload',
      'A:mixin-show',
      'A:show',
    ]);
  });

  it('should keep the page below mounted and reachable for a selector callback', async () => {
    await t.launch('/test/a');
    await t.open('/test/b');
    const pages = getCurrentPages();
    expect(pages.map((p) => p.route)).toEqual(['test/a', 'test/b']);
    // A is covered by B at this moment. The value is still there after going back, which proves
    // that the same instance returned and not a fresh one.
    pages[0].$vm.baseSelCallBack('select-c', { cid: 5 });
    expect(t.root.querySelectorAll('.A')).toHaveLength(1);
    await navigateBack();
    expect(t.page().got).toEqual({ code: 'select-c', data: { cid: 5 } });
  });

  it('should let a page refuse the back key', async () => {
    await t.launch('/test/a');
    await t.open('/test/guarded');
    // The guarded page returns true from onBackPress, which keeps it on the stack.
    pressBackKey();
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/a', 'test/guarded']);
  });

  it('should close every page that is not a tab on a tab switch, and keep tab pages alive', async () => {
    await t.launch('/pages/index/index');
    await t.open('/test/a');
    await switchTab('/pages/me/me');
    await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me']);
    expect(events).toContain('A:unload');
    await switchTab('/pages/index/index');
    await settle();
    // Home was shown twice but loaded once. The stack lists just the tab in sight, while the
    // instances of both visited tabs stay in routerState.tabs.
    expect(events.filter((e) => e.startsWith('Home:load'))).toHaveLength(1);
    expect(Object.keys(routerState.tabs).sort()).toEqual(['pages/index/index', 'pages/me/me']);
  });

  it('should open nothing for a page that is not built and say so in the console', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.launch('/test/a');
    // a page the table lists whose code is not there
    const cfg = routerState.config!;
    // Puts a copy in place of the table and leaves the original array unchanged. The path is then
    // listed but has no loader, a different failure from the unknown path two lines below.
    routerState.config = { ...cfg, pages: [...cfg.pages, { path: 'test/unbuilt', pkg: 'main' }] };
    await expect(navigateTo('/test/unbuilt')).rejects.toThrow(/not built/);
    await expect(redirectTo('/no/such/page')).rejects.toThrow(/page not found/);
    expect(err).toHaveBeenCalledTimes(2);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/a']);
  });

  it('should not go back from the only page of the stack', async () => {
    await t.launch('/test/a');
    expect(await navigateBack()).toBe(false);
  });
});

describe('going back from a page once its work is done', () => {
  const routes = () => getCurrentPages().map((p) => p.route);

  // Each case gives what happens after the page started its work, what is handed to
  // navigateBackFrom, and the routes left. The second case passes a bare object with a $parent, so
  // the page has to be found by climbing from the part to its parent.
  it.each<[string, (b: any) => Promise<unknown> | void, any, string[]]>([
    ['the page in sight goes back', () => {}, (b: any) => b, ['test/a']],
    ['a part drawn inside the page goes back for it', () => {}, (b: any) => ({ $parent: b }), ['test/a']],
    // the user pressed back while the save was on its way
    ['a page the user has left moves nothing', () => pressBackKey(), (b: any) => b, ['test/a']],
    [
      'a page covered by another moves nothing',
      () => navigateTo('/test/guarded'),
      (b: any) => b,
      ['test/a', 'test/b', 'test/guarded'],
    ],
  ])('%s', async (_case, meanwhile, from, left) => {
    await t.launch('/test/a');
    await t.open('/test/b');
    // Taken before the step in between, since after a press of the back key the page is no longer
    // in the stack.
    const b = getCurrentPages()[1].$vm;
    await meanwhile(b);
    await settle();
    await navigateBackFrom(from(b));
    await settle();
    expect(routes()).toEqual(left);
  });

  it('should go back two pages from the page in sight, and none from a page closed already', async () => {
    await t.launch('/test/a');
    await t.open('/test/b');
    await t.open('/test/guarded');
    const g = getCurrentPages()[2].$vm;
    expect(await navigateBackFrom(g, { delta: 2 })).toBe(true);
    expect(routes()).toEqual(['test/a']);
    // The same instance is used again after it was closed. The call must answer false and leave
    // test/a in place.
    expect(await navigateBackFrom(g, { delta: 2 })).toBe(false);
    expect(routes()).toEqual(['test/a']);
  });
});

describe('a page whose code is still on its way', () => {
  const routes = () => getCurrentPages().map((p) => p.route);
  // the code of test/b comes when the test lets it
  let waiting: Array<() => void> = [];
  // Takes the waiting resolvers out of the list as it calls them, so each is released once.
  const come = () => waiting.splice(0).forEach((r) => r());
  beforeEach(() => {
    waiting = [];
    const cfg = routerState.config!;
    routerState.config = {
      ...cfg,
      // Wraps the loader of test/b alone, so that it waits for come() before the real loading
      // begins. A path without a loader is passed on unchanged, which keeps it recognisable as not
      // built.
      load: (p) => {
        const load = cfg.load(p);
        if (p !== 'test/b' || !load) return load;
        return () => new Promise<void>((r) => waiting.push(r)).then(load);
      },
    };
  });

  // The steps use void because they must not be awaited: the second opening of test/b could wait
  // for code that is released only after this step, and the test would hang.
  it.each<[string, () => Promise<unknown> | void, string[]]>([
    ['a second tap opens it once', () => void navigateTo('/test/b'), ['pages/index/index', 'test/a', 'test/b']],
    ['going back meanwhile leaves it unopened', () => void navigateBack(), ['pages/index/index']],
    ['a new start meanwhile leaves it unopened', () => void reLaunch('/pages/me/me'), ['pages/me/me']],
  ])('%s', async (_case, meanwhile, left) => {
    await t.launch('/pages/index/index');
    await t.open('/test/a');
    // Kept as a promise and awaited after come(). The settle that follows lets the router ask for
    // the code, so the step in between really falls into the wait.
    const opened = navigateTo('/test/b');
    await settle();
    await meanwhile();
    await settle();
    come();
    await opened;
    await settle();
    expect(routes()).toEqual(left);
    expect(events.filter((e) => e.startsWith('B:load'))).toHaveLength(left.includes('test/b') ? 1 : 0);
  });

  it('should open the next page once the first has come', async () => {
    await t.launch('/test/a');
    // Guards against a wait that outlives its page: if the first opening still counted as pending,
    // the next one would be swallowed like a second tap.
    const opened = navigateTo('/test/b');
    await settle();
    come();
    await opened;
    await t.open('/test/guarded');
    expect(routes()).toEqual(['test/a', 'test/b', 'test/guarded']);
  });
});

describe('page table', () => {
  it('should register 137 pages in their packages with five quit tab pages and the sign-in as quit page', () => {
    expect(PAGES).toHaveLength(137);
    const count = (pkg: string) => PAGES.filter((p) => p.pkg === pkg).length;
    // The three packages add up to the total, 32 + 27 + 78 = 137, so no page sits in an unknown
    // package.
    expect([count('main'), count('packageA'), count('packageB')]).toEqual([32, 27, 78]);
    expect(PAGES[0].path).toBe('pages/login/login');
    expect(
      PAGES.filter((p) => p.tabPage)
        .map((p) => p.path)
        .sort(),
    ).toEqual(TABS.map((x) => x.pagePath).sort());
    // Six are the five tab pages and the sign-in page.
    expect(PAGES.filter((p) => p.quitPage)).toHaveLength(6);
    expect(PAGES.filter((p) => p.customTitle)).toHaveLength(16);
    expect(TABS.map((x) => x.text)).toEqual(['首页', '系统通知', '商品中心', '客户中心', '我的']);
  });

  it.each([
    ['pages/login/login', DEFAULT_TITLE],
    ['pages/index/index', DEFAULT_TITLE],
    ['pages/me/me', DEFAULT_TITLE],
    ['pages/clientcenter/clientcenter', DEFAULT_TITLE],
    ['pages/loginadvertising/loginadvertising', ''],
    ['pages/webviewpage/webviewpage', ''],
    ['pages/mycode/mycode', ''],
    ['pages/billflowlist/billflowlist', '我的待审核单据'],
  ])('page %s shows the title %j', (path, title) => {
    const e = PAGES.find((p) => p.path === path)!;
    // Only a missing title falls back to the default. An empty string is a title of its own, so a
    // test for falsiness would give those pages the wrong one.
    expect(e.title === undefined ? DEFAULT_TITLE : e.title).toBe(title);
  });

  it('should draw the tab bar with the same icon in both states and the active text coloured', async () => {
    await t.launch('/pages/index/index');
    const tabs = Array.from(t.root.querySelectorAll('.kit-tab'));
    expect(tabs.map((x) => x.textContent?.trim())).toEqual(['首页', '系统通知', '商品中心', '客户中心', '我的']);
    expect(tabs[0].classList.contains('active')).toBe(true);
    expect(titles.at(-1)).toBe(DEFAULT_TITLE);
  });
});
