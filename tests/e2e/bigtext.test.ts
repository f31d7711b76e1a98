// Text at 200 %, as a phone set to its largest text draws it: every font size
// doubled, the boxes left to the page's layout; and plain text on a view
// 195 px wide. The home tab, the sale bill's head and the picker's cards still
// draw each text whole: no text over another, none cut at its box's edge,
// none standing one character a line.
import { describe, it, expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME } from './steps';
import { signedInPhone } from '../helpers/phone';
import { ownDemoServer, pageOf, openTile, PICKER, SELECTOR } from '../helpers/billroad';

const SALEBILL = 'packageB/pages/bill/salebill/salebill';

const demo = ownDemoServer();

/**
 * Doubles every font size the page's style sheets give (and the browser's
 * default), as a phone set to its largest text does; what the sheets work out
 * from a size (em, min(), calc()) follows. Call it again once a screen's code
 * has brought its own sheets.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { bigText?: WeakSet<CSSRule> };
    const done = (w.bigText ??= new WeakSet());
    const twice = (v: string) => v.replace(/(-?[\d.]+)px/g, (_m, n) => `${parseFloat(n) * 2}px`);
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) walk((rule as CSSGroupingRule).cssRules);
        if (!(rule instanceof CSSStyleRule) || done.has(rule)) continue;
        done.add(rule);
        const st = rule.style;
        for (const prop of Array.from(st)) {
          if (prop !== 'font-size' && !(prop.startsWith('--') && prop.includes('font-size'))) continue;
          st.setProperty(prop, twice(st.getPropertyValue(prop)), st.getPropertyPriority(prop));
        }
      }
    };
    for (const sheet of Array.from(document.styleSheets)) walk(sheet.cssRules);
    document.documentElement.style.setProperty('font-size', '200%');
  });
  // the lists measure their rows again
  await page.waitForTimeout(300);
}

/**
 * What is wrong with the texts drawn within the elements of `scope`, one line
 * each: two texts over each other, a text cut by its box, a text standing one
 * character a line. `bounded`: a text must also lie within the element's box
 * (a bar of a fixed height at the screen's edge).
 */
async function textFaults(scope: Locator, bounded = false): Promise<string[]> {
  await scope.first().waitFor();
  return scope.evaluateAll((roots, bounded) => {
    const out: string[] = [];
    const boxes: { text: string; r: DOMRect }[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement!;
        if (!text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        if (!lines.length) continue;
        const chars = Array.from(text.replace(/\s/g, '')).length;
        if (chars >= 2 && lines.length >= chars) out.push(`one character a line: ${text}`);
        const edge = root.getBoundingClientRect();
        if (bounded && lines.some((r) => r.bottom > edge.bottom + 1 || r.top < edge.top - 1))
          out.push(`out of its bar: ${text}`);
        // cut by a box of its own or around it that hides what overflows
        for (let at: HTMLElement | null = el; at && at !== root.parentElement; at = at.parentElement) {
          const s = getComputedStyle(at);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const box = at.getBoundingClientRect();
          const out1 = lines.some((r) => r.right > box.right + 1 || r.left < box.left - 1 || r.bottom > box.bottom + 1);
          if (out1 && !(at.scrollHeight > at.clientHeight + 1 && s.overflowY !== 'hidden' && s.overflowY !== 'clip')) {
            out.push(`cut: ${text}`);
            break;
          }
          if (s.textOverflow === 'ellipsis' && at.scrollWidth > at.clientWidth + 1) {
            out.push(`cut: ${text}`);
            break;
          }
        }
        for (const r of lines) boxes.push({ text, r });
      }
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.text === b.text) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) out.push(`over each other: ${a.text} | ${b.text}`);
      }
    return [...new Set(out)];
  }, bounded);
}

/** 200 % text on the phone's 390 px, and plain text on a view half as wide: the same room for each character. */
const VIEWS = [
  { view: '200 % text', width: 390, big: true },
  { view: 'a 195 px wide view', width: 195, big: false },
];

describe('texts at 200 %', () => {
  it.each(VIEWS)(
    'should draw the home tab, the bill head and the picker cards whole at $view',
    async ({ width, big }) => {
      const { browser, page, errors } = await signedInPhone(demo.server.url + '/');
      const grow = () => (big ? doubleText(page) : page.waitForTimeout(300));
      try {
        await page.setViewportSize({ width, height: 844 });
        const home = pageOf(page, HOME);
        await home.locator('.tile').first().waitFor();
        await home.locator('.sale-head .head-line').waitFor();
        await grow();
        // the head and the views under it: a line spilling out of the head lies over them
        const faults = (await textFaults(home.locator('.sale-head, .view-switch'))).map((f) => 'home: ' + f);
        faults.push(...(await textFaults(page.locator('.kit-tabbar'), true)).map((f) => 'tab bar: ' + f));

        await openTile(page, HOME, '销售出库单');
        const bill = pageOf(page, SALEBILL);
        await expect.poll(() => bill.locator('.billnumber-input').inputValue()).not.toBe('');
        await bill.locator('[data-field="client"]').tap();
        const selector = pageOf(page, SELECTOR);
        await selector.locator('.client-input').fill('北京万家超市');
        await page.keyboard.press('Enter');
        await selector.locator('.base-row', { hasText: '北京万家超市' }).first().tap();
        await expect.poll(() => bill.locator('[data-field="client"]').textContent()).toContain('北京万家超市');
        await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
        await grow();
        faults.push(...(await textFaults(bill.locator('.bill-head-fields'))).map((f) => 'bill head: ' + f));
        // the bill number is the field's value, not a text node
        const number = bill.locator('.billnumber-input');
        const numberCut = await number.evaluate((el: HTMLInputElement) => el.scrollWidth > el.clientWidth + 1);
        if (numberCut) faults.push('bill head: cut: the bill number');

        // the head may reach below the screen: the keyboard opens the picker
        await bill.getByText('选择商品', { exact: true }).focus();
        await page.keyboard.press('Enter');
        const picker = pageOf(page, PICKER);
        await picker.locator('.pick-card[data-pid="33"]').waitFor();
        await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
        await grow();
        for (const pid of [32, 33])
          faults.push(
            ...(await textFaults(picker.locator(`.pick-card[data-pid="${pid}"]`))).map(
              (f) => `picker card ${pid}: ` + f,
            ),
          );

        expect(faults).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
    120000,
  );
});
