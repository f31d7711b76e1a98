/*
 * Checks which element closeTopLayer clicks and when questionInSight reports a question, using
 * small pieces of HTML put into the body. Each row names the elements that should receive a click;
 * the test draws the row, listens on the body, then compares the returned boolean and the clicks.
 * No Vant code runs, so the class names, inline styles and data attributes of a row are all that
 * the layer search has to go by.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { closeTopLayer, questionInSight } from './layers';

// The layers are searched for in the whole document, so the markup of one test must not stay for
// the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Marks each element a click reaches, by its data-name. */
function clicked(): string[] {
  const seen: string[] = [];
  // Clicks bubble up to the body, so the target tells which element was clicked; '?' marks one
  // without a data-name. The listener outlives its test but fills only its own list.
  document.body.addEventListener('click', (e) => seen.push((e.target as HTMLElement).dataset.name ?? '?'));
  return seen;
}

describe('the layers over a page', () => {
  // With two sheets open, 2003 is above 2001, so only 'high' is clicked. Where no layer qualifies,
  // the list is empty and the result must be false.
  it.each([
    {
      what: 'a sheet closes through its shade',
      html: '<div class="van-overlay" data-name="shade"></div><div class="van-popup" style="z-index:2001"></div>',
      closed: ['shade'],
    },
    {
      what: 'the sheet opened last (the higher) closes first',
      html:
        '<div class="van-overlay" data-name="low"></div><div class="van-popup" style="z-index:2001"></div>' +
        '<div class="van-overlay" data-name="high"></div><div class="van-popup" style="z-index:2003"></div>',
      closed: ['high'],
    },
    {
      what: 'a keypad without a shade closes through its own close control',
      html: '<div class="van-popup" style="z-index:2001"><span data-back-close data-name="ok">确定</span></div>',
      closed: ['ok'],
    },
    {
      what: 'a drawer of the page closes through its shade',
      html: '<div data-back-layer data-back-close data-name="drawer" style="z-index:20"></div>',
      closed: ['drawer'],
    },
    {
      what: 'a sheet on a covered page stays',
      html:
        '<div class="kit-page" style="display:none"><div class="van-overlay" data-name="shade"></div>' +
        '<div class="van-popup" style="z-index:2001"></div></div>',
      closed: [],
    },
    {
      what: 'a closed sheet, a question and a toast are no layers',
      html:
        '<div class="van-overlay" data-name="gone" style="display:none"></div><div class="van-popup" style="display:none"></div>' +
        '<div class="van-overlay" data-name="dialog"></div><div class="van-popup van-dialog"></div>' +
        '<div class="van-popup van-toast"><span data-back-close data-name="toast"></span></div>',
      closed: [],
    },
  ])('$what', ({ html, closed }) => {
    document.body.innerHTML = html;
    const seen = clicked();
    expect(closeTopLayer()).toBe(closed.length > 0);
    // Comparing the whole list also catches a second layer closed by the same call.
    expect(seen).toEqual(closed);
  });

  it('should see a question only where it is displayed', () => {
    document.body.innerHTML = '<div class="kit-page" style="display:none"><div class="van-dialog"></div></div>';
    expect(questionInSight()).toBe(false);
    // Added beside the hidden page, not in its place: one displayed question is enough, whatever
    // else is covered.
    document.body.insertAdjacentHTML('beforeend', '<div class="van-dialog"></div>');
    expect(questionInSight()).toBe(true);
  });
});
