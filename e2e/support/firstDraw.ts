// When a screen's first draw lands, noted by an init script: the moment its mark (an
// element, holding a text when given) enters the document, and, when asked, the moment a
// usable control does. It reads no layout or style, so it never makes the page lay itself
// out earlier or more often than it would.

import type { Page } from 'playwright-core';

/** What marks a screen's first draw: an element, optionally holding a text. */
export interface DrawnMark {
  selector: string;
  text?: string;
}

export const SIGN_IN_DRAWN: DrawnMark = { selector: 'button', text: 'Continue with email' };
/** The Upcoming tab's first draw: its list, or its loading list while the page is asked for. */
export const UPCOMING_TAB_DRAWN: DrawnMark = { selector: '[data-screen="meetings"] [data-tab-body="upcoming"]' };

export interface FirstDrawProbe {
  drawn: DrawnMark;
  /** Elements that count as controls; a disabled one is not usable yet. */
  controls?: string;
}

export interface FirstDrawMarks {
  drawn: number | null;
  control: number | null;
}

/** The init script (it runs in the page before its own scripts and uses nothing from outside). */
export function noteFirstDraw({ drawn, controls }: FirstDrawProbe): void {
  const marks = { drawn: null as number | null, control: null as number | null };
  (window as unknown as { __firstDraw: typeof marks }).__firstDraw = marks;
  const check = () => {
    const now = performance.now();
    if (marks.drawn === null) {
      const found = Array.from(document.querySelectorAll(drawn.selector)).some(
        (element) => !drawn.text || (element.textContent ?? '').includes(drawn.text),
      );
      if (found) marks.drawn = now;
    }
    if (controls !== undefined && marks.control === null) {
      const usable = Array.from(document.querySelectorAll(controls)).some((element) => !(element as HTMLButtonElement).disabled);
      if (usable) marks.control = now;
    }
    return marks.drawn !== null && (controls === undefined || marks.control !== null);
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled'] });
}

/** Waits until the probe saw the screen's mark. */
export async function waitForFirstDraw(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __firstDraw?: FirstDrawMarks }).__firstDraw?.drawn != null, null, { timeout });
}

/** What the probe noted so far. */
export function readFirstDraw(page: Page): Promise<FirstDrawMarks> {
  return page.evaluate(() => (window as unknown as { __firstDraw: FirstDrawMarks }).__firstDraw);
}
