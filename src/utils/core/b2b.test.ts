/*
 * Checks two text helpers of the mall pages against tables of inputs and exact results. The clock
 * is passed in, and cookies are compared whole, separators included.
 */
import { describe, it, expect } from 'vitest';
import { pickedDateTime, withPlatformSession } from './b2b';

describe('the upload date rule', () => {
  // Month 4 is May; only the time, 07:08:09, reaches the results.
  const now = new Date(2024, 4, 6, 7, 8, 9);
  it.each([
    ['2024-05-01', '2024-05-01 07:08:09'],
    ['2024-05-01 10:00', '2024-05-01 10:00 07:08:09'],
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00'],
    ['2024-05-01 10:00:00.0', '2024-05-01 10:00:00.0'],
    ['', ''],
  ])('%j becomes %j', (picked, kept) => {
    expect(pickedDateTime(picked, now)).toBe(kept);
  });
});

describe('the platform session in the cookie', () => {
  it.each([
    ['JSESSIONID=abc; Path=/; HttpOnly', 'p1', ';JSESSIONID=p1;Path=/; HttpOnly'],
    [';JSESSIONID=p1;JSESSIONID=abc; Path=/', 'p2', ';JSESSIONID=p2;Path=/'],
    ['', 'p1', ';JSESSIONID=p1;'],
    ['lang=zh; jsessionid=old', 'p3', ';JSESSIONID=p3;lang=zh'],
  ])('%j with %j is %j', (cookie, id, out) => {
    expect(withPlatformSession(cookie, id)).toBe(out);
  });

  // Null and the object count as empty; the other texts contain a semicolon or white space.
  it.each(['', 'a;b', 'a\r\nSet-Cookie: x', 'a b', null, { id: 1 }])('should refuse the id %j', (id) => {
    expect(withPlatformSession('JSESSIONID=abc', id)).toBeNull();
  });
});
