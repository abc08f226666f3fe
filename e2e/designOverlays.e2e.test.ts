// The design page's overlays in Chromium, signed in: the page's own toasts, the tooltip
// on the search button, the dropdown menu, the loading cover, the assistant launcher and
// the icon row, each kept as a screenshot.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { resolvedColour } from './support/designPage';
import { withHostedPageSet } from './support/hostedPageSet';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * One page set serves all the tests here. They reach it through openOverlays, which hands it to
 * openSignedIn, so every test signs in and opens a page of its own.
 */
const suite = withHostedPageSet();

/**
 * Brings the page to the state that each test starts from: signed in, a fixed window size, the
 * "Overlays" region in the middle. The coordinates in the tests hold only for this size: 768 is
 * the window's height, 512 half its width.
 */
async function openOverlays(): Promise<Page> {
  const { page } = await openSignedIn(suite, '/design');
  await page.setViewportSize({ width: 1024, height: 768 });
  const overlays = page.getByRole('region', { name: 'Overlays' });
  await overlays.waitFor();
  // Centred only after the resize, since the window's height decides where the centre is.
  await overlays.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  return page;
}

/**
 * With animations disabled, Playwright jumps finite ones to their end and puts endless ones back
 * to their start for the shot, so the picture does not depend on the moment it is taken.
 */
const screenshot = (page: Page, name: string) => page.screenshot({ path: resultPath(name), animations: 'disabled' });

/** Lets the entrance animations (a slide, a scale) finish before anything is measured. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        // A cancelled animation rejects its promise: it has settled all the same.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );

/**
 * Compares the whole text or the whole label, so "Menu" does not match a longer text. It looks
 * once and does not wait: call it when the focus move is already over. The name goes in as an
 * argument because the function runs in the browser, where this file's variables do not exist.
 */
const isFocused = (page: Page, name: string) =>
  page.evaluate((text) => document.activeElement?.textContent === text || document.activeElement?.getAttribute('aria-label') === text, name);

describe('the design page’s toasts', () => {
  it('shows at most three "Recording saved" cards at the bottom centre, the newest on top', async () => {
    const page = await openOverlays();
    const toastButton = page.getByRole('button', { name: 'Toast', exact: true });
    const cards = page.locator('[data-toast-stack] [data-toast-id]');
    // The cards all read the same, so their ids, in document order, are the one way to tell which
    // came and which went.
    const ids = () => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-toast-id')));

    for (let press = 0; press < 3; press += 1) await toastButton.click();
    await expect.poll(() => cards.count()).toBe(3);
    const firstThree = await ids();
    await toastButton.click();
    // After the fourth press the count is three again, so it cannot show that the press took
    // effect; a changed list of ids can. With [c, b, a] before, the list becomes [d, c, b], and
    // its last two equal the first two of the old list.
    await expect.poll(ids).not.toEqual(firstThree);
    const shown = await ids();
    expect(shown).toHaveLength(3);
    // The newest leads, the oldest went.
    expect(shown.slice(1)).toEqual(firstThree.slice(0, 2));
    // An exact match also proves that the dismiss button adds no text of its own to the card.
    expect(await cards.allTextContents()).toEqual(['Recording saved', 'Recording saved', 'Recording saved']);

    // The slide moves the cards, so their boxes mean nothing until it has ended.
    await settled(page);
    const boxes = await cards.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
    // Tops that already rise in document order mean that the first card in the document is also
    // the highest on the screen.
    expect(boxes.map((box) => box.top)).toEqual([...boxes.map((box) => box.top)].sort((a, b) => a - b));
    const last = boxes.at(-1)!;
    // The lowest card ends 24 px above the window's bottom edge: its bottom lies at 744 of 768.
    expect(Math.round(768 - last.bottom)).toBe(24);
    // The card's middle may miss 512 by one pixel, which leaves room for fractional widths.
    for (const box of boxes) expect(Math.abs(box.left + box.width / 2 - 512)).toBeLessThanOrEqual(1);

    const look = await page.locator('[data-toast-stack]').evaluate((stack) => {
      const card = stack.firstElementChild!;
      const style = getComputedStyle(card);
      return {
        inBody: stack.parentElement === document.body,
        scoped: stack.hasAttribute('data-kv-kit'),
        layer: getComputedStyle(stack).zIndex,
        passes: getComputedStyle(stack).pointerEvents,
        role: card.getAttribute('role'),
        radius: style.borderTopLeftRadius,
        colour: style.color,
      };
    });
    // The stack lets presses through to the page beneath. The click on "Dismiss notification"
    // below still has to land, so the cards must take pointer events themselves.
    expect(look).toEqual({ inBody: true, scoped: true, layer: '9999999', passes: 'none', role: 'status', radius: '11px', colour: 'rgb(255, 255, 255)' });
    await screenshot(page, 'design-toasts.png');

    await cards.first().getByRole('button', { name: 'Dismiss notification' }).click();
    await expect.poll(() => cards.count()).toBe(2);
  });
});

describe('the design page’s tooltip', () => {
  it('shows "Search meetings" on hover and on Tab, and hides after the pointer leaves', async () => {
    const page = await openOverlays();
    const search = page.getByRole('button', { name: 'Search', exact: true });
    const bubble = page.getByRole('tooltip');

    await search.hover();
    await bubble.waitFor();
    expect(await bubble.textContent()).toBe('Search meetings');
    // The description hangs on the button's parent, not on the button, hence the step up.
    const wrapper = search.locator('xpath=..');
    expect(await wrapper.getAttribute('aria-describedby')).toBe(await bubble.getAttribute('id'));
    await settled(page);
    const [trigger, placed] = [(await search.boundingBox())!, (await bubble.boundingBox())!];
    // Above the trigger, 8 px off, centred on it.
    expect(Math.round(trigger.y - (placed.y + placed.height))).toBe(8);
    // Middles are compared, not left edges, because the bubble and the button differ in width.
    expect(Math.abs(placed.x + placed.width / 2 - (trigger.x + trigger.width / 2))).toBeLessThanOrEqual(1);
    // Higher than the menu's 60 and the loading cover's 50, which the tests below check.
    expect(await bubble.evaluate((node) => getComputedStyle(node).zIndex)).toBe('70');
    await screenshot(page, 'design-tooltip.png');

    // The corner is far from the button. The bubble must leave the document, not just turn
    // invisible, and the wrapper must drop its reference to the id that is gone.
    await page.mouse.move(5, 5);
    await bubble.waitFor({ state: 'detached' });
    expect(await wrapper.getAttribute('aria-describedby')).toBeNull();

    const toastButton = page.getByRole('button', { name: 'Toast', exact: true });
    // Focus starts on "Toast" so that one Shift+Tab lands on "Search", its neighbour in the tab
    // order. The pointer still rests in the corner, so only the focus can bring the bubble back.
    await toastButton.focus();
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(page, 'Search')).toBe(true);
    await bubble.waitFor();
    await page.keyboard.press('Escape');
    await bubble.waitFor({ state: 'detached' });
  });
});

describe('the design page’s menu', () => {
  it('opens under "Menu", moves with the arrow keys, closes on Escape with focus back on "Menu"', async () => {
    const page = await openOverlays();
    // Scrolled to the window's bottom edge, the trigger leaves too little room below: the menu opens above it.
    const trigger = page.getByRole('button', { name: 'Menu', exact: true });
    await trigger.evaluate((node) => node.scrollIntoView({ block: 'end' }));
    await trigger.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await settled(page);
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Share', 'Delete']);
    // Declared with let because the poll after the resize writes the trigger's new box into
    // anchor, and panel is measured again.
    let [anchor, panel] = [(await trigger.boundingBox())!, (await menu.boundingBox())!];
    // Guards the setup: unless the space under the trigger is smaller than the panel plus 14 px,
    // opening upward would prove nothing. A panel 90 px high needs less than 104 px there.
    expect(768 - (anchor.y + anchor.height)).toBeLessThan(panel.height + 14);
    expect(Math.round(anchor.y - (panel.y + panel.height))).toBe(6);
    // A taller window gives room below: it moves there on the resize.
    await page.setViewportSize({ width: 1024, height: 2400 });
    // The resize can move the trigger too, so each try reads both boxes afresh and keeps the
    // trigger's for the check of the left edges. A trigger at 1000, 36 px high, puts the menu's
    // top at 1042.
    await expect.poll(async () => Math.round((await menu.boundingBox())!.y - (anchor = (await trigger.boundingBox())!).y - anchor.height)).toBe(6);
    panel = (await menu.boundingBox())!;
    expect(Math.round(panel.x)).toBe(Math.round(anchor.x));
    expect(panel.width).toBeGreaterThanOrEqual(200);
    expect(
      await menu.evaluate((node) => {
        const style = getComputedStyle(node);
        return [style.zIndex, style.borderTopLeftRadius, style.paddingTop, node.hasAttribute('data-kv-kit')];
      }),
    ).toEqual(['60', '11px', '5px', true]);

    // Opened by the pointer, the menu itself has focus: the arrows move round its rows.
    await page.keyboard.press('ArrowDown');
    // The first ArrowDown goes from the menu itself to its first row. With two rows, the third
    // press wraps from "Delete" to "Share", and ArrowUp wraps back.
    expect(await isFocused(page, 'Share')).toBe(true);
    await page.keyboard.press('ArrowDown');
    expect(await isFocused(page, 'Delete')).toBe(true);
    await page.keyboard.press('ArrowDown');
    expect(await isFocused(page, 'Share')).toBe(true);
    await page.keyboard.press('ArrowUp');
    expect(await isFocused(page, 'Delete')).toBe(true);
    await screenshot(page, 'design-menu-open.png');

    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // Asked only after the menu is detached, because isFocused does not wait for the focus to
    // return.
    expect(await isFocused(page, 'Menu')).toBe(true);

    // A choice closes it too.
    await trigger.click();
    await menu.getByRole('menuitem', { name: 'Share' }).click();
    await menu.waitFor({ state: 'detached' });
    expect(await isFocused(page, 'Menu')).toBe(true);
  });
});

describe('the design page’s loading cover', () => {
  it('covers the whole window with the brand spinner on the dialog level, and a click anywhere on it removes it', async () => {
    const page = await openOverlays();
    await page.getByRole('button', { name: 'Loader', exact: true }).click();
    // Found by its mark: the loading lines of "Feedback" are a "Loading" status too.
    const cover = page.locator('[data-spinner-overlay]');
    await cover.waitFor();
    // Equal to the window set in openOverlays, so no strip at any edge stays uncovered.
    expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 1024, height: 768 });
    const look = await cover.evaluate((node) => {
      const spinner = node.querySelector('svg')!;
      return {
        position: getComputedStyle(node).position,
        layer: getComputedStyle(node).zIndex,
        // The computed size: the spinner turns, and a turned box is larger.
        spinner: [getComputedStyle(spinner).width, getComputedStyle(spinner).animationName],
        // The cover is what a press anywhere meets.
        onTop: document.elementFromPoint(5, 760) === node,
      };
    });
    expect(look).toEqual({ position: 'fixed', layer: '50', spinner: ['32px', 'spin'], onTop: true });
    await screenshot(page, 'design-loader.png');

    // A second spot, far from the one probed above, shows that the press need not hit a certain
    // place on the cover.
    await page.mouse.click(900, 700);
    await cover.waitFor({ state: 'detached' });
  });
});

describe('the design page’s assistant launcher and icons', () => {
  it('draws the pill with its shimmer, orb, wave bars, name, action and shortcut badge, and the six 20 px icons', async () => {
    const page = await openOverlays();
    const overlays = page.getByRole('region', { name: 'Overlays' });
    // Matched by its start only, as the name goes on with the action and the shortcut.
    const pill = overlays.getByRole('button', { name: /^Vexa/ });
    // Text content joins the parts without spaces; the shimmer, the orb and the bars add nothing
    // to it.
    expect(await pill.textContent()).toBe('Vexa·Summarise⌘K');
    const look = await pill.evaluate((node) => {
      const style = getComputedStyle(node);
      const shimmer = getComputedStyle(node.querySelector('[data-vexa-shimmer]')!);
      // A NodeList has no map, so Array.from turns each bar into its row of values as it copies
      // the list.
      const bars = Array.from(node.querySelectorAll('[data-vexa-wave] > span'), (bar) => {
        const barStyle = getComputedStyle(bar);
        return [barStyle.animationName, barStyle.animationDuration, barStyle.animationDelay, bar.getBoundingClientRect().width];
      });
      // The :not part keeps the shimmer from being taken for the orb.
      const orb = node.querySelector<HTMLElement>('[data-vexa-anim="true"]:not([data-vexa-shimmer])')!;
      return {
        type: node.getAttribute('type'),
        clips: style.overflow,
        round: parseFloat(style.borderTopLeftRadius) >= node.getBoundingClientRect().height / 2,
        padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft],
        gap: style.columnGap,
        shimmer: [shimmer.animationName, shimmer.animationDuration, shimmer.animationIterationCount, shimmer.pointerEvents],
        // The layout size: the orb turns, and a turned square's box is larger.
        orb: orb.offsetWidth,
        bars,
      };
    });
    // Read as a pill when the corner radius is at least half the height: 40 px high needs 20 px or
    // more. The four bars share one animation, each starting 0.12 s after the one before, which
    // makes the wave travel.
    expect(look).toEqual({
      type: 'button',
      clips: 'hidden',
      round: true,
      padding: ['7px', '14px', '7px', '7px'],
      gap: '9px',
      shimmer: ['vexa-shimmer', '5s', 'infinite', 'none'],
      orb: 26,
      bars: ['0s', '0.12s', '0.24s', '0.36s'].map((delay) => ['vexa-wave', '1.1s', delay, 2]),
    });
    await pill.screenshot({ path: resultPath('design-vexa-launcher.png'), animations: 'disabled' });

    const foreground = await resolvedColour(page, '--kv-neutral-foreground');
    // Name, width and colour are read together in document order, so a missing, extra or misplaced
    // icon fails as well as a wrong size.
    const icons = await overlays
      .locator('[data-shown-icon]')
      .evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-shown-icon'), node.getBoundingClientRect().width, getComputedStyle(node).color]));
    expect(icons).toEqual(
      ['CalendarIcon', 'CheckIcon', 'CloseIcon', 'SearchIcon', 'ShareIcon', 'TrashIcon'].map((name) => [name, 20, foreground]),
    );
  });
});
