// The keyboard patterns of tabs and menus in Chromium, pressed as a keyboard user would:
// the meetings tabs (one tab stop, arrows, Home and End move, Enter chooses), and the menu
// button of the kit's menus, the player's speed menu and the notice's "More" menu (Enter,
// Space and Down open on the first row, Up on the last, arrows, Home and End move, Escape
// closes back on the trigger, Tab closes and goes on).

import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withHostedPageSet } from './support/hostedPageSet';
import { openPopupShowing } from './support/popupPage';
import { serveMediaFixtures, serveRecording } from './support/recordingMedia';
import { hubRecordings, serveRecordingsHub } from './support/recordingsHub';
import { openSignedIn } from './support/signedIn';

/**
 * Each test puts focus on one control, presses keys and checks where focus went, so a step usually
 * starts from where the one before left it, and moving or dropping a press changes what follows.
 * Rows and tabs are told apart by their text through `focusedName`; a return to the trigger is
 * checked on the element itself through `isFocused`. Menus are awaited as they open and as they
 * leave the page, because a key pressed too early would land on the wrong element. Gateway answers
 * are set inside the tests that need them, before the page opens.
 */
const suite = withHostedPageSet();

afterEach(() => {
  suite.services.gateway.reset();
});

/** The focused element's accessible text: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An `aria-label` wins over the text, which is trimmed. With nothing focused the browser
    // usually reports the body, so a failed check may show the whole page's text instead of null.
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? null;
  });
/**
 * Compares the element, not its name, so another control with the same label cannot pass. The
 * locator has to match exactly one element.
 */
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

describe('the meetings tabs', () => {
  it('hold one tab stop, move focus with the arrows, Home and End, and choose on Enter', async () => {
    const { gateway } = suite.services;
    gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
    serveRecordingsHub(gateway, hubRecordings(3));
    const { context, page } = await openSignedIn(suite, '/meetings?tab=recorded');
    try {
      const tabs = page.getByRole('tablist').getByRole('tab');
      const recorded = page.getByRole('tab', { name: /^Recorded/ });
      await expect.poll(() => recorded.getAttribute('aria-selected')).toBe('true');
      // The order is Upcoming, Recorded, Org meetings, Uploads. Only the chosen tab, the second,
      // has `tabIndex` 0; the others can be reached by arrows but not by Tab.
      expect(await tabs.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).tabIndex))).toEqual([-1, 0, -1, -1]);
      const panel = page.getByRole('tabpanel');
      // Tab and panel must name each other: the panel is labelled by the chosen tab's id, and that
      // tab controls the panel's id.
      expect(await panel.getAttribute('aria-labelledby')).toBe(await recorded.getAttribute('id'));
      expect(await recorded.getAttribute('aria-controls')).toBe(await panel.getAttribute('id'));

      await recorded.focus();
      await page.keyboard.press('ArrowRight');
      expect(await focusedName(page)).toMatch(/^Org meetings/);
      // Moving focus chooses nothing.
      expect(await recorded.getAttribute('aria-selected')).toBe('true');
      await page.keyboard.press('End');
      expect(await focusedName(page)).toMatch(/^Uploads/);
      // Focus wraps at the end of the strip: right from Uploads, the last tab, lands on Upcoming,
      // the first.
      await page.keyboard.press('ArrowRight');
      expect(await focusedName(page)).toMatch(/^Upcoming/);
      // Two steps left from Upcoming wrap to Uploads and then reach Org meetings, which Enter
      // chooses.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      const org = page.getByRole('tab', { name: /^Org meetings/ });
      await expect.poll(() => org.getAttribute('aria-selected')).toBe('true');
      // The panel is looked up anew on each try, since after the choice it has to be labelled by
      // the other tab.
      await expect.poll(() => page.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(await org.getAttribute('id'));
      await page.keyboard.press('Home');
      expect(await focusedName(page)).toMatch(/^Upcoming/);

      // Tab leaves the strip from its one stop instead of walking the other tabs.
      await org.focus();
      // Focus was first put back on the chosen tab, because Home had left it on Upcoming, which is
      // not the tab stop.
      await page.keyboard.press('Tab');
      // Only leaving the tabs is checked, not where focus lands; an element without a role passes
      // too.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
    } finally {
      await context.close();
    }
  });
});

describe('menu buttons', () => {
  it('the kit menu on the design page: Enter, Space, Down and Up open on a row; arrows move; Escape and Tab close', async () => {
    const { context, page } = await openSignedIn(suite, '/design');
    try {
      const overlays = page.getByRole('region', { name: 'Overlays' });
      await overlays.waitFor();
      const trigger = overlays.getByRole('button', { name: 'Menu', exact: true });
      const menu = page.getByRole('menu');
      expect(await trigger.getAttribute('aria-haspopup')).toBe('menu');
      expect(await trigger.getAttribute('aria-expanded')).toBe('false');
      // Opens the menu once with the mouse to read the names of its enabled rows, so the expected
      // order comes from the page itself. Rows marked disabled either way are left out, as focus
      // should skip them. The menu is closed and gone before the keyboard steps begin.
      const enabled = await (async () => {
        await trigger.click();
        const list = await menu.getByRole('menuitem').evaluateAll((nodes) =>
          nodes.filter((node) => !(node as HTMLButtonElement).disabled && node.getAttribute('aria-disabled') !== 'true').map((node) => node.textContent?.trim() ?? ''),
        );
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
        return list;
      })();
      // With fewer than two enabled rows, first, second and last could not be told apart below.
      expect(enabled.length).toBeGreaterThan(1);

      // Each key gets a full round from a closed menu: open, land on the first enabled row, close
      // with Escape. A single space is the key value of the space bar.
      for (const key of ['Enter', ' ', 'ArrowDown']) {
        await trigger.focus();
        await page.keyboard.press(key);
        await menu.waitFor();
        // Polled, because focus may reach the row a moment after the menu appears.
        await expect.poll(() => focusedName(page)).toBe(enabled[0]);
        expect(await trigger.getAttribute('aria-expanded')).toBe('true');
        // Read while the menu is open, as its id can only be compared while it is on the page.
        expect(await trigger.getAttribute('aria-controls')).toBe(await menu.getAttribute('id'));
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
        expect(await isFocused(trigger)).toBe(true);
      }

      // No new focus call is needed: the last Escape in the loop left focus on the trigger. The
      // presses then go last row, wrap to first, End to last, Home to first, and down to the
      // second.
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => focusedName(page)).toBe(enabled.at(-1));
      await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe(enabled[0]);
      await page.keyboard.press('End');
      expect(await focusedName(page)).toBe(enabled.at(-1));
      await page.keyboard.press('Home');
      expect(await focusedName(page)).toBe(enabled[0]);
      await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe(enabled[1]);
      // Tab closes and goes on to the control after the trigger.
      const after = await trigger.evaluate((element) => {
        // Works out the expected stop from document order: the entry right after the trigger among
        // the controls that match. Its name is built as in `focusedName`, so the two can be
        // compared; if the trigger were the last one, the result would be null.
        const all = Array.from(document.querySelectorAll<HTMLElement>('button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])'));
        const next = all[all.indexOf(element as HTMLElement) + 1];
        return next?.getAttribute('aria-label') ?? next?.textContent?.trim() ?? null;
      });
      await page.keyboard.press('Tab');
      await menu.waitFor({ state: 'detached' });
      expect(await focusedName(page)).toBe(after);
    } finally {
      await context.close();
    }
  });

  it("the recording page's More actions and playback speed menus", async () => {
    // Set before the page opens, under the same id that the address asks for.
    serveRecording(suite.services.gateway, 'doc-keys');
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-keys', {}, { prepare: serveMediaFixtures });
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      const more = page.getByRole('button', { name: 'More actions' });
      await more.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menu').waitFor();
      // Taken from the open menu, so the test does not depend on which action comes first. It is
      // trimmed below because `focusedName` trims too.
      const first = await page.getByRole('menuitem').first().textContent();
      await expect.poll(() => focusedName(page)).toBe(first?.trim());
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      expect(await isFocused(more)).toBe(true);

      const speed = page.getByRole('button', { name: 'Playback speed' });
      await speed.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'Playback speed' });
      await menu.waitFor();
      await expect.poll(() => focusedName(page)).toBe('0.25x');
      await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe('0.5x');
      // End reaches 2x, the last row, and one step up is 1.5x, the speed that Enter then chooses.
      await page.keyboard.press('End');
      expect(await focusedName(page)).toBe('2x');
      await page.keyboard.press('ArrowUp');
      expect(await focusedName(page)).toBe('1.5x');
      await page.keyboard.press('Enter');
      await menu.waitFor({ state: 'detached' });
      // The choice is checked on the video element itself, not on the menu's label; without a
      // video the value is undefined and the poll fails.
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
      expect(await isFocused(speed)).toBe(true);

      // Focus is back on the trigger, so Up opens the menu again. It lands on 2x, the last row,
      // although 1.5x is now the chosen speed.
      await page.keyboard.press('ArrowUp');
      await expect.poll(() => focusedName(page)).toBe('2x');
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      expect(await isFocused(speed)).toBe(true);
      // Escape in the menu is the menu's: the player keeps its speed and stays on the page.
      expect(await page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
    } finally {
      await context.close();
    }
  });

  it("the notice's More menu in the popup", async () => {
    // Three rows, with a separator before the second. The arrow steps below go straight from `Join
    // meeting` to `Snooze`, so the separator must not take focus.
    const { context, page } = await openPopupShowing(suite, {
      id: 'n1',
      label: 'Not recorded',
      title: 'Weekly pipeline review',
      icon: 'record',
      primary: { label: 'Record' },
      menu: [{ label: 'Join meeting' }, { label: 'Snooze', separatorBefore: true }, { label: 'Stop reminding me' }],
      sticky: true,
    });
    try {
      const more = page.getByRole('button', { name: 'More actions' });
      await more.focus();
      await page.keyboard.press('ArrowDown');
      const menu = page.getByRole('menu', { name: 'More actions' });
      await menu.waitFor();
      await expect.poll(() => focusedName(page)).toBe('Join meeting');
      await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe('Snooze');
      await page.keyboard.press('End');
      expect(await focusedName(page)).toBe('Stop reminding me');
      // Down on the last row wraps to the first.
      await page.keyboard.press('ArrowDown');
      expect(await focusedName(page)).toBe('Join meeting');
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
      expect(await isFocused(more)).toBe(true);
      // Escape has returned focus to the trigger, so Space acts on it without another focus call
      // and opens the menu on its first row again.
      await page.keyboard.press('Space');
      await menu.waitFor();
      await expect.poll(() => focusedName(page)).toBe('Join meeting');
    } finally {
      await context.close();
    }
  });
});
