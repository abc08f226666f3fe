// The design page's select, people picker, date field and pager in Chromium, signed in:
// the select from the keyboard alone, the searching multi-select, the calendar paging and
// closing with focus back in its field, and the pager changing its page.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDesign, section, styleOf, tabUntilFocused, transitionsDone } from './support/designPage';
import { withHostedPageSet } from './support/hostedPageSet';
import { resultPath } from './support/testResults';

const suite = withHostedPageSet();

const isFocused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);

/** The option the list's owner names as active. */
async function activeOption(page: Page, owner: Locator): Promise<string | null> {
  const id = await owner.getAttribute('aria-activedescendant');
  return id ? page.locator(`[id="${id}"]`).textContent() : null;
}

describe('the select of the design page', () => {
  it('works from the keyboard alone: typeahead on the closed field, arrows, Enter, Space and Escape', async () => {
    const page = await openDesign(suite);
    await page.setViewportSize({ width: 1024, height: 768 });
    const sort = section(page, 'Fields').getByRole('combobox', { name: 'Sort' });
    expect(await sort.textContent()).toBe('Relevance');

    await tabUntilFocused(page, sort, 80);
    await page.keyboard.press('o');
    expect(await sort.textContent()).toBe('Oldest');
    expect(await sort.getAttribute('aria-expanded')).toBe('false');

    await page.keyboard.press('ArrowDown');
    const list = page.getByRole('listbox', { name: 'Sort' });
    await list.waitFor();
    expect(await activeOption(page, list)).toBe('Oldest');
    await page.keyboard.press('ArrowUp');
    expect(await activeOption(page, list)).toBe('Newest');
    expect(await isFocused(sort)).toBe(true);
    await transitionsDone(list);
    // As wide as the field's box, on the panel layer, in the kit scope.
    const fieldBox = sort.locator('xpath=ancestor::*[@data-field-box][1]');
    const [listBox, triggerBox] = [(await list.boundingBox())!, (await fieldBox.boundingBox())!];
    expect(listBox.width).toBeCloseTo(triggerBox.width, 0);
    expect(listBox.x).toBeCloseTo(triggerBox.x, 0);
    expect(listBox.y).toBeCloseTo(triggerBox.y + triggerBox.height + 6, 0);
    expect(await list.evaluate((node) => [node.hasAttribute('data-kv-kit'), getComputedStyle(node).zIndex])).toEqual([true, '60']);
    await page.screenshot({ path: resultPath('design-select-open.png'), animations: 'disabled' });

    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    expect(await sort.textContent()).toBe('Newest');
    expect(await isFocused(sort)).toBe(true);

    // Space opens without choosing on its way up; Escape closes with focus kept.
    await page.keyboard.press(' ');
    await list.waitFor();
    expect(await activeOption(page, list)).toBe('Newest');
    await page.keyboard.press('End');
    await page.keyboard.press(' ');
    await list.waitFor({ state: 'detached' });
    expect(await sort.textContent()).toBe('Oldest');
    await page.keyboard.press('ArrowDown');
    await list.waitFor();
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    expect(await isFocused(sort)).toBe(true);

    // A click on the label presses the trigger; a press outside closes the list.
    await section(page, 'Fields').locator('label', { hasText: 'Sort' }).click();
    await list.waitFor();
    await page.mouse.click(8, 400);
    await list.waitFor({ state: 'detached' });
  });
});

describe('the people picker of the design page', () => {
  it('searches, toggles people with the list staying open, and closes on Escape with focus on its trigger', async () => {
    const page = await openDesign(suite);
    await page.setViewportSize({ width: 1024, height: 768 });
    const people = section(page, 'Fields').getByRole('combobox', { name: 'People' });
    expect(await people.textContent()).toBe('Select option(s)');

    await people.click();
    const search = page.getByRole('textbox', { name: 'Search...' });
    await search.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search...');
    const list = page.getByRole('listbox', { name: 'Select option(s)' });
    expect(await list.getByRole('option').allTextContents()).toEqual(['Mira', 'Jonas', 'Tomas']);

    await page.keyboard.type('jo');
    expect(await list.getByRole('option').allTextContents()).toEqual(['Jonas']);
    expect(await activeOption(page, search)).toBe('Jonas');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[role="option"]')?.getAttribute('aria-selected') === 'true');
    expect(await people.textContent()).toBe('Jonas');

    await search.fill('');
    await page.keyboard.type('zz ');
    await page.getByText('No matches for \u201czz\u201d').waitFor();
    await search.fill('');
    await list.getByRole('option', { name: 'Mira' }).click();
    expect(await people.textContent()).toBe('Jonas, Mira');
    const panel = list.locator('xpath=..');
    await transitionsDone(panel);
    const [panelBox, triggerBox] = [(await panel.boundingBox())!, (await people.boundingBox())!];
    expect(panelBox.width).toBeGreaterThanOrEqual(260);
    expect(panelBox.x).toBeCloseTo(triggerBox.x, 0);
    expect(await styleOf(panel, 'z-index')).toEqual({ 'z-index': '60' });
    await page.screenshot({ path: resultPath('design-multiselect-open.png'), animations: 'disabled' });

    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    expect(await isFocused(people)).toBe(true);
  });
});

describe('the date field of the design page', () => {
  it('opens the calendar, pages months, closes on Escape with focus back in the field, and takes a day', async () => {
    const page = await openDesign(suite);
    await page.setViewportSize({ width: 1024, height: 768 });
    const field = section(page, 'Fields').getByPlaceholder('Select date');
    const months = await page.evaluate(() => {
      const name = (date: Date) => `${date.toLocaleString('en-US', { month: 'long' })} ${date.getFullYear()}`;
      const now = new Date();
      return [name(now), name(new Date(now.getFullYear(), now.getMonth() + 1, 1))];
    });

    await field.click();
    const calendar = page.getByRole('dialog', { name: 'Choose date' });
    await calendar.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Choose date');
    const viewed = calendar.locator('[data-viewed-month]');
    expect(await viewed.textContent()).toBe(months[0]);
    expect(await calendar.locator('[aria-current="date"]').count()).toBe(1);
    await calendar.getByRole('button', { name: 'Next month' }).click();
    expect(await viewed.textContent()).toBe(months[1]);
    const days = await calendar.locator('[data-date]').count();
    expect([28, 35, 42]).toContain(days);
    expect(await calendar.evaluate((node) => [getComputedStyle(node).zIndex, node.getBoundingClientRect().width])).toEqual([
      '65',
      268,
    ]);
    await page.screenshot({ path: resultPath('design-datepicker-open.png'), animations: 'disabled' });

    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'detached' });
    expect(await isFocused(field)).toBe(true);

    // Opened again from the keyboard, it shows today's month; Tab stays inside it.
    await page.keyboard.press('Enter');
    await calendar.waitFor();
    expect(await viewed.textContent()).toBe(months[0]);
    await page.keyboard.press('Tab');
    expect(await isFocused(calendar.getByRole('button', { name: 'Previous month' }))).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await calendar.evaluate((node) => node.contains(document.activeElement))).toBe(true);

    const fifteenth = calendar.locator('[data-date$="-15"]').first();
    await fifteenth.click();
    await calendar.waitFor({ state: 'detached' });
    expect(await isFocused(field)).toBe(true);
    expect(await field.inputValue()).toBe(months[0]!.replace(' ', ' 15, '));

    // A press outside closes it and leaves focus where it went.
    await field.click();
    await calendar.waitFor();
    const name = section(page, 'Fields').getByLabel('Name');
    await name.click();
    await calendar.waitFor({ state: 'detached' });
    expect(await isFocused(name)).toBe(true);
  });
});

describe('the pager of the design page', () => {
  it('moves between its 8 pages by number and by its steps', async () => {
    const page = await openDesign(suite);
    const feedback = section(page, 'Feedback');
    await feedback.getByText('Showing 1-10 of 80').waitFor();
    const previous = feedback.getByRole('button', { name: 'Go to previous page' });
    expect(await previous.isDisabled()).toBe(true);

    await feedback.getByRole('button', { name: 'Go to page 3' }).click();
    await feedback.getByText('Showing 21-30 of 80').waitFor();
    expect(await feedback.getByRole('button', { name: 'Go to page 3' }).getAttribute('aria-current')).toBe('page');
    expect(await feedback.getByRole('button', { name: /^Go to page/ }).allTextContents()).toEqual(['1', '2', '3', '4', '8']);

    await feedback.getByRole('button', { name: 'Go to next page' }).click();
    await feedback.getByText('Showing 31-40 of 80').waitFor();
    expect(await feedback.getByRole('button', { name: /^Go to page/ }).allTextContents()).toEqual(['1', '3', '4', '5', '8']);
    await feedback.getByRole('button', { name: 'Go to page 8' }).click();
    await feedback.getByText('Showing 71-80 of 80').waitFor();
    expect(await feedback.getByRole('button', { name: 'Go to next page' }).isDisabled()).toBe(true);
    await feedback.locator('[aria-label="Go to page 8"]').locator('xpath=..').screenshot({ path: resultPath('design-pager.png') });
  });
});
