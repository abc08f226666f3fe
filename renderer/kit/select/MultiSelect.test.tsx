/*
 * Drives the rendered MultiSelect through its roles and checks what the user sees and what the
 * caller is told. Tests in which a choice must take effect render Owner, which keeps the chosen
 * ids and feeds each report back; others render the component directly with fixed props. Small
 * helpers query the DOM afresh at each call, because the list comes and goes as it opens and
 * closes. Placement is checked twice, through rendered styles with faked element boxes and as
 * plain arithmetic, both in a window of 1000 by 800 pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt, type Rect } from '../../../test-support/elementRects';
import { MultiSelect, type MultiSelectChangeMeta, type MultiSelectOption, type MultiSelectProps } from './MultiSelect';
import { placeMultiSelectList } from './multiSelectLogic';

// The typeahead test fakes the clock and the placement tests spy on the window's size; left in
// place, either would leak into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters: the key tests count on Mira being first and Tomas last.
 */
const PEOPLE: MultiSelectOption[] = [
  { id: 1, value: 'Mira' },
  { id: 2, value: 'Jonas' },
  { id: 3, value: 'Tomas' },
];

/**
 * The value is an array of options in many-choice mode and a single option otherwise.
 */
type Report = [value: MultiSelectOption[] | MultiSelectOption, meta: MultiSelectChangeMeta];

const trigger = () => screen.getByRole('combobox');
/**
 * Searched from the body, and null while the list is closed, so the same helper asserts both
 * states.
 */
const listbox = () => document.body.querySelector<HTMLElement>('[role="listbox"]');
const rows = () => screen.queryAllByRole('option').map((row) => row.textContent);
/**
 * The active row is named on the search box when there is one, otherwise on the trigger. Null
 * means that no row is active; an id that leads to no element gives undefined instead, so toBeNull
 * does not pass on a dangling reference.
 */
const activeRow = () => {
  const holder = document.body.querySelector('[aria-autocomplete="list"]') ?? trigger();
  const id = holder.getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : null;
};
/**
 * Goes to the focused element by default. With nothing focused that is the body, not the trigger,
 * so a test must focus something first or name the target.
 */
const press = (key: string, target: Element = document.activeElement ?? trigger()) => fireEvent.keyDown(target, { key });
/**
 * Frame callbacks run in the order they were requested, so a callback the component asked for
 * earlier has run by the time this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** A caller that feeds every report back, as a screen does. */
function Owner({ start = [], reports, ...props }: Partial<MultiSelectProps> & { start?: MultiSelectProps['selectedOptions']; reports?: Report[] }) {
  // start only seeds the state; a later change of it would have no effect.
  const [chosen, setChosen] = useState(start);
  return (
    <>
      <MultiSelect
        options={PEOPLE}
        selectedOptions={chosen}
        onChange={(value, meta) => {
          reports?.push([value, meta]);
          // The ids come from the details because value changes its shape between the two modes.
          setChosen(meta.selectedOptions);
        }}
        {...props}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

describe('MultiSelect choosing', () => {
  it('toggles in many-choice mode, appending and removing ids in order, with the list open throughout', () => {
    const reports: Report[] = [];
    render(<Owner multiselect start={[2, 1]} reports={reports} />);
    // The text follows the order of choosing, not that of the options.
    expect(trigger().textContent).toBe('Jonas, Mira');
    fireEvent.click(trigger());
    expect(listbox()!.getAttribute('aria-multiselectable')).toBe('true');
    // The rows keep the order of the options, so Mira and Jonas come first although the selection
    // is [2, 1].
    expect(screen.getAllByRole('option').map((row) => row.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false']);

    fireEvent.click(screen.getByRole('option', { name: 'Tomas' }));
    // Tomas is appended, [2, 1] becoming [2, 1, 3], and the value lists whole options in that same
    // order.
    expect(reports[0]).toEqual([
      [PEOPLE[1], PEOPLE[0], PEOPLE[2]],
      { optionValue: 3, optionText: 'Tomas', selectedOptions: [2, 1, 3] },
    ]);
    fireEvent.click(screen.getByRole('option', { name: 'Jonas' }));
    // Taking 2 out of [2, 1, 3] leaves the rest in place. Tomas is still there only because Owner
    // fed the first report back.
    expect(reports[1]![1].selectedOptions).toEqual([1, 3]);
    expect(listbox()).not.toBeNull();
    expect(trigger().textContent).toBe('Mira, Tomas');
  });

  it('shows an id no option carries as itself and reports it back as an option of its own', () => {
    const reports: Report[] = [];
    render(<Owner multiselect start={['ghost', 1]} reports={reports} options={[...PEOPLE, { id: 4, value: '' }]} />);
    expect(trigger().textContent).toBe('ghost, Mira');
    fireEvent.click(trigger());
    fireEvent.click(screen.getAllByRole('option')[3]!);
    // The selection's order is kept, so the id without an option stays ahead of Mira, and the row
    // just clicked comes last.
    expect(reports[0]![0]).toEqual([{ id: 'ghost', value: 'ghost' }, PEOPLE[0], { id: 4, value: '' }]);
    expect(trigger().textContent).toBe('ghost, Mira, 4');
  });

  it('reports one choice again when it is already chosen, closes, and leaves focus to the means of the choice', () => {
    const reports: Report[] = [];
    render(<Owner start={[2]} reports={reports} />);
    expect(listbox()).toBeNull();
    fireEvent.click(trigger());
    expect(listbox()!.hasAttribute('aria-multiselectable')).toBe(false);
    // Opened on the first chosen row.
    expect(activeRow()).toBe('Jonas');
    const elsewhere = screen.getByRole('button', { name: 'Elsewhere' });
    // A fired click does not move focus by itself, so focus still found here afterwards shows that
    // the component left it alone.
    elsewhere.focus();
    fireEvent.click(screen.getByRole('option', { name: 'Jonas' }));
    // Choosing the chosen row again does not clear it in one-choice mode, unlike the toggling
    // above.
    expect(reports[0]).toEqual([PEOPLE[1], { optionValue: 2, optionText: 'Jonas', selectedOptions: [2] }]);
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(elsewhere);

    trigger().focus();
    // The first Down opens the list on the chosen Jonas, the second steps to Tomas, and Enter then
    // replaces 2 with 3.
    press('ArrowDown');
    press('ArrowDown');
    press('Enter');
    expect(reports[1]![1].selectedOptions).toEqual([3]);
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(trigger());
    expect(trigger().textContent).toBe('Tomas');
  });
});

describe('MultiSelect search', () => {
  it('focuses the search box in the next frame, filters as typed, and says what matched nothing', async () => {
    const reports: Report[] = [];
    render(<Owner isSearchable multiselect reports={reports} />);
    fireEvent.click(trigger());
    const search = screen.getByRole('textbox', { name: 'Search...' });
    expect(search.getAttribute('placeholder')).toBe('Search...');
    expect(search.getAttribute('autocomplete')).toBe('off');
    // Focus moves a frame after opening, so a test that types by way of the focused element must
    // wait for that frame.
    expect(document.activeElement).not.toBe(search);
    await nextFrame();
    expect(document.activeElement).toBe(search);
    // The attribute belongs on the element that has focus, now the search box.
    expect(trigger().hasAttribute('aria-activedescendant')).toBe(false);

    // Blanks alone count as no search: every row stays and none becomes active.
    fireEvent.change(search, { target: { value: '   ' } });
    expect(rows()).toEqual(['Mira', 'Jonas', 'Tomas']);
    expect(activeRow()).toBeNull();
    // Matching ignores case and looks inside the word. The match becomes active at once, so Enter
    // can choose it without an arrow key.
    fireEvent.change(search, { target: { value: 'MAS' } });
    expect(rows()).toEqual(['Tomas']);
    expect(activeRow()).toBe('Tomas');
    // Space belongs to the search box; Enter chooses the active row.
    press(' ', search);
    expect(reports).toEqual([]);
    press('Enter', search);
    expect(reports[0]![1].selectedOptions).toEqual([3]);

    fireEvent.change(search, { target: { value: '  zed ' } });
    // The message quotes the search without its surrounding blanks.
    expect(screen.getByText('No matches for \u201czed\u201d')).toBeTruthy();
    press('ArrowDown', search);
    expect(activeRow()).toBeNull();
    // Typeahead is off with a search box: a letter is typed, not matched.
    expect(fireEvent.keyDown(search, { key: 'm' })).toBe(true);
  });

  it('says "No data found" with no options, and empties the search on every closing', () => {
    const { rerender } = render(<MultiSelect options={[]} isSearchable />);
    fireEvent.click(trigger());
    expect(screen.getByText('No data found')).toBeTruthy();
    // Rerendering keeps the same instance, so the options arrive while the list stays open.
    rerender(<MultiSelect options={PEOPLE} isSearchable />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'jo' } });
    expect(rows()).toEqual(['Jonas']);
    // The first click closes the list, the second opens it again.
    fireEvent.click(trigger());
    fireEvent.click(trigger());
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(rows()).toEqual(['Mira', 'Jonas', 'Tomas']);
  });
});

describe('MultiSelect keys', () => {
  it('opens on Down at the first row and on Up at the last, steps with wrapping, takes Home and End, and closes on Escape', () => {
    render(<Owner />);
    trigger().focus();
    press('ArrowUp');
    expect(activeRow()).toBe('Tomas');
    // Down from the last row wraps to the first.
    press('ArrowDown');
    expect(activeRow()).toBe('Mira');
    // From Mira the first Up wraps to Tomas and the second reaches Jonas.
    press('ArrowUp');
    press('ArrowUp');
    expect(activeRow()).toBe('Jonas');
    press('End');
    expect(activeRow()).toBe('Tomas');
    press('Home');
    expect(activeRow()).toBe('Mira');
    const escape = fireEvent.keyDown(trigger(), { key: 'Escape' });
    // False means that the default was prevented: the press counts as handled.
    expect(escape).toBe(false);
    expect(listbox()).toBeNull();
    press('ArrowDown');
    expect(activeRow()).toBe('Mira');
  });

  it('closes on Tab with focus moved to the trigger, and on Enter with no active row', async () => {
    render(<Owner isSearchable />);
    fireEvent.click(trigger());
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    // A fired Tab does not carry out the browser's own focus move, so focus on the trigger
    // afterwards is the component's doing.
    press('Tab');
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(trigger());

    press('Enter');
    expect(listbox()).not.toBeNull();
    // Enter opened the list without an active row, so the next Enter has nothing to choose and
    // only closes it.
    expect(activeRow()).toBeNull();
    press('Enter', trigger());
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(trigger());
  });

  it('closes on a press outside without moving focus', () => {
    render(<Owner />);
    fireEvent.click(trigger());
    const elsewhere = screen.getByRole('button', { name: 'Elsewhere' });
    elsewhere.focus();
    // The mouse goes down on a row before the click that chooses it. Closing at this point would
    // remove the row before its click arrived.
    fireEvent.mouseDown(screen.getAllByRole('option')[0]!);
    expect(listbox()).not.toBeNull();
    fireEvent.mouseDown(elsewhere);
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(elsewhere);
  });

  it('types ahead: "a" opens on Amber, "a" within 600 ms keeps it, "a" after a pause walks on to Azure', () => {
    vi.useFakeTimers();
    const reports: Report[] = [];
    // Two names share the first letter, and Crimson stands ahead of both, so walking on and
    // wrapping give different rows.
    const colours = [
      { id: 'c', value: 'Crimson' },
      { id: 'a', value: 'Amber' },
      { id: 'z', value: 'Azure' },
    ];
    render(<Owner options={colours} reports={reports} />);
    trigger().focus();
    press('a');
    expect(listbox()).not.toBeNull();
    expect(activeRow()).toBe('Amber');
    // One millisecond short of the limit, so the next letter continues the same typing. No colour
    // starts with "aa", and the active row stays.
    vi.advanceTimersByTime(599);
    press('A');
    expect(activeRow()).toBe('Amber');
    // Now the pause is over the limit: the letter starts a new search past Amber and finds Azure.
    vi.advanceTimersByTime(601);
    press('a');
    expect(activeRow()).toBe('Azure');
    // After Azure the search wraps round, passes Crimson and comes to Amber again.
    vi.advanceTimersByTime(700);
    press('a');
    expect(activeRow()).toBe('Amber');
    vi.advanceTimersByTime(700);
    // "cr" from the active row: it wraps to Crimson, and nothing is ever chosen by typing.
    press('c');
    press('r');
    expect(activeRow()).toBe('Crimson');
    // Typing that matches nothing leaves the active row where it was.
    press('x');
    expect(activeRow()).toBe('Crimson');
    expect(reports).toEqual([]);
  });
});

describe('MultiSelect trigger', () => {
  it('clears through its button without opening, closing or reporting, and focuses the trigger', () => {
    const onClear = vi.fn();
    const onChange = vi.fn();
    // selectedOptions is fixed at [1], so the clear button outlives each click until the rerender
    // below.
    const { rerender } = render(<MultiSelect options={PEOPLE} selectedOptions={[1]} clearable onClear={onClear} onChange={onChange} />);
    const clear = screen.getByRole('button', { name: 'Clear selection' });
    fireEvent.click(clear);
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(trigger());
    // The second round clears with the list open, which must stay open.
    fireEvent.click(trigger());
    fireEvent.click(clear);
    expect(listbox()).not.toBeNull();
    // The button sits with the trigger, yet its Enter must not work the list. True also shows that
    // the default was not prevented, so a browser can still turn the key into a click.
    expect(fireEvent.keyDown(clear, { key: 'Enter' })).toBe(true);
    expect(listbox()).not.toBeNull();
    // Two for the two clicks; a fired Enter makes no click of its own.
    expect(onClear).toHaveBeenCalledTimes(2);
    expect(onChange).not.toHaveBeenCalled();

    rerender(<MultiSelect options={PEOPLE} selectedOptions={[]} clearable onClear={onClear} />);
    expect(screen.queryByRole('button', { name: 'Clear selection' })).toBeNull();
    expect(trigger().textContent).toBe('Select option(s)');
  });

  it('leaves a disabled field out of the tab order and deaf to clicks and keys', () => {
    render(<MultiSelect options={PEOPLE} disabled />);
    expect(trigger().hasAttribute('tabindex')).toBe(false);
    expect(trigger().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(trigger());
    // The letter is included because typing ahead opens the list on an enabled field.
    for (const key of ['ArrowDown', 'Enter', ' ', 'm']) press(key, trigger());
    expect(listbox()).toBeNull();
  });

  it('ties its label and hint to the trigger by ids from one base', () => {
    render(<MultiSelect options={PEOPLE} label="People" labelInfoText="optional" hint="Who was there" />);
    const labelledBy = trigger().getAttribute('aria-labelledby')!;
    // The info text lies inside the labelling element, so it is part of the field's accessible
    // name.
    expect(document.getElementById(labelledBy)!.textContent).toBe('Peopleoptional');
    expect(document.getElementById(labelledBy)!.tagName).toBe('DIV');
    const hint = document.getElementById(trigger().getAttribute('aria-describedby')!)!;
    expect(hint.textContent).toBe('Who was there');
    // The base is read back from the label's id, not assumed, and the other ids are then checked
    // against it.
    const base = labelledBy.replace(/-label$/, '');
    fireEvent.click(trigger());
    expect(listbox()!.id).toBe(`${base}-listbox`);
    expect(screen.getAllByRole('option')[0]!.id).toBe(`${base}-option-0`);
    expect(trigger().getAttribute('tabindex')).toBe('0');
  });
});

describe('MultiSelect placement', () => {
  // Set by a test before it renders; the mock below reads it at the time of each measurement.
  let box: Rect;
  beforeEach(() => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    // The test DOM does no layout, so boxes are supplied here. Elements are told apart by their
    // direct child: the combobox's parent is the field, and the listbox's parent is the floating
    // panel of 260 by 200.
    mockElementRects((element) => {
      if (element.querySelector(':scope > [role="combobox"]')) return box;
      if (element.querySelector(':scope > [role="listbox"]')) return rectAt(0, 0, 260, 200);
      return undefined;
    });
  });
  const listStyle = () => listbox()!.parentElement!.style;

  it('opens a 260 px list 8 px inside the right edge for a 200 px field there', () => {
    box = rectAt(900, 100, 200, 38);
    render(<MultiSelect options={PEOPLE} />);
    fireEvent.click(trigger());
    // The list does not shrink to the 200 px field. Left is 1000 - 260 - 8 = 732, and top is 100 +
    // 38 plus a gap of 6.
    expect(listStyle()).toMatchObject({ width: '260px', left: '732px', top: '144px', visibility: 'visible' });
    expect(listbox()!.parentElement!.className).toContain('z-kv-panel');
    expect(listbox()!.parentElement!.hasAttribute('data-kv-kit')).toBe(true);
  });

  it('opens above a field near the bottom when there is more room there', () => {
    box = rectAt(40, 700, 320, 38);
    render(<MultiSelect options={PEOPLE} />);
    fireEvent.click(trigger());
    // Below, the list would end at 700 + 38 + 6 + 200 = 944, past the window. Above, its top is
    // 700 - 6 - 200 = 494. The width follows the field, being over 260.
    expect(listStyle()).toMatchObject({ width: '320px', left: '40px', top: '494px' });
  });

  it.each([
    ['room below with 14 px to spare', rectAt(40, 100, 200, 38), 200, { top: 144, left: 40, width: 260 }],
    ['exactly the room below it needs', rectAt(40, 581, 200, 38), 167, { top: 625, left: 40, width: 260 }],
    ['short of room below by a pixel', rectAt(40, 581, 200, 38), 168, { top: 407, left: 40, width: 260 }],
    ['not yet measured', rectAt(40, 760, 200, 38), 0, { top: 804, left: 40, width: 260 }],
    ['equal room above and below', rectAt(40, 381, 200, 38), 500, { top: 425, left: 40, width: 260 }],
  ])('places a list with %s', (_, anchor, height, expected) => {
    // For the field at 581 the list starts at 625, leaving 800 - 8 - 625 = 167 below: a height of
    // 167 fits, while 168 goes above to 581 - 6 - 168 = 407. At 381 both sides offer 367, too
    // little for 500, and the tie goes below. A height of 0 counts as fitting, so an unmeasured
    // list starts below even at 804.
    expect(placeMultiSelectList(anchor, height, { width: 1000, height: 800 })).toEqual(expected);
  });
});
