import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The smallest hit area a finger can rely on, in CSS pixels (the Android and Material rule). */
export const MIN_HIT = 48;

/**
 * Scales every rem-sized text as Android's "font size" setting does in the WebView. Call before
 * the first navigation.
 */
export async function useTextScale(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = `${size}%`;
    });
  }, percent);
}

/**
 * The element can be reached by scrolling, then shows whole inside the viewport and nothing lies
 * over it (the element under each point tested is the element itself). With `corners`, the
 * points include its four corners: a QR code is read by its finder squares.
 */
export async function expectUncovered(
  element: Locator,
  { corners = false }: { corners?: boolean } = {},
): Promise<void> {
  await expect(element).toBeVisible();
  await element.scrollIntoViewIfNeeded();
  const covered = await element.evaluate((found, withCorners) => {
    // a switch's native input is invisible: the control a finger sees is the box around it
    const shown = found instanceof HTMLInputElement ? (found.parentElement ?? found) : found;
    const box = shown.getBoundingClientRect();
    // a fraction of a pixel over the edge is layout rounding, not a cut
    const inside =
      box.top >= -1 &&
      box.left >= -1 &&
      box.bottom <= window.innerHeight + 1 &&
      box.right <= window.innerWidth + 1;
    if (!inside) return `outside the viewport: ${JSON.stringify(box)}`;
    // inside the rounded corners: hit testing follows the border radius
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const points: [number, number][] = [
      [cx, cy],
      [box.left + box.width * 0.15, cy],
      [box.right - box.width * 0.15, cy],
      [cx, box.top + box.height * 0.2],
      [cx, box.bottom - box.height * 0.2],
    ];
    if (withCorners)
      for (const x of [box.left + 2, box.right - 2])
        for (const y of [box.top + 2, box.bottom - 2]) points.push([x, y]);
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(shown === hit || shown.contains(hit))) {
        const by = hit
          ? `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').slice(0, 60)}"`
          : 'nothing';
        return `covered at (${Math.round(x)}, ${Math.round(y)}) by ${by}`;
      }
    }
    return null;
  }, corners);
  const name = (await element.getAttribute('aria-label')) ?? (await element.textContent());
  expect.soft(covered, `"${name}"`).toBeNull();
}

/** The screen's main action can be reached by scrolling, then shows whole and uncovered. */
export async function expectMainActionReachable(action: Locator): Promise<void> {
  await expectUncovered(action);
}

/** No visible text is cut off: an element holding text is never wider inside than it shows. */
export async function expectNoCutOffText(page: Page): Promise<void> {
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (element.closest('.leaflet-container, [aria-hidden="true"], svg')) continue;
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      // words kept out of sight for screen readers only (a live announcement) are not shown
      const screenReaderOnly =
        style.position === 'absolute' && style.clip.replace(/\s|px/g, '') === 'rect(0,0,0,0)';
      if (
        screenReaderOnly ||
        style.visibility === 'hidden' ||
        style.overflowX === 'auto' ||
        style.overflowX === 'scroll'
      )
        continue;
      if (element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0)
        found.push(
          `"${(element.textContent ?? '').trim().slice(0, 60)}" (${element.scrollWidth} > ${element.clientWidth})`,
        );
    }
    return found;
  });
  expect.soft(cut, 'text cut off').toEqual([]);
}

/**
 * No amount, trip code or phone number is broken across lines: each one shown sits on one line
 * ("₹61.32", not "₹61.3" over "2"; "QV0000003"; "+91 98765 43210").
 */
export async function expectNoBrokenFigures(page: Page): Promise<void> {
  const broken = await page.evaluate(() => {
    const figure = /[-+−]?₹\s?[\d,]+(?:\.\d+)?|\bQV\d{3,}\b|\+91[\d\s]{9,13}\d/g;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"], svg')) continue;
      for (const match of text.matchAll(figure)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.bottom)),
        );
        if (tops.size > 1) found.push(`"${match[0]}" over ${tops.size} lines`);
      }
    }
    return found;
  });
  expect.soft(broken, 'amounts, codes and phone numbers broken across lines').toEqual([]);
}

/**
 * No two pieces of text inside `scope` are drawn over each other (a status word over a time,
 * a snack over a label): the boxes of its text lines never overlap by more than a sliver.
 */
export async function expectNoOverlappingText(scope: Locator, where: string): Promise<void> {
  const overlaps = await scope.evaluate((root) => {
    const lines: { text: string; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"]')) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of Array.from(range.getClientRects()))
        if (box.width > 0 && box.height > 0) lines.push({ text: text.slice(0, 40), box });
    }
    const found: string[] = [];
    const sliver = 2;
    lines.forEach((a, i) => {
      for (const b of lines.slice(i + 1)) {
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > sliver && down > sliver && a.text !== b.text)
          found.push(`"${a.text}" over "${b.text}"`);
      }
    });
    return found;
  });
  expect.soft(overlaps, `text drawn over text on ${where}`).toEqual([]);
}

/** Every visible button, link, switch and checkbox offers a finger at least 48×48 CSS pixels. */
export async function expectHitAreas(page: Page): Promise<void> {
  const small = await page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="menuitem"], input[type="checkbox"], input[type="radio"]';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      // a native input inside a switch or a checkbox: its clickable box is the control around it
      const target =
        element instanceof HTMLInputElement ? (element.parentElement ?? element) : element;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(target).visibility === 'hidden') continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name =
          element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, MIN_HIT);
  expect.soft(small, 'hit areas under 48×48').toEqual([]);
}

/**
 * The element has keyboard focus and shows it: a solid outline at least 2 px wide whose colour
 * stands out 3:1 from the page behind it.
 */
export async function expectFocusRing(element: Locator): Promise<void> {
  await expect(element).toBeFocused();
  const ring = await element.evaluate((found) => {
    const style = getComputedStyle(found);
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const page = getComputedStyle(document.body).backgroundColor;
    const [hi, lo] = [luminance(style.outlineColor), luminance(page)].sort((a, b) => b - a);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      contrast: ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05),
    };
  });
  expect.soft(ring.style, 'focus outline style').toBe('solid');
  expect.soft(ring.width, 'focus outline width').toBeGreaterThanOrEqual(2);
  expect.soft(ring.contrast, 'focus outline contrast').toBeGreaterThanOrEqual(3);
}

/**
 * Waits until the page's transitions have ended: a message still fading in reads as faint text
 * to axe. Anything that runs for longer than a second (a spinner, an offer's countdown) is part
 * of the screen and goes on.
 */
async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          Number(animation.effect?.getComputedTiming().endTime ?? 0) > 1000,
      ),
  );
}

/** axe-core finds no violation of WCAG 2.1 A/AA or its best practices on what is shown now. */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  await transitionsEnded(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const violations = results.violations.map(
    (v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect.soft(violations, `axe on ${where}`).toEqual([]);
}

/** The screen fits a small phone: its main action shows whole and uncovered, no text is cut or figure broken, every control is big enough. */
export async function expectFits(page: Page, mainAction?: Locator): Promise<void> {
  if (mainAction) await expectMainActionReachable(mainAction);
  await expectNoCutOffText(page);
  await expectNoBrokenFigures(page);
  await expectHitAreas(page);
}

/** All the checks of one screen or dialog, with its main action; each failure is reported and the journey goes on. */
export async function checkStage(page: Page, where: string, mainAction?: Locator): Promise<void> {
  await expectFits(page, mainAction);
  await expectNoAxeViolations(page, where);
  await keepScreenshot(page, where);
}

/**
 * With E2E_SHOTS set to a folder, each checked stage leaves a picture there, named by the stage,
 * the viewport and the text size, to look at as a driver would.
 */
async function keepScreenshot(page: Page, where: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  const size = page.viewportSize();
  const text = await page.evaluate(() => document.documentElement.style.fontSize || '100%');
  const name = `${size?.width}x${size?.height}-${text.replace('%', '')}-${where}`;
  await page.screenshot({ path: `${folder}/${name.replace(/[^\w.-]+/g, '-')}.png` });
}
