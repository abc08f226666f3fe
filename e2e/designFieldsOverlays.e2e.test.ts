// The design page's fields, toggles, tabs and modal surfaces in Chromium, signed in:
// focus shadows only after Tab, Escape leaving a field, and the dialog, drawer and
// confirmation opening and closing by their buttons, Escape and the backdrop.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { blackenPage, openDesign, paintedColour, resolvedColour, section, styleOf, tabUntilFocused, transitionsDone } from './support/designPage';
import { withHostedPageSet } from './support/hostedPageSet';
import { resultPath } from './support/testResults';

const suite = withHostedPageSet();

const fieldBox = (control: Locator) => control.locator('xpath=ancestor::*[@data-field-box][1]');
const isFocused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/** The keyboard focus shadow: the kit draws it 3 px wide, and it is the only shadow of a field. */
const hasShadow = async (box: Locator) => (await styleOf(box, 'box-shadow'))['box-shadow'] !== 'none';

describe('the fields of the design page', () => {
  it('show their focus shadows after Tab and none after a click, while the border turns on any focus', async () => {
    const page = await openDesign(suite);
    const fields = section(page, 'Fields');
    const name = fields.getByLabel('Name');
    const email = fields.getByLabel('Email');
    const brandBorder = await resolvedColour(page, '--kv-brand-border');
    const dangerBorder = await resolvedColour(page, '--kv-danger-border');
    expect(await hasShadow(fieldBox(name))).toBe(false);

    await tabUntilFocused(page, name, 60);
    await transitionsDone(name, fieldBox(name));
    expect(await styleOf(name, 'border-top-color')).toEqual({ 'border-top-color': brandBorder });
    expect((await styleOf(fieldBox(name), 'box-shadow'))['box-shadow']).toContain('0px 0px 0px 3px');
    await page.keyboard.press('Tab');
    expect(await isFocused(email)).toBe(true);
    await transitionsDone(email, fieldBox(email));
    // The field in error keeps its danger border and takes the danger shadow.
    expect(await styleOf(email, 'border-top-color')).toEqual({ 'border-top-color': dangerBorder });
    const dangerShadow = (await styleOf(fieldBox(email), 'box-shadow'))['box-shadow'];
    expect(dangerShadow).toContain('0px 0px 0px 3px');
    expect(dangerShadow).toContain('rgba(196, 43, 61');
    await fields.screenshot({ path: resultPath('design-fields-keyboard.png'), animations: 'disabled' });

    await name.click();
    expect(await isFocused(name)).toBe(true);
    await transitionsDone(name, fieldBox(name));
    expect(await hasShadow(fieldBox(name))).toBe(false);
    expect(await styleOf(name, 'border-top-color')).toEqual({ 'border-top-color': brandBorder });
    const notes = fields.getByLabel('Notes');
    await notes.click();
    await transitionsDone(fieldBox(notes));
    expect(await hasShadow(fieldBox(notes))).toBe(false);
    expect(await styleOf(fieldBox(notes), 'border-top-color')).toEqual({ 'border-top-color': brandBorder });
    await fields.screenshot({ path: resultPath('design-fields-clicked.png'), animations: 'disabled' });
  });

  it('wires the field frame, counts the notes and leaves a field on Escape', async () => {
    const page = await openDesign(suite);
    const fields = section(page, 'Fields');
    const email = fields.getByLabel('Email');
    expect(await email.getAttribute('aria-invalid')).toBe('true');
    const describedBy = (await email.getAttribute('aria-describedby'))!;
    expect(await page.locator(`[id="${describedBy}"]`).textContent()).toBe('Enter a work email');
    await fields.getByText('Shown on the meeting.').waitFor();
    expect(await fields.getByLabel('Name').getAttribute('placeholder')).toBe('Mira Castell');

    const notes = fields.getByLabel('Notes');
    expect(await notes.getAttribute('placeholder')).toBe('What should we remember?');
    await fields.getByText('0 / 120', { exact: true }).waitFor();
    await notes.click();
    await page.keyboard.type('Hello');
    await fields.getByText('5 / 120', { exact: true }).waitFor();
    // The element's own limit refuses what goes past 120.
    await notes.fill('x'.repeat(130));
    expect((await notes.inputValue()).length).toBeLessThanOrEqual(120);

    await notes.focus();
    await page.keyboard.press('Escape');
    expect(await isFocused(notes)).toBe(false);
    const name = fields.getByLabel('Name');
    await name.click();
    await page.keyboard.press('Escape');
    expect(await isFocused(name)).toBe(false);
  });

  it('toggles the check box, the switch and the radios, and picks tabs and segments', async () => {
    const page = await openDesign(suite);
    const fields = section(page, 'Fields');
    const transcript = fields.getByRole('checkbox', { name: 'Include transcript' });
    const record = fields.getByRole('switch', { name: 'Record this meeting' });
    const justMe = fields.getByRole('radio', { name: 'Just me' });
    const team = fields.getByRole('radio', { name: 'My team' });
    expect([await transcript.isChecked(), await record.isChecked(), await justMe.isChecked()]).toEqual([false, true, true]);

    await fields.getByText('Include transcript').click();
    await fields.getByText('Record this meeting').click();
    await fields.getByText('My team').click();
    expect(await transcript.isChecked()).toBe(true);
    expect(await record.getAttribute('aria-checked')).toBe('false');
    expect([await justMe.isChecked(), await team.isChecked()]).toEqual([false, true]);
    // The drawn box fills in brand once checked.
    const brand = await resolvedColour(page, '--kv-brand');
    const box = transcript.locator('xpath=following-sibling::*[@data-toggle-mark][1]');
    await transitionsDone(box);
    expect(await styleOf(box, 'background-color', 'width')).toEqual({ 'background-color': brand, width: '18px' });
    await fields.screenshot({ path: resultPath('design-toggles.png'), animations: 'disabled' });

    const tabsBlock = section(page, 'Badges, cards, tabs');
    expect(await tabsBlock.getByRole('tab').allTextContents()).toEqual(['Upcoming3', 'Recorded12', 'Org meetings']);
    expect(await tabsBlock.getByRole('tab', { selected: true }).textContent()).toBe('Recorded12');
    await tabsBlock.getByRole('tab', { name: 'Org meetings' }).click();
    expect(await tabsBlock.getByRole('tab', { selected: true }).textContent()).toBe('Org meetings');

    const segments = tabsBlock.getByRole('group');
    expect(await segments.getByRole('button', { pressed: true }).textContent()).toBe('Me');
    await segments.getByRole('button', { name: 'Any' }).click();
    expect(await segments.getByRole('button', { pressed: true }).textContent()).toBe('Any');
    const radii = await segments
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => [getComputedStyle(node).borderTopLeftRadius, getComputedStyle(node).borderTopRightRadius]));
    expect(radii).toEqual([
      ['9px', '0px'],
      ['0px', '0px'],
      ['0px', '9px'],
    ]);
    await tabsBlock.screenshot({ path: resultPath('design-tabs.png'), animations: 'disabled' });
  });
});

/** Opens a surface with its button in the Overlays row and waits for its enter animation to end. */
async function openFrom(page: Page, button: string, dialogName: string): Promise<Locator> {
  await section(page, 'Overlays').getByRole('button', { name: button, exact: true }).click();
  // The dialog element itself has no size: what it holds is fixed to the window.
  const dialog = page.getByRole('dialog', { name: dialogName });
  await dialog.waitFor({ state: 'attached' });
  const panel = dialog.locator('[data-kv-overlay-panel]');
  await panel.waitFor();
  await transitionsDone(panel);
  return dialog;
}

async function expectClosed(dialog: Locator): Promise<void> {
  await dialog.waitFor({ state: 'detached' });
}

describe('the modal surfaces of the design page', () => {
  it.each([
    ['Open dialog', 'Share recording'],
    ['Open drawer', 'Filters'],
  ])('%s: the panel hides what lies behind it', async (button, name) => {
    const page = await openDesign(suite);
    try {
      await page.setViewportSize({ width: 1024, height: 768 });
      await blackenPage(page);
      const dialog = await openFrom(page, button, name);
      const box = (await dialog.locator('[data-kv-overlay-panel]').boundingBox())!;
      // Inside the footer's padding, left of its buttons: bare panel.
      const colour = await paintedColour(page, Math.round(box.x + 24), Math.round(box.y + box.height - 5));
      expect(colour.every((channel) => channel >= 253), colour.join(',')).toBe(true);
    } finally {
      await page.context().close();
    }
  });

  it('opens the dialog with focus on its panel, and closes it by Escape, the backdrop, "Done" and the close button', async () => {
    const page = await openDesign(suite);
    await page.setViewportSize({ width: 1024, height: 768 });

    let dialog = await openFrom(page, 'Open dialog', 'Share recording');
    const panel = dialog.locator('[data-kv-overlay-panel="dialog"]');
    expect(await isFocused(panel)).toBe(true);
    await dialog.getByText('People you add can view this meeting.').waitFor();
    await dialog.getByText('The recording stays in your library.').waitFor();
    const surface = await dialog.evaluate((node) => ({
      scoped: node.hasAttribute('data-kv-kit'),
      layer: getComputedStyle(node).zIndex,
      headingMargin: getComputedStyle(node.querySelector('h2')!).marginTop,
    }));
    expect(surface).toEqual({ scoped: true, layer: '50', headingMargin: '0px' });
    expect(await styleOf(panel, 'border-top-left-radius', 'transition-duration', 'outline-style')).toEqual({
      'border-top-left-radius': '16px',
      'transition-duration': '0.2s',
      'outline-style': 'none',
    });
    // Centred both ways.
    const box = (await panel.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 512)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - 384)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: resultPath('design-dialog-open.png'), animations: 'disabled' });

    await page.keyboard.press('Escape');
    await expectClosed(dialog);

    dialog = await openFrom(page, 'Open dialog', 'Share recording');
    await page.mouse.click(8, 8);
    await expectClosed(dialog);

    dialog = await openFrom(page, 'Open dialog', 'Share recording');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expectClosed(dialog);

    dialog = await openFrom(page, 'Open dialog', 'Share recording');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expectClosed(dialog);
    // Focus goes back to the button that opened it.
    expect(await isFocused(section(page, 'Overlays').getByRole('button', { name: 'Open dialog' }))).toBe(true);
  });

  it('slides the drawer in at the right edge and closes it by Escape, the backdrop and its two close buttons', async () => {
    const page = await openDesign(suite);
    await page.setViewportSize({ width: 1024, height: 768 });

    let drawer = await openFrom(page, 'Open drawer', 'Filters');
    const panel = drawer.locator('[data-kv-overlay-panel="drawer"]');
    const box = (await panel.boundingBox())!;
    expect(box).toMatchObject({ y: 0, height: 768, width: 440 });
    expect(box.x + box.width).toBe(1024);
    await drawer.getByText('Filter controls land with the recordings pages.').waitFor();
    const backdropLayer = await page.locator('[data-dialog-backdrop]').evaluate((node) => getComputedStyle(node).zIndex);
    expect(backdropLayer).toBe('40');
    await page.screenshot({ path: resultPath('design-drawer-open.png'), animations: 'disabled' });

    await page.keyboard.press('Escape');
    await expectClosed(drawer);

    drawer = await openFrom(page, 'Open drawer', 'Filters');
    await page.mouse.click(100, 400);
    await expectClosed(drawer);

    drawer = await openFrom(page, 'Open drawer', 'Filters');
    await drawer.locator('[data-panel-slot="footer"]').getByRole('button', { name: 'Close' }).click();
    await expectClosed(drawer);

    drawer = await openFrom(page, 'Open drawer', 'Filters');
    await drawer.locator('[data-panel-slot="header"]').getByRole('button', { name: 'Close' }).click();
    await expectClosed(drawer);
  });

  it('asks "Delete recording?" and closes by Cancel, the confirm button, Escape and the backdrop', async () => {
    const page = await openDesign(suite);
    await page.setViewportSize({ width: 1024, height: 768 });

    let confirm = await openFrom(page, 'Confirm', 'Delete recording?');
    await confirm.getByText('This removes it for everyone on the meeting.').waitFor();
    const buttons = confirm.getByRole('button');
    expect(await buttons.allTextContents()).toEqual(['Cancel', 'Confirm']);
    const widths = await buttons.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().width));
    expect(widths.every((width) => width >= 132)).toBe(true);
    expect((await confirm.locator('[data-kv-overlay-panel="dialog"]').boundingBox())!.width).toBe(420);
    await page.screenshot({ path: resultPath('design-confirm-open.png'), animations: 'disabled' });

    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expectClosed(confirm);

    confirm = await openFrom(page, 'Confirm', 'Delete recording?');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expectClosed(confirm);

    confirm = await openFrom(page, 'Confirm', 'Delete recording?');
    await page.keyboard.press('Escape');
    await expectClosed(confirm);

    confirm = await openFrom(page, 'Confirm', 'Delete recording?');
    await page.mouse.click(8, 8);
    await expectClosed(confirm);
  });

});
