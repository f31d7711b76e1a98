// The advert page after sign-in and the web page viewer.
import { describe, it, expect } from 'vitest';
import nodeConsole from 'node:console';
import { defineComponent, h } from 'vue';
import { until, tapText, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { top } from '@/kit/router';
import { setSettings } from '@/utils/core/settings';
import { standIns } from '../../helpers/stubs';

/** the picture show as the page drives it: records what it was shown, "跳过" closes it */
const shows: any[] = [];
/**
 * Draws nothing until show is called. The click then runs the cancel callback that the page passed
 * in, so the way on to the home tab is the page's own code.
 */
const PictureShow = defineComponent({
  name: 'PictureShowStandIn',
  data: () => ({ opts: null as any }),
  methods: {
    show(this: any, o: any) {
      this.opts = o;
      shows.push(o);
    },
  },
  render(this: any) {
    return this.opts ? h('div', { onClick: () => this.opts.cancel?.() }, '跳过') : null;
  },
});

let t: TestApp;

/** the stand-in takes the place of the picture show the app registered */
function standInPictureShow() {
  // Vue warns in development when a name is registered twice, so the old entry is removed first.
  // This must happen before the page opens, because the component is looked up when the page
  // renders.
  delete t.app._context.components['s-advertising'];
  t.app.component('s-advertising', PictureShow);
}

appPerTest({ testPages: standIns('pages/index/index') }, (app) => {
  t = app;
  shows.length = 0;
});

describe('advert page', () => {
  it('should show the advert pictures and switch to the home tab when skipped', async () => {
    standInPictureShow();
    await t.open('pages/loginadvertising/loginadvertising');
    await until(() => shows.length);
    expect(shows[0]).toMatchObject({ imgurls: [`${t.server.url}/static/pages/image/advert.svg`], autoplay: false });
    expect(top()?.route).toBe('pages/loginadvertising/loginadvertising');
    await tapText(t.pageEl(), '跳过');
    await until(() => top()?.route === 'pages/index/index');
  });

  it('should go straight on to the home tab when there is no picture', async () => {
    standInPictureShow();
    // Has to be set before the page opens, as the page decides by this list whether to show
    // pictures.
    setSettings({ loginAdvertImgUrls: [] });
    await t.open('pages/loginadvertising/loginadvertising');
    await until(() => top()?.route === 'pages/index/index');
    expect(shows).toEqual([]);
  });
});

describe('web page viewer', () => {
  const frame = () => t.pageEl().querySelector('iframe');

  it('should show the address it is given', async () => {
    // The address has a query of its own. Unless it is encoded as a whole, its &v=2 would be read
    // as a second parameter of the viewer page.
    const address = `${t.server.url}/static/privacy.html?lang=zh&v=2`;
    // the test browser loads no page into a frame and says so, on the process's own console
    const said: unknown[] = [];
    const error = nodeConsole.error;
    // Replaced for the launch alone; the finally block puts the real function back even when the
    // launch fails, so later tests keep their console.
    nodeConsole.error = (...args: unknown[]) => void said.push(args[0]);
    try {
      await t.launch('pages/webviewpage/webviewpage?url=' + encodeURIComponent(address));
    } finally {
      nodeConsole.error = error;
    }
    expect(frame()?.getAttribute('src')).toBe(address);
    expect(said.map(String)).toEqual([expect.stringContaining(`Failed to load iframe page "${address}"`)]);
  });

  // Both cases must draw no iframe at all, not one with an empty src.
  it.each([
    ['without an address', ''],
    ['for a script address', '?url=' + encodeURIComponent('javascript:alert(1)')],
  ])('should stay empty %s', async (_case, query) => {
    await t.launch('pages/webviewpage/webviewpage' + query);
    expect(frame()).toBeNull();
  });
});
