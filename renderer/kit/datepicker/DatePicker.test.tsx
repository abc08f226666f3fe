// One fixed zone, so that "today" and local midnight read the same wherever the tests run.
process.env.TZ = 'America/Los_Angeles';

import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt, type Rect } from '../../../test-support/elementRects';
import { DatePicker, type DatePickerProps } from './DatePicker';

// The clock stands at 12:00 on Tuesday, 10 February 2026; timers and frames stay real.
const NOW = new Date(2026, 1, 10, 12, 0);
// Only Date is faked. Faking requestAnimationFrame as well would leave nextFrame waiting for a
// frame that nobody advances.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Gives back the real Date and undoes the window size spies of the layout test, which would
// otherwise leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Frame callbacks run in the order they were requested, so one the picker asked for earlier has
 * already run when this resolves; act then flushes the React updates it caused.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const field = () => screen.getByRole('combobox');
/**
 * Queries rather than gets, so that a closed calendar is null and can be asserted. The three
 * helpers below need it open and throw otherwise.
 */
const calendar = () => screen.queryByRole('dialog', { name: 'Choose date' });
const viewedMonth = () => calendar()!.querySelector('[data-viewed-month]')!.textContent;
const day = (date: string) => calendar()!.querySelector<HTMLButtonElement>(`[data-date="${date}"]`)!;
const dayButtons = () => Array.from(calendar()!.querySelectorAll<HTMLButtonElement>('[data-date]'));

/**
 * Plays the controlling parent: the picked date goes into state and comes back as value, so the
 * input's text and the month shown on reopening can be followed. rest is spread last, so a test's
 * own props override these. The second button is a place outside the picker to press.
 */
function Owner(props: Partial<DatePickerProps> & { start?: Date | null; reports?: Date[] }) {
  const { start = null, reports, ...rest } = props;
  const [value, setValue] = useState<Date | null>(start);
  return (
    <>
      <DatePicker
        label="Date"
        value={value}
        onChange={(date) => {
          reports?.push(date);
          setValue(date);
        }}
        {...rest}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

describe('DatePicker field', () => {
  it('shows the placeholder with no value, the chosen day in the display format, and a calendar icon', () => {
    const { rerender } = render(<DatePicker />);
    expect(field().getAttribute('placeholder')).toBe('Select date');
    expect((field() as HTMLInputElement).value).toBe('');
    expect(field().hasAttribute('readonly')).toBe(true);
    expect(field().getAttribute('aria-haspopup')).toBe('dialog');
    expect(field().parentElement!.querySelector('svg')).not.toBeNull();
    rerender(<DatePicker value={new Date(2026, 2, 3, 17, 45)} />);
    expect((field() as HTMLInputElement).value).toBe('March 3, 2026');
    rerender(<DatePicker value={new Date(2026, 2, 3)} displayFormat="MMMM yyyy" />);
    expect((field() as HTMLInputElement).value).toBe('March 2026');
    // This format comes out in the form of Date's toDateString rather than as 2026-03-03.
    rerender(<DatePicker value={new Date(2026, 2, 3)} displayFormat="yyyy-MM-dd" />);
    expect((field() as HTMLInputElement).value).toBe('Tue Mar 03 2026');
  });

  it('opens on today\'s month with nothing pressed, marks today, and toggles on a click, Enter and Space', () => {
    render(<Owner />);
    fireEvent.click(field());
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(viewedMonth()).toBe('February 2026');
    // February 2026 starts on a Sunday and has 28 days: four rows.
    expect(dayButtons()).toHaveLength(28);
    expect(dayButtons().filter((button) => button.getAttribute('aria-pressed') === 'true')).toEqual([]);
    expect(dayButtons().filter((button) => button.getAttribute('aria-current') === 'date')).toEqual([day('2026-02-10')]);
    // Skips the first span in the panel and takes the seven weekday heads after it, Sunday first.
    expect(Array.from(calendar()!.querySelectorAll('span')).slice(1, 8).map((head) => head.textContent)).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
    fireEvent.click(field());
    expect(calendar()).toBeNull();
    // fireEvent returns false when a handler called preventDefault, so this shows that the field
    // takes the key for itself.
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(false);
    expect(calendar()).not.toBeNull();
    fireEvent.keyDown(field(), { key: ' ' });
    expect(calendar()).toBeNull();
  });

  it('draws six rows for a 31-day month starting on a Saturday, and the neighbouring months\' days muted', () => {
    render(<Owner start={new Date(2026, 7, 20)} />);
    fireEvent.click(field());
    expect(viewedMonth()).toBe('August 2026');
    // A 1st on Saturday leaves six cells for July before it: 6 + 31 = 37 days, more than the 35 of
    // five rows, so six rows give 42 and the grid starts on 26 July.
    expect(dayButtons()).toHaveLength(42);
    expect(day('2026-07-26').className).toContain('text-kv-neutralForegroundDisabled');
    expect(day('2026-08-01').className).toContain('text-kv-neutralForeground');
    expect(day('2026-08-20').getAttribute('aria-pressed')).toBe('true');
    expect(day('2026-08-20').className).toContain('bg-kv-brand');
  });

  it('reports a day of the next month at local midnight like any other, closes and gives focus back to the input', () => {
    const reports: Date[] = [];
    render(<Owner reports={reports} />);
    fireEvent.click(field());
    fireEvent.click(day('2026-02-10'));
    // Dates are compared by their time value, so this demands exactly 00:00 local time, not merely
    // the right day.
    expect(reports).toEqual([new Date(2026, 1, 10)]);
    expect(calendar()).toBeNull();
    expect(document.activeElement).toBe(field());
    expect((field() as HTMLInputElement).value).toBe('February 10, 2026');

    // March 2026: its last row runs into April.
    fireEvent.click(field());
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    // March 2026 starts on a Sunday, so its 31 days leave four cells of the fifth row for 1 to 4
    // April.
    fireEvent.click(day('2026-04-04'));
    expect(reports.at(-1)).toEqual(new Date(2026, 3, 4));
    // The chosen day chosen again reports again.
    fireEvent.click(field());
    expect(viewedMonth()).toBe('April 2026');
    fireEvent.click(day('2026-04-04'));
    expect(reports).toHaveLength(3);
    expect(reports[2]!.getTime()).toBe(reports[1]!.getTime());
  });

  it('takes the bounds as whole days: latest today at 15:30 allows today, earliest today at 09:00 too', () => {
    // A day is reported as its midnight, which lies before 09:00; comparing raw times would rule
    // today out through minDate, so the bounds have to count by day.
    const { rerender } = render(<DatePicker maxDate={new Date(2026, 1, 10, 15, 30)} minDate={new Date(2026, 1, 10, 9, 0)} />);
    fireEvent.click(field());
    expect(day('2026-02-10').disabled).toBe(false);
    expect(day('2026-02-11').disabled).toBe(true);
    expect(day('2026-02-09').disabled).toBe(true);

    // The earliest day after the latest: every day is off, the month steps still work.
    rerender(<DatePicker minDate={new Date(2026, 1, 20)} maxDate={new Date(2026, 1, 5)} />);
    expect(dayButtons().every((button) => button.disabled)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(viewedMonth()).toBe('December 2025');
    expect(dayButtons().every((button) => button.disabled)).toBe(true);
  });

  it('pages months without bounds, and opens on the value\'s month again after an outside press', () => {
    render(<Owner start={new Date(2026, 4, 5)} maxDate={new Date(2026, 4, 31)} />);
    fireEvent.click(field());
    expect(viewedMonth()).toBe('May 2026');
    // maxDate is 31 May and the steps still go past it: the limit applies to days, not to the
    // month in view.
    for (let step = 0; step < 3; step += 1) fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(viewedMonth()).toBe('August 2026');
    const elsewhere = screen.getByRole('button', { name: 'Elsewhere' });
    // fireEvent.mouseDown sends the event but does not move focus as a real press would, so focus
    // is set by hand. It must then stay there: closing by an outside press does not pull it back
    // to the input.
    elsewhere.focus();
    fireEvent.mouseDown(elsewhere);
    expect(calendar()).toBeNull();
    expect(document.activeElement).toBe(elsewhere);
    fireEvent.click(field());
    expect(viewedMonth()).toBe('May 2026');
  });

  it('ignores clicks and keys when disabled and hides an open calendar', () => {
    const { rerender } = render(<DatePicker />);
    fireEvent.click(field());
    rerender(<DatePicker disabled />);
    expect(calendar()).toBeNull();
    fireEvent.click(field());
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(calendar()).toBeNull();
    expect(field().className).not.toContain('cursor-pointer');
  });
});

describe('DatePicker focus', () => {
  it('takes focus into the calendar in the next frame, keeps Tab inside, and Escape returns focus to the input', async () => {
    render(<Owner start={new Date(2026, 1, 27)} />);
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    const panel = calendar()!;
    // A tabIndex of -1 lets script focus the panel while keeping it out of the Tab order.
    expect(panel.tabIndex).toBe(-1);
    await nextFrame();
    expect(document.activeElement).toBe(panel);

    const previous = screen.getByRole('button', { name: 'Previous month' });
    // This is 28 February, as the month fills its four rows exactly. A simulated Tab does not move
    // focus by itself, so each move below comes from the calendar's own key handling.
    const last = dayButtons().at(-1)!;
    // From the panel itself Shift+Tab goes to the last element; Tab on the last comes round to the first.
    fireEvent.keyDown(panel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(previous);
    fireEvent.keyDown(previous, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    const escape = fireEvent.keyDown(last, { key: 'Escape' });
    expect(escape).toBe(false);
    expect(calendar()).toBeNull();
    expect(document.activeElement).toBe(field());
  });

  it('leaves an Escape that a handler before it took', () => {
    render(<Owner />);
    fireEvent.click(field());
    // Without cancelable, preventDefault would have no effect; with it the event reaches the
    // picker already marked as handled.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    taken.preventDefault();
    act(() => {
      document.dispatchEvent(taken);
    });
    expect(calendar()).not.toBeNull();
  });

  it('draws the calendar outside the field, 268 px wide on the sub-panel layer, and above the field when short of room', () => {
    // Read by the mock at each measurement, so assigning a new value moves the field for the
    // second render.
    let fieldRect: Rect = rectAt(40, 100, 300, 36);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    // Supplies the measurements that the placement is worked out from, as a simulated DOM does no
    // layout.
    mockElementRects((element) => {
      if (element.getAttribute('role') === 'dialog') return rectAt(0, 0, 268, 290);
      if (element.hasAttribute('data-date-field')) return fieldRect;
      return undefined;
    });
    const { unmount } = render(<Owner />);
    fireEvent.click(field());
    const panel = calendar()!;
    expect(panel.hasAttribute('data-kv-kit')).toBe(true);
    expect(panel.className).toContain('z-kv-sub-panel');
    expect(field().closest('[data-kv-kit]')).toBeNull();
    // The field's bottom edge is at 100 + 36 = 136, and a 6 px gap puts the panel at 142, in line
    // with the field's left edge at 40.
    expect(panel.style).toMatchObject({ top: '142px', left: '40px', width: '268px', visibility: 'visible' });
    unmount();

    // From here the panel's top becomes 600 - 6 - 290 = 304, and its left edge 1000 - 8 - 268 =
    // 724 instead of 900, where it would run past the window.
    fieldRect = rectAt(900, 600, 300, 36);
    render(<Owner />);
    fireEvent.click(field());
    // Below: 164 px, less than 290 + 12, and more room above: it goes up and 8 px inside the right edge.
    expect(calendar()!.style).toMatchObject({ top: '304px', left: '724px' });
  });
});
