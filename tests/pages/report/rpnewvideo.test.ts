// Tutorial videos: the catalogue by category and the player on the first
// secure address the video service answers for an entry's id.
import { describe, it, expect, afterEach } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { landed } from '../../helpers/stubs';
import { startSales } from '../../helpers/sales';
import { answerVideo, videoAsks } from '@/kit/testing';

const CATALOGUE = '/packageA/pages/report/rpnewvideo/rpnewvideo';

let t: TestApp;

afterEach(async () => {
  await t?.stop();
});

function el() {
  return t.pageEl();
}

/**
 * Reads the titles on screen, so the counts below cover just the category currently chosen.
 */
function titles(): string[] {
  return Array.from(el().querySelectorAll('.entry .title')).map((n) => n.textContent ?? '');
}

/**
 * Opens the player for the first entry and returns its id, which the caller needs to answer the
 * right request. It waits for the page change and then for the id to appear in videoAsks, so an
 * answer is given only after the player has asked.
 */
async function playFirst(): Promise<string> {
  t = await startSales();
  await t.launch(CATALOGUE);
  const vid = el().querySelector<HTMLElement>('.entry')!.dataset.vid!;
  await tap(el().querySelector('.entry'));
  await until(() => landed()!.route.endsWith('rpnewvideodlg'));
  await until(() => videoAsks.includes(vid));
  return vid;
}

function player(): HTMLVideoElement {
  return el().querySelector('video')!;
}

describe('tutorial videos', () => {
  it('opens on the first category with its four entries, titles only, and switches category', async () => {
    t = await startSales();
    await t.launch(CATALOGUE);
    expect(Array.from(el().querySelectorAll('.dir')).map((n) => n.textContent?.trim())).toEqual([
      '初次使用',
      '销售',
      '采购',
      '财务',
      '报表',
      '库存',
    ]);
    expect(el().querySelector('.dir.current')?.textContent?.trim()).toBe('初次使用');
    expect(titles()).toHaveLength(4);
    expect(el().querySelector('.desc')).toBeNull();
    expect(el().querySelector('.camera')!.getAttribute('src')).toBe('/static/pages/image/camera.png');
    await tapText(el(), '库存');
    expect(titles()).toHaveLength(6);
  });

  it('plays the first secure address the service answers for the id', async () => {
    const vid = await playFirst();
    expect(landed()!.options).toEqual({ vid });
    // Until the service answers, the video element exists but has no src.
    expect(player().getAttribute('src')).toBeNull();
    // The order matters: the http and javascript addresses come first and must be passed over, and
    // of the two https addresses the earlier one, a.mp4, must win.
    answerVideo(vid, [
      'http://video.example/plain.mp4',
      'javascript:alert(1)',
      'https://video.example/a.mp4',
      'https://video.example/b.mp4',
    ]);
    await settle();
    expect(player().getAttribute('src')).toBe('https://video.example/a.mp4');
  });

  // One case has an empty answer, the other has addresses but none with https; both must leave the
  // player without a source.
  it.each([
    ['no address', []],
    ['no secure address', ['http://video.example/plain.mp4', 'ftp://x/y']],
  ])('stays empty for %s', async (_what, urls) => {
    const vid = await playFirst();
    answerVideo(vid, urls);
    // Without this wait the null check would pass trivially, because src is also null before the
    // answer has been handled.
    await settle();
    expect(player().getAttribute('src')).toBeNull();
  });
});
