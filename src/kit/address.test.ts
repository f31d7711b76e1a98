/*
 * Runs isOpenableAddress over web, blob and relative addresses that must pass, and over script,
 * data, file and protocol-relative ones that must not, including spellings varied by case, a
 * leading blank or a tab, and empty or null input.
 */
import { describe, it, expect } from 'vitest';
import { isOpenableAddress } from './address';

describe('addresses the kit opens', () => {
  it.each([
    ['https://img.example.test/a.jpg', true],
    ['HTTP://img.example.test/a.jpg', true],
    ['blob:https://app.example.test/0b1c', true],
    ['/static/pages/image/ok.png', true],
    ['_files/3.jpg', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['//evil.example.test/x.jpg', false],
    ['', false],
    [null, false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });
});
