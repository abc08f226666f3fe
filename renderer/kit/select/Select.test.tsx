/*
 * Drives the select through simulated keys, clicks and focus moves, and checks what comes out: the
 * text in the trigger, the ARIA attributes, the form value and the reported changes. Small helpers
 * look elements up afresh at every step, because the list is in the document only while it is
 * open. Most tests draw the select directly and change its props with a rerender, while the
 * typeahead tests mainly use a wrapper that feeds each reported value back. Those tests also set
 * the clock by hand before each key, so the timing rules can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt } from '../../../test-support/elementRects';
import { Select, type SelectChangeEvent, type SelectOption, type SelectProps } from './Select';

// Undoes the faked clock and the window size spies, which would otherwise carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ABC: SelectOption[] = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Bravo' },
  { value: 'c', label: 'Charlie' },
];

const trigger = () => screen.getByRole('combobox');
/**
 * Searches the whole body, since the list need not lie inside the rendered container, and gives
 * null while it is closed.
 */
const listbox = () => document.body.querySelector<HTMLElement>('[role="listbox"]');
/**
 * Follows the list's `aria-activedescendant` to the row's text. It gives null when no row is
 * named, but undefined when the id leads to no element, so a dangling id fails a `toBeNull` check.
 */
const activeOption = () => {
  const id = listbox()?.getAttribute('aria-activedescendant');
  return id ? document.getElementById(id)?.textContent : null;
};
/**
 * Keys go to the trigger even while the list is open, so these tests rely on the trigger handling
 * list navigation.
 */
const press = (key: string, init: Partial<KeyboardEventInit> = {}) => fireEvent.keyDown(trigger(), { key, ...init });
const shownText = () => trigger().querySelector('[data-select-value]')!;

/**
 * `props` is spread last and can replace the defaults, including `onChange`, in which case
 * `changes` stays empty. Without a `value`, the select keeps its own choice.
 */
function drawSelect(props: Partial<SelectProps> = {}) {
  const changes: SelectChangeEvent[] = [];
  const view = render(<Select id="sort" options={ABC} onChange={(event) => changes.push(event)} {...props} />);
  return { changes, ...view };
}

/** A caller that feeds every reported value back, as a screen would. */
function Controlled(props: Partial<SelectProps> & { start?: string; reported?: string[] }) {
  // `start` and `reported` are taken out here so that they are not passed on to the select.
  const { start = '', reported, ...rest } = props;
  const [value, setValue] = useState(start);
  return (
    <Select
      id="sort"
      options={ABC}
      value={value}
      onChange={(event) => {
        // Recorded before the state changes, so the list holds each report, including a repeat of
        // the current value that causes no visible change.
        reported?.push(event.target.value);
        setValue(event.target.value);
      }}
      {...rest}
    />
  );
}

describe('Select, the trigger and its list', () => {
  it('shows the chosen label, opens on Down with it active, steps on and wraps to the first', () => {
    drawSelect({ value: 'b' });
    expect(shownText().textContent).toBe('Bravo');
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
    expect(trigger().hasAttribute('aria-controls')).toBe(false);

    // The first Down only opens the list: Bravo, at index 1, is active because it is the chosen
    // option. The next two presses go to index 2 and then wrap to 0.
    press('ArrowDown');
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(trigger().getAttribute('aria-controls')).toBe('sort-listbox');
    expect(listbox()!.id).toBe('sort-listbox');
    expect(listbox()!.getAttribute('aria-activedescendant')).toBe('sort-option-1');
    press('ArrowDown');
    expect(activeOption()).toBe('Charlie');
    press('ArrowDown');
    expect(activeOption()).toBe('Alpha');
    // Selection does not follow the active row: Bravo stays selected while Alpha is active.
    expect(document.getElementById('sort-option-1')!.getAttribute('aria-selected')).toBe('true');
    expect(document.getElementById('sort-option-0')!.getAttribute('aria-selected')).toBe('false');
  });

  it.each([
    ['Up', 'ArrowUp', 'Charlie'],
    ['Down', 'ArrowDown', 'Bravo'],
  ])('with nothing chosen or active, %s takes the nearest enabled option from that end', (_, key, expected) => {
    // Disabled, Bravo, Charlie, disabled: Up has to pass over the last entry to reach Charlie, and
    // Down over the first to reach Bravo.
    const options = [{ value: 'x', label: 'Gone', disabled: true }, ...ABC.slice(1), { value: 'y', label: 'Old', disabled: true }];
    drawSelect({ options });
    // A click opens the list without making a row active when nothing is chosen, which is the
    // starting point this case needs.
    fireEvent.click(trigger());
    expect(activeOption()).toBeNull();
    press(key);
    expect(activeOption()).toBe(expected);
  });

  it('skips a disabled option with the arrows, Home and End, and ignores it on hover and click', () => {
    const options = [
      { value: 'x', label: 'Gone', disabled: true },
      { value: 'a', label: 'Alpha' },
      { value: 'd', label: 'Disabled', disabled: true },
      { value: 'c', label: 'Charlie' },
      { value: 'y', label: 'Old', disabled: true },
    ];
    const { changes } = drawSelect({ options, value: 'a' });
    // Opens the list on Alpha; the second press then steps over the disabled entry to Charlie.
    press('ArrowDown');
    press('ArrowDown');
    expect(activeOption()).toBe('Charlie');
    // Wrapping has to pass the disabled entry at the end and the one at the start before it lands
    // on Alpha.
    press('ArrowDown');
    expect(activeOption()).toBe('Alpha');
    press('ArrowUp');
    expect(activeOption()).toBe('Charlie');
    press('Home');
    expect(activeOption()).toBe('Alpha');
    press('End');
    expect(activeOption()).toBe('Charlie');

    const disabled = screen.getByRole('option', { name: 'Disabled' });
    expect(disabled.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('option', { name: 'Alpha' }).hasAttribute('aria-disabled')).toBe(false);
    fireEvent.mouseEnter(disabled);
    expect(activeOption()).toBe('Charlie');
    fireEvent.click(disabled);
    // A click on a disabled row neither reports nor closes the list.
    expect(listbox()).not.toBeNull();
    expect(changes).toEqual([]);
    fireEvent.mouseEnter(screen.getByRole('option', { name: 'Alpha' }));
    expect(activeOption()).toBe('Alpha');
  });

  it('changes nothing when every option is disabled, and says "No options" with no options at all', () => {
    const { rerender } = drawSelect({ options: [{ value: 'x', label: 'Gone', disabled: true }] });
    // Opens the list, so that the loop after it tests movement within an open list in which no row
    // can become active.
    press('ArrowDown');
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End']) press(key);
    expect(activeOption()).toBeNull();

    // A rerender keeps the same component instance, so the list is still open and now shows its
    // empty message.
    rerender(<Select id="sort" options={[]} />);
    expect(screen.getByText('No options')).toBeTruthy();
    for (const key of ['ArrowDown', 'ArrowUp', 'Home', 'End']) press(key);
    expect(listbox()!.hasAttribute('aria-activedescendant')).toBe(false);
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('chooses by click, Enter and Space, reports a record with the name in both targets, and closes with focus on the trigger', () => {
    const changes: SelectChangeEvent[] = [];
    render(
      <form data-testid="form">
        <Select id="sort" name="sort" options={ABC} defaultValue="b" onChange={(event) => changes.push(event)} />
      </form>,
    );
    const form = screen.getByTestId('form') as HTMLFormElement;
    // Reading the form through `FormData` shows that the select takes part in submission under its
    // `name`, from the default value onwards.
    expect(new FormData(form).get('sort')).toBe('b');

    trigger().focus();
    // Opens on Bravo, the default; the second press moves to Charlie, which Enter then chooses.
    press('ArrowDown');
    press('ArrowDown');
    press('Enter');
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(trigger());
    expect(changes).toEqual([{ target: { value: 'c', name: 'sort' }, currentTarget: { value: 'c', name: 'sort' } }]);
    expect(new FormData(form).get('sort')).toBe('c');
    expect(shownText().textContent).toBe('Charlie');

    // The chosen option chosen again still reports.
    fireEvent.click(trigger());
    // Reopening makes the chosen Charlie active, so Space picks it without any arrow key. Together
    // with the earlier Enter and the click below, that makes three reports of "c".
    press(' ');
    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('option', { name: 'Charlie' }));
    expect(changes.map((change) => change.target.value)).toEqual(['c', 'c', 'c']);
    expect(document.activeElement).toBe(trigger());
  });

  it('leaves `name` out of the record without the prop, and Enter with nothing active only keeps the list', () => {
    const { changes } = drawSelect();
    // The first Enter opens the list with nothing active; the second finds no row to choose and
    // leaves it open.
    press('Enter');
    press('Enter');
    expect(listbox()).not.toBeNull();
    press('ArrowDown');
    press('Enter');
    expect(changes).toEqual([{ target: { value: 'a' }, currentTarget: { value: 'a' } }]);
    // Needed on top of `toEqual`, which treats a property set to undefined like a missing one.
    expect(Object.hasOwn(changes[0]!.target, 'name')).toBe(false);
  });

  it('keeps a controlled value until the caller changes it, and compares values as text', () => {
    const { changes, rerender } = drawSelect({ value: 'a' });
    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('option', { name: 'Charlie' }));
    expect(changes[0]!.target.value).toBe('c');
    // The report said "c", but the `value` prop is still "a", so the trigger goes on showing
    // Alpha.
    expect(shownText().textContent).toBe('Alpha');

    const numbered = [
      { value: '2', label: 'Two' },
      { value: 3 as unknown as string, label: 'Three' },
    ];
    // The number 2 finds the option whose value is the text "2", so the prop is converted before
    // the comparison.
    rerender(<Select id="sort" options={numbered} value={2} />);
    expect(shownText().textContent).toBe('Two');
    // An option value that is not text never matches.
    rerender(<Select id="sort" options={numbered} value={3} placeholder="Pick" />);
    expect(shownText().textContent).toBe('Pick');
  });

  it('shows the placeholder for a value no option has, and a non-breaking space with no placeholder either', () => {
    render(
      <form data-testid="form">
        <Select id="sort" name="sort" options={ABC} value="zzz" placeholder="Sort by" />
      </form>,
    );
    expect(shownText().textContent).toBe('Sort by');
    expect(shownText().className).toContain('text-kv-neutralForegroundPlaceholder');
    // The form still submits the unknown value, although the trigger shows only the placeholder.
    expect(new FormData(screen.getByTestId('form') as HTMLFormElement).get('sort')).toBe('zzz');
    fireEvent.click(trigger());
    expect(screen.getAllByRole('option').every((option) => option.getAttribute('aria-selected') === 'false')).toBe(true);
    // With no label given, the list takes its accessible name from the placeholder.
    expect(listbox()!.getAttribute('aria-label')).toBe('Sort by');
  });

  it('draws an empty-valued choice in the placeholder colour when a placeholder is given', () => {
    const options = [{ value: '', label: 'Any' }, ...ABC];
    // The empty value matches a real option, so its label is shown; only the colour treats it as
    // nothing chosen, and only because a placeholder is present.
    const { rerender } = drawSelect({ options, value: '', placeholder: 'Sort by' });
    expect(shownText().textContent).toBe('Any');
    expect(shownText().className).toContain('text-kv-neutralForegroundPlaceholder');
    rerender(<Select id="sort" options={options} value="" />);
    expect(shownText().className).not.toContain('text-kv-neutralForegroundPlaceholder');
    rerender(<Select id="sort" options={options} value="b" placeholder="Sort by" />);
    expect(shownText().className).not.toContain('text-kv-neutralForegroundPlaceholder');
    // An option is matched here but its label is empty, so the trigger falls back to a
    // non-breaking space.
    rerender(<Select id="sort" options={[{ value: 'e', label: '' }]} value="e" />);
    expect(shownText().textContent).toBe('\u00a0');
  });

  it('hides the list when disabled while open, and ignores clicks and keys while disabled', () => {
    const { rerender } = drawSelect({ value: 'a' });
    fireEvent.click(trigger());
    expect(listbox()).not.toBeNull();
    rerender(<Select id="sort" options={ABC} value="a" disabled />);
    expect(listbox()).toBeNull();
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
    // The disabled background is on the element around the text, so the check goes through the
    // parent.
    expect(shownText().parentElement!.className).toContain('bg-kv-neutralBackgroundSubtle');
    fireEvent.click(trigger());
    press('ArrowDown');
    press('b');
    expect(listbox()).toBeNull();
    expect(shownText().textContent).toBe('Alpha');
    // Enabling the field again must not bring the list back: disabling dropped the open state and
    // did not merely hide the list.
    rerender(<Select id="sort" options={ABC} value="a" />);
    expect(listbox()).toBeNull();
  });

  it('closes on Escape with focus back on the trigger, and when focus moves elsewhere', () => {
    render(
      <>
        <Select id="sort" options={ABC} />
        <input aria-label="Elsewhere" />
      </>,
    );
    trigger().focus();
    press('ArrowDown');
    fireEvent.keyDown(trigger(), { key: 'Escape' });
    expect(listbox()).toBeNull();
    expect(document.activeElement).toBe(trigger());

    press('ArrowDown');
    // Focus is moved directly on the element rather than through `fireEvent`, so `act` is needed
    // to flush the resulting state change before the list is checked.
    act(() => screen.getByLabelText('Elsewhere').focus());
    expect(listbox()).toBeNull();
    // Closing through a loss of focus must not pull focus back to the trigger, unlike Escape
    // above.
    expect(document.activeElement).toBe(screen.getByLabelText('Elsewhere'));
  });

  it('wires the field frame to the trigger and opens the list as wide as the field, at most 260 high', () => {
    // jsdom does no layout and reports zero sizes, so rectangles are supplied: the field is at
    // left 40, top 100, 220 wide and 36 high, and everything else is 500 high, more than the list
    // may be.
    mockElementRects((element) => (element.hasAttribute('data-field-box') ? rectAt(40, 100, 220, 36) : rectAt(0, 0, 220, 500)));
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    render(<Select id="sort" options={ABC} label="Sort" hint="Newest first" required aria-label="Sort order" />);
    expect(screen.getByLabelText('Sort order')).toBe(trigger());
    expect(document.querySelector('label')!.htmlFor).toBe('sort');
    expect(trigger().getAttribute('aria-describedby')).toBe('sort-hint');
    expect(trigger().getAttribute('aria-required')).toBe('true');
    expect(trigger().getAttribute('aria-haspopup')).toBe('listbox');
    fireEvent.click(trigger());
    const list = listbox()!;
    // The list is named by the visible label, not by the trigger's `aria-label`.
    expect(list.getAttribute('aria-label')).toBe('Sort');
    // The field ends at 100 + 36 = 136, and the list starts 6 below that, at 142. Capped at 260 it
    // ends at 402, well inside the 800 high window, so it stays below the field.
    expect(list.style).toMatchObject({ width: '220px', minWidth: '220px', maxHeight: '260px', top: '142px', left: '40px' });
  });
});

describe('Select typeahead', () => {
  // Each entry covers a case: a disabled match ahead of the usable one, a lower-case label, an
  // element label that `searchText` makes findable, and an element label with no search text.
  const FRUIT: SelectOption[] = [
    { value: 'eel', label: 'Eel' },
    { value: 'mango', label: 'Mango' },
    { value: 'nutmeg', label: 'Nutmeg', disabled: true },
    { value: 'nectar', label: 'nectar' },
    { value: 'neon', label: <b>Neon</b>, searchText: 'Neon' },
    { value: 'nix', label: <b>Nix</b> },
  ];

  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running for React and the testing library, while
    // the typeahead's notion of elapsed time follows the clock set here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
  });
  // `ms` is an absolute clock time, not a delay; the gap between two keys is the difference
  // between their numbers.
  const typeAt = (ms: number, key: string) => {
    vi.setSystemTime(ms);
    press(key);
  };

  it('chooses on the closed field at once; within 600 ms, exactly 600 included, a key extends the query, after that it restarts', () => {
    const reported: string[] = [];
    render(<Controlled options={FRUIT} reported={reported} />);
    // A capital N finds the lower-case "nectar", passing over Nutmeg, which comes first but is
    // disabled.
    typeAt(10_000, 'N');
    expect(reported).toEqual(['nectar']);
    expect(listbox()).toBeNull();
    // Exactly 600 ms after the first key, so the query becomes "ne", which reports nectar a second
    // time. The next key comes 600 ms after this one, not after the first, and makes it "neo",
    // which finds Neon through its search text.
    typeAt(10_600, 'e');
    typeAt(11_200, 'o');
    expect(reported).toEqual(['nectar', 'nectar', 'neon']);
    expect(shownText().textContent).toBe('Neon');
    // This is 601 ms after the last key, so the query starts over with "e" alone and finds Eel.
    typeAt(11_801, 'e');
    expect(reported.at(-1)).toBe('eel');
    // No match, and the time still counts: "q" then "e" looks for "qe".
    typeAt(12_000, 'q');
    typeAt(12_100, 'e');
    expect(reported.at(-1)).toBe('eel');
    // A label that is no text, without search text, is never found.
    typeAt(20_000, 'x');
    // The four reports so far are nectar twice, neon and eel.
    expect(reported).toHaveLength(4);
    // Keys with Ctrl, Meta or Alt are not typed.
    typeAt(30_000, 'm');
    expect(reported.at(-1)).toBe('mango');
    typeAt(40_000, 'n');
    fireEvent.keyDown(trigger(), { key: 'e', ctrlKey: true });
    // Without the Ctrl key press the query is "no", which matches nothing, so nectar stays. Had
    // that "e" counted, "neo" would have chosen neon.
    typeAt(40_100, 'o');
    expect(reported.at(-1)).toBe('nectar');
  });

  it('only makes the match active while the list is open, repeating a letter looking for that letter twice', () => {
    const reported: string[] = [];
    render(<Controlled options={FRUIT} reported={reported} />);
    fireEvent.click(trigger());
    typeAt(10_000, 'm');
    expect(activeOption()).toBe('Mango');
    // The query is now "mm", which no option starts with, so Mango stays active.
    typeAt(10_100, 'm');
    expect(activeOption()).toBe('Mango');
    // 900 ms after the previous key, so the query restarts with "n".
    typeAt(11_000, 'n');
    expect(activeOption()).toBe('nectar');
    // While the list is open, typing only moves the active row; nothing is reported until Enter.
    expect(reported).toEqual([]);
    press('Enter');
    expect(reported).toEqual(['nectar']);
  });
});

describe('Select from option children', () => {
  it('reads option elements in order, ignores other children, and types against label attributes', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const changes: string[] = [];
    render(
      <Select id="sort" defaultValue="2" onChange={(event) => changes.push(event.target.value)}>
        <option value="a">Relevance</option>
        <span>not an option</span>
        <option value={2} label="Two" />
        <option value="c" disabled>
          Oldest
        </option>
        <option>Blank</option>
        <option value="z" label="Zulu">
          <i>Z</i>
        </option>
      </Select>,
    );
    // The element's numeric value 2 matches the default "2", so values read from option elements
    // are turned into text, unlike those in the `options` prop.
    expect(shownText().textContent).toBe('Two');
    fireEvent.click(trigger());
    // Children win over the `label` attribute for display: the last row shows Z, not Zulu, while
    // the childless option falls back to its label, Two.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Relevance', 'Two', 'Oldest', 'Blank', 'Z']);
    expect(screen.getByRole('option', { name: 'Oldest' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('option', { name: 'Blank' }));
    // An option element without a `value` reports the empty string, not its text.
    expect(changes).toEqual(['']);
    vi.setSystemTime(5_000);
    // The click before has closed the list, so the key chooses at once. It matches the `label`
    // attribute "Zulu", while the trigger then shows the element's own content.
    press('z');
    expect(changes).toEqual(['', 'z']);
    expect(shownText().textContent).toBe('Z');
  });
});
