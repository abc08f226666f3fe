/*
 * Exercises the people picker through the rendered page, then its placement and filter functions
 * directly. Most picker tests render a small owner component that feeds each reported choice back
 * in as props, because the picker does not hold the choice itself. The queries read the page
 * afresh on each call, so the same helper serves before and after a change. The placement test
 * replaces element sizes and the window height, which are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt, type Rect } from '../../../test-support/elementRects';
import { PeopleMultiSelect, type PeopleMultiSelectProps, type PeopleSelectRecord } from './PeopleMultiSelect';
import { filterPeople, placePeopleList, type PeopleOption } from './peopleOptions';

afterEach(() => vi.restoreAllMocks());

/**
 * The second person has capitals in the e-mail, for the case-blind search, and the third has no
 * name, so the id has to serve as the label.
 */
const PEOPLE = [
  { user_id: 'u1', name: 'Mira Castell', email: 'mira@northwind.example', thumbnail: 'https://pictures.example/mira.png' },
  { user_id: 'u2', name: 'Jonas Brandt', email: 'J.Brandt@Contoso.example' },
  { user_id: 'u3', email: 'tomas@contoso.example' },
];
const FIELDS = { value: 'user_id', displayValue: 'name' } as const;

const search = () => screen.getByRole('combobox');
/**
 * The list is drawn through a portal into the body, outside the rendered container. It is null
 * whenever the list is closed.
 */
const list = () => document.body.querySelector<HTMLElement>('[data-people-list]');
/** The label and e-mail lines of each row, without the avatars' initials. */
const rowNames = () =>
  Array.from(list()?.querySelectorAll('button') ?? []).map((row) =>
    Array.from(row.querySelectorAll('.truncate'), (line) => line.textContent).join(' | '),
  );
const chipNames = () => Array.from(document.querySelectorAll('[data-person-chip] .truncate'), (label) => label.textContent);
/**
 * The picker asks for its animation frame when the list opens, before this one is requested, so
 * its second measure has run by the time the promise resolves. `act` lets React apply the
 * resulting state.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** An owner that keeps the chosen people out of the candidates, as the dialogs do. */
function Owner({ start = [], reports, ...props }: Partial<PeopleMultiSelectProps> & { start?: string[]; reports?: PeopleSelectRecord[] }) {
  // Both the chips and the candidates are derived from this one list of ids, so a chosen person
  // leaves the candidates in the same render that adds the chip.
  const [chosen, setChosen] = useState<unknown[]>(start);
  return (
    <>
      <PeopleMultiSelect
        {...FIELDS}
        selectedOptions={chosen}
        selectedOptionsList={chosen.map((id) => PEOPLE.find((person) => person.user_id === id)!)}
        filteredOptionsList={PEOPLE.filter((person) => !chosen.includes(person.user_id))}
        onOptionSelect={(_, record) => {
          reports?.push(record);
          // The picker's own list is stored as reported, so the order of the chips shows the order
          // the picker built.
          setChosen(record.selectedOptions);
        }}
        {...props}
      />
      <button type="button">Elsewhere</button>
    </>
  );
}

describe('PeopleMultiSelect', () => {
  it('shows "Search people" only while no one is chosen, and keeps it as the input’s name', () => {
    const { unmount } = render(<Owner />);
    expect(search().getAttribute('placeholder')).toBe('Search people');
    // Two mounted pickers would give two comboboxes, and `getByRole` throws when it finds more
    // than one.
    unmount();
    render(<Owner start={['u1']} />);
    expect(search().hasAttribute('placeholder')).toBe(false);
    expect(search().getAttribute('aria-label')).toBe('Search people');
    expect(chipNames()).toEqual(['Mira Castell']);
  });

  it('finds a person by part of the e-mail in any case, and lists label and e-mail, the id standing in for a missing label', () => {
    render(<Owner />);
    fireEvent.focus(search());
    expect(search().getAttribute('aria-expanded')).toBe('true');
    expect(rowNames()).toEqual([
      'Mira Castell | mira@northwind.example',
      'Jonas Brandt | J.Brandt@Contoso.example',
      'u3 | tomas@contoso.example',
    ]);

    // The blanks at both ends and the capitals must not matter: the text still finds both
    // addresses at contoso and leaves out the one at northwind.
    fireEvent.change(search(), { target: { value: '  CONTOSO.ex ' } });
    expect(rowNames()).toEqual(['Jonas Brandt | J.Brandt@Contoso.example', 'u3 | tomas@contoso.example']);
    fireEvent.change(search(), { target: { value: 'nobody' } });
    expect(list()!.textContent).toBe('No options available');
  });

  it('adds a chosen row at the end, clears the search and stays open; a chip’s remove reports without opening', () => {
    const reports: PeopleSelectRecord[] = [];
    render(<Owner start={['u2']} reports={reports} />);
    // No focus event is sent here; typing alone opens the list.
    fireEvent.change(search(), { target: { value: 'mira' } });
    // The row's accessible name goes on after the label, with the e-mail for one, so only its
    // start is matched.
    fireEvent.click(screen.getByRole('button', { name: /^Mira Castell/ }));
    expect(reports).toEqual([{ value: 'u1', selectedOptions: ['u2', 'u1'] }]);
    expect((search() as HTMLInputElement).value).toBe('');
    // Choosing clears the search text but leaves the open flag alone, so several people can be
    // picked in a row.
    expect(list()).not.toBeNull();
    expect(chipNames()).toEqual(['Jonas Brandt', 'Mira Castell']);

    // Closed again by Escape; then a removal must not reopen it.
    fireEvent.keyDown(search(), { key: 'Escape' });
    expect(list()).toBeNull();
    // The chip lies inside the field, whose click handler opens the list. The remove handler stops
    // the click from reaching it; without that the list would be back here.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Jonas Brandt' }));
    expect(reports.at(-1)).toEqual({ value: 'u2', selectedOptions: ['u1'] });
    expect(list()).toBeNull();
    expect(search().getAttribute('aria-expanded')).toBe('false');
  });

  it('closes on a press outside even when the press is stopped there, but not on one inside the field or list', () => {
    render(<Owner />);
    fireEvent.click(document.querySelector('[data-people-field]')!);
    // The list is not a descendant of the field in the page, so it counts as inside only because
    // the picker passes its ref along with the field's.
    fireEvent.mouseDown(list()!);
    fireEvent.mouseDown(search());
    expect(list()).not.toBeNull();
    const elsewhere = screen.getByRole('button', { name: 'Elsewhere' });
    // The picker listens on the document in the capture phase, which comes before this handler on
    // the button. A listener in the bubble phase would not hear the press, and the list would stay
    // open.
    elsewhere.addEventListener('mousedown', (event) => event.stopPropagation());
    fireEvent.mouseDown(elsewhere);
    expect(list()).toBeNull();
  });

  it('neither opens nor removes while disabled', () => {
    const reports: PeopleSelectRecord[] = [];
    render(<Owner start={['u1']} reports={reports} disabled />);
    fireEvent.click(document.querySelector('[data-people-field]')!);
    // The focus handler sets the open flag without looking at `disabled`. The list stays away
    // because it is shown only when open and not disabled.
    fireEvent.focus(search());
    fireEvent.click(screen.getByRole('button', { name: 'Remove Mira Castell' }));
    expect(list()).toBeNull();
    expect(search().getAttribute('aria-expanded')).toBe('false');
    expect(reports).toEqual([]);
  });

  it('takes plain values as their own id and label, and draws the owner’s glyph instead of the avatar', () => {
    const reports: PeopleSelectRecord[] = [];
    render(
      <PeopleMultiSelect
        selectedOptions={['ana@example.com']}
        selectedOptionsList={['ana@example.com']}
        filteredOptionsList={['bo@example.com', '']}
        optionGlyph={(option) => <i data-glyph={String(option)} />}
        onOptionSelect={(_, record) => reports.push(record)}
      />,
    );
    expect(document.querySelector('[data-person-chip] [data-glyph="ana@example.com"]')).not.toBeNull();
    fireEvent.focus(search());
    // Each of the two candidates has its glyph; the chosen one's glyph is in the field, outside
    // the list.
    expect(list()!.querySelectorAll('[data-glyph]')).toHaveLength(2);
    // An empty id is never reported.
    const [bo, empty] = Array.from(list()!.querySelectorAll('button'));
    fireEvent.click(empty!);
    fireEvent.click(bo!);
    // Comparing the whole array shows that the first click reported nothing. The props are fixed
    // here, so the new id follows the one already chosen.
    expect(reports).toEqual([{ value: 'bo@example.com', selectedOptions: ['ana@example.com', 'bo@example.com'] }]);
  });

  it('places the list under the field, and above it near the window’s bottom once it has a height', async () => {
    let field: Rect = rectAt(40, 100, 320, 42);
    // The callback reads `field` at each measure, so assigning a new rectangle later moves the
    // field without another mock.
    mockElementRects((element) => {
      if (element.hasAttribute('data-people-field')) return field;
      if (element.hasAttribute('data-people-list')) return rectAt(0, 0, 320, 200);
      return undefined;
    });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
    render(<Owner />);
    fireEvent.focus(search());
    await nextFrame();
    // The top is the field's bottom plus a gap of 4: 100 + 42 + 4 = 146.
    expect(list()!.style).toMatchObject({ top: '146px', left: '40px', width: '320px', visibility: 'visible' });
    expect(list()!.className).toContain('z-kv-panel');
    expect(list()!.hasAttribute('data-kv-kit')).toBe(true);

    field = rectAt(40, 600, 320, 42);
    // Moving the field changes nothing until something triggers a new measure; a scroll does. Now
    // 700 - 642 = 58 px are left below for a list of 200, with 600 above, so it goes up.
    act(() => void window.dispatchEvent(new Event('scroll')));
    expect(list()!.style.top).toBe(`${600 - 4 - 200}px`);
  });
});

describe('placePeopleList', () => {
  const viewport = { width: 1000, height: 700 };
  // A height of 0 stays below even near the bottom edge, at 600 + 42 + 4 = 646. In the fourth row
  // 400 - 4 - 500 = -104 is held at 8. In the last, 458 px below are too few for 520, but only 200
  // are above, so the list stays below and runs past the window.
  it.each([
    // field top, list height, expected top
    ['fits below', 100, 200, 146],
    ['not measured yet', 600, 0, 646],
    ['short below, more room above', 600, 200, 396],
    ['short below, held 8 px from the top', 400, 500, 8],
    ['short below but less room above', 200, 520, 246],
  ])('%s', (_, top, height, expected) => {
    const field = rectAt(40, top, 320, 42);
    expect(placePeopleList(field, height, viewport)).toEqual({ top: expected, left: 40, width: 320 });
  });

  it('never moves the list sideways, even past the window', () => {
    // The right edge comes to 900 + 320 = 1220 in a window of 1000, and the left edge still
    // follows the field.
    expect(placePeopleList(rectAt(900, 100, 320, 42), 100, viewport).left).toBe(900);
  });
});

describe('filterPeople', () => {
  it('matches "<label> <email>" across the blank between them, and ignores options with neither', () => {
    const options: PeopleOption[] = [{ user_id: 'u9', name: 'Rhea', email: 'rhea@x.example' }, { user_id: 7 }, 42];
    // The search text spans the end of the label and the start of the e-mail, so it matches only
    // if the two are joined by one blank.
    expect(filterPeople(options, 'rhea rhea@', FIELDS)).toEqual([options[0]]);
    expect(filterPeople(options, '7', FIELDS)).toEqual([options[1]]);
    // A plain value is its own label, so the number 42 is searched as text, and the field names
    // play no part for it.
    expect(filterPeople(options, '4', FIELDS)).toEqual([42]);
  });
});
