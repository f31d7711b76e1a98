// The browser's document viewer: types a browser only shows open in a tab,
// anything else (which could carry script) is saved, never opened.
import { describe, it, expect, vi, afterEach } from 'vitest';
import { documents } from './documents';
import { files } from './files';

// The spies sit on shared objects, so left in place their call counts would run on into the next
// row.
afterEach(() => vi.restoreAllMocks());

/**
 * Opens a blob holding a script as the given type and reports the number of window.open calls and
 * the names saved. A null tab stands for a blocked pop-up.
 */
async function openAs(fileType: string, tab: unknown = {}) {
  const path = await files.save(new Blob(['<script>alert(1)</script>']));
  const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
  const saved: string[] = [];
  // A plain function rather than an arrow, so that `this` is the clicked anchor and its download
  // name can be read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
  await documents.open({ filePath: path, fileType });
  return { opened: open.mock.calls.length, saved };
}

describe('opening a downloaded document in the browser', () => {
  // 'x/../y' fails the check for one to eight letters or digits, so that file is saved as
  // 'attachment' with no extension.
  it.each([
    ['pdf', 1, []],
    ['txt', 1, []],
    ['docx', 0, ['attachment.docx']],
    ['html', 0, ['attachment.html']],
    ['svg', 0, ['attachment.svg']],
    ['x/../y', 0, ['attachment']],
  ])('%s: opened %s times, saved as %j', async (type, opened, saved) => {
    expect(await openAs(type)).toEqual({ opened, saved });
  });

  it('should save a pdf when the pop-up is blocked', async () => {
    expect(await openAs('pdf', null)).toEqual({ opened: 1, saved: ['attachment.pdf'] });
  });
});
