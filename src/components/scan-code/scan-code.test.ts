/*
 * Plays scanner codes at set moments on fake timers and collects what the component raises as
 * `scan` on the kit's bus. Receiving has to be started through registerReceiver, so cases call it
 * before they expect any code.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import ScanCode from './scan-code.vue';
import { freshStore, mountWith } from '../../../tests/helpers/components';
import { $on } from '@/kit';
import { playScanner, resetDevices } from '@/kit/testing';

let w: ReturnType<typeof mountWith>;
let scans: string[];

beforeEach(() => {
  vi.useFakeTimers();
  resetDevices();
  w = mountWith(ScanCode, freshStore());
  scans = [];
  $on('scan', (e: { code: string }) => scans.push(e.code));
});

afterEach(() => {
  w.unmount();
  vi.useRealTimers();
});

const receiver = () => w.vm as any;

/** plays each code at its moment (ms from the first) */
async function scanAt(...codes: Array<[number, string]>) {
  let now = 0;
  for (const [at, code] of codes) {
    // Moments count from the first code, so the wait is the difference: 0, 140 and 150 give waits
    // of 0, 140 and 10 ms.
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    playScanner(code);
  }
}

describe('scan-code', () => {
  // The pause runs from the last code raised. With A at 0 and B dropped at 140, C at 150 passes,
  // since 150 ms have gone by since A.
  it.each([
    [
      'two codes 100 ms apart',
      [
        [0, 'A'],
        [100, 'B'],
      ],
      ['A'],
    ],
    [
      'codes at 0, 100 and 200 ms',
      [
        [0, 'A'],
        [100, 'B'],
        [200, 'C'],
      ],
      ['A', 'C'],
    ],
    [
      'a dropped code, which does not lengthen the pause',
      [
        [0, 'A'],
        [140, 'B'],
        [150, 'C'],
      ],
      ['A', 'C'],
    ],
    [
      'the same code read twice after the pause',
      [
        [0, 'A'],
        [150, 'A'],
      ],
      ['A', 'A'],
    ],
  ] as Array<[string, Array<[number, string]>, string[]]>)(
    'should raise scan for %s as the 150 ms rule allows',
    async (_case, codes, raised) => {
      receiver().registerReceiver();
      await scanAt(...codes);
      expect(scans).toEqual(raised);
    },
  );

  it('should receive nothing before it starts or after it stops, and stop twice without fault', async () => {
    // playScanner answers whether a receiver took the code.
    expect(playScanner('A')).toBe(false);
    receiver().registerReceiver();
    expect(playScanner('B')).toBe(true);
    receiver().unregisterReceiver();
    receiver().unregisterReceiver();
    expect(playScanner('C')).toBe(false);
    expect(scans).toEqual(['B']);
  });

  it('should stop receiving when its page goes', () => {
    receiver().registerReceiver();
    w.unmount();
    expect(playScanner('A')).toBe(false);
    // Mounted again so that afterEach has a live component to unmount.
    w = mountWith(ScanCode, freshStore());
  });
});
