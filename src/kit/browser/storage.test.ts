/*
 * Checks the browser storage on a working device, on a full one and on one that refuses access,
 * then the news it passes on from other windows. Mocks and localStorage are reset after each case,
 * but the fallback map inside storage is not, so a case that fills it has to remove its own keys.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { storage } from './storage';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the browser storage', () => {
  it('should keep a value on the device and read it back', () => {
    expect(storage.set('logincode', 'admin')).toBe(true);
    expect(localStorage.getItem('vt:logincode')).toBe('"admin"');
    expect(storage.get('logincode')).toBe('admin');
  });

  it('should hold a value the full device refuses for the run, and say it was not kept', () => {
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(storage.set('draft', { rows: 3 })).toBe(false);
    expect(storage.get('draft')).toEqual({ rows: 3 });
    expect(storage.keys()).toContain('draft');
    storage.remove('draft');
    expect(storage.get('draft')).toBe('');
  });

  it('should not fail where the browser refuses storage altogether', () => {
    // The getter itself throws here, so no Storage object is ever reached and set falls back to
    // memory.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(storage.get('ornDim')).toBe('');
    expect(storage.set('yid', 2)).toBe(false);
    expect(storage.get('yid')).toBe(2);
    expect(storage.keys()).toEqual(['yid']);
    storage.remove('yid');
  });

  it("should tell what another window wrote or removed, not this window's own writes, until stopped", () => {
    const told: Array<[string, any]> = [];
    const stop = storage.onOtherWindow!((key, value) => told.push([key, value]));
    const other = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    storage.set('own', 1);
    other('vt:taken_salebill32', JSON.stringify({ bill: 'x1' }));
    other('vt:draft', null);
    other('someone-else', '"1"');
    // A null key is what a browser sends when localStorage is cleared as a whole; it names no
    // value, so the listener hears nothing.
    other(null, null);
    expect(told).toEqual([
      ['taken_salebill32', { bill: 'x1' }],
      ['draft', ''],
    ]);
    stop();
    other('vt:draft', '"again"');
    expect(told).toHaveLength(2);
  });
});
