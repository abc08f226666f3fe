/*
 * Draws groups with Testing Library and checks who is stacked, counted and listed, then tests the
 * list's placement on its own with plain numbers. A group's list hangs from document.body, so the
 * tests reach it through the pressed button's `aria-controls`, which is set only while the list is
 * shown; they press first and look it up afterwards. Most expectations are slices of one shared
 * array of names, so an index there is also a person's position in the group. Window size and
 * element rects are mocked in the one group test that checks pixels.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt } from '../../../test-support/elementRects';
import { AvatarGroup, type AvatarGroupDisplay, type AvatarGroupItem } from './AvatarGroup';
import { placeAvatarList } from './avatarListPlacement';

const NAMES = ['Mira Castell', 'Jonas Brandt', 'Tomas Velde', 'Rhea Lindqvist', 'Noor Akhtar', 'Ada Quist', 'Ben Ober', 'Cleo Marsh'];
/**
 * Takes the first `count` names, so 8 is the most it can give; the test that needs nine people
 * appends its own.
 */
const persons = (count: number): AvatarGroupItem[] => NAMES.slice(0, count).map((name) => ({ name }));

// Puts back the spied window listeners and size getters, so that one test's mocks do not reach the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Draws one group and picks out its parts while the list is still closed. The returned elements
 * stay live, so a caller can press a button and read its new state from the same object.
 */
function drawGroup(count: number, display: AvatarGroupDisplay, showAllInPortal: boolean) {
  const { container } = render(<AvatarGroup items={persons(count)} display={display} showAllInPortal={showAllInPortal} />);
  const group = container.firstElementChild as HTMLElement;
  // Avatars carry the person's name as their title, so the titles in document order give the
  // stacked people from first to last.
  const stacked = Array.from(group.querySelectorAll('[title]')).map((node) => node.getAttribute('title'));
  // The whole text has to be a plus and digits. That passes over a stack button that merely
  // contains the chip, because its text starts with the hidden label.
  const chip = Array.from(group.querySelectorAll('span, button')).find((node) => /^\+\d+$/.test(node.textContent ?? '')) ?? null;
  const buttons = within(group).queryAllByRole('button');
  return { group, stacked, chip, buttons };
}

// The stack's button is named by its content (a hidden label, then the initials); the chip by its label.
const spokenLabel = (button: HTMLElement) => button.getAttribute('aria-label') ?? button.querySelector('.sr-only')?.textContent?.replace(/: $/, '');
/**
 * Gives null for a closed group, whose button has no `aria-controls`.
 */
const openList = (button: HTMLElement) => document.getElementById(button.getAttribute('aria-controls') ?? '');
/**
 * The first `.truncate` in a row is the name; a subtitle has the same class but comes after it.
 */
const listedNames = (list: HTMLElement | null) =>
  list ? Array.from(list.querySelectorAll('li')).map((row) => row.querySelector('.truncate')?.textContent) : [];

describe('AvatarGroup', () => {
  // With seven people and the default maximum of 4, the chip reads +3. If only the chip is a
  // button, its list starts at position 4 and holds Noor, Ada and Ben. With 'all' nobody is
  // hidden, so that mode has no button at all unless the whole stack is one.
  it.each([
    // people, display, list everybody, avatars shown, chip, the button, its names closed and open, who is listed
    [5, 'stack', true, 4, '+1', 'stack', 'Show all 5 people', 'Hide people', NAMES.slice(0, 5)],
    [5, 'stack', false, 4, '+1', 'chip', 'Show 1 more person', 'Hide remaining people', ['Noor Akhtar']],
    [7, 'stack', false, 4, '+3', 'chip', 'Show 3 more people', 'Hide remaining people', NAMES.slice(4, 7)],
    [1, 'stack', true, 1, null, 'stack', 'Show all 1 person', 'Hide people', ['Mira Castell']],
    [3, 'count', true, 0, '+3', 'stack', 'Show all 3 people', 'Hide people', NAMES.slice(0, 3)],
    [3, 'count', false, 0, '+3', 'chip', 'Show 3 more people', 'Hide remaining people', NAMES.slice(0, 3)],
    [5, 'all', true, 5, null, 'stack', 'Show all 5 people', 'Hide people', NAMES.slice(0, 5)],
    [5, 'all', false, 5, null, null, null, null, []],
    [0, 'stack', true, 0, null, null, null, null, []],
  ] as const)('%i people, %s, list everybody %s', (count, display, everybody, shown, chipText, button, closedName, openName, listed) => {
    const { group, stacked, chip, buttons } = drawGroup(count, display, everybody);
    expect(stacked).toEqual(NAMES.slice(0, shown));
    expect(chip?.textContent ?? null).toBe(chipText);
    if (button === null) {
      expect(buttons).toEqual([]);
      // The group's own box is still drawn for nobody, but with nothing inside it.
      if (count === 0) expect(group.childElementCount).toBe(0);
      return;
    }
    expect(buttons).toHaveLength(1);
    const [toggle] = buttons as [HTMLElement];
    // A chip button is the chip itself. A stack button has to enclose the first avatar or, for
    // 'count', which draws no avatars, the chip.
    expect(button === 'chip' ? toggle === chip : toggle.contains(group.querySelector('[title]') ?? chip)).toBe(true);
    expect(spokenLabel(toggle)).toBe(closedName);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // No list is in the document yet, so the attribute would point at an id that does not exist.
    expect(toggle.hasAttribute('aria-controls')).toBe(false);

    fireEvent.click(toggle);
    expect(spokenLabel(toggle)).toBe(openName);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const list = openList(toggle)!;
    // The list has to be a direct child of the body, outside the group's own markup.
    expect(list.parentElement).toBe(document.body);
    expect(list.hasAttribute('data-kv-kit')).toBe(true);
    expect(list.className).toContain('z-kv-panel');
    expect(listedNames(list)).toEqual(listed);

    fireEvent.click(toggle);
    // Closing removes the list from the document instead of just hiding it.
    expect(document.getElementById(list.id)).toBeNull();
    expect(spokenLabel(toggle)).toBe(closedName);
  });

  it('gives a person without a gradient the same one in the stack and the list: position 7 gets 2', () => {
    // Cleo stands at position 7, and 7 % 6 + 1 is 2. Dan at position 8 would get 3, but his own
    // gradient 5 wins. A maximum of 9 keeps all nine in the stack, so both places can be compared.
    const people = [...persons(7), { name: 'Cleo Marsh', subtitle: 'cleo@example.com' }, { name: 'Dan Hale', gradient: 5 as const }];
    const { container } = render(<AvatarGroup items={people} maxDisplay={9} />);
    // The gradient drawn by the avatar titled with the name (its face is the box or inside it).
    const gradientIn = (root: ParentNode, name: string) => /--kv-avatar-(\d)-from/.exec(root.querySelector(`[title="${name}"]`)!.outerHTML)?.[1];
    expect(gradientIn(container, 'Mira Castell')).toBe('1');
    expect(gradientIn(container, 'Cleo Marsh')).toBe('2');
    expect(gradientIn(container, 'Dan Hale')).toBe('5');

    fireEvent.click(screen.getByRole('button', { name: /^Show all 9 people/ }));
    const list = openList(screen.getByRole('button', { name: /^Hide people/ }))!;
    // Searches inside the list only, because the stack's avatar belongs to the same person.
    const row = within(list).getByText('Cleo Marsh').closest('li')!;
    expect(/--kv-avatar-(\d)-from/.exec(row.outerHTML)?.[1]).toBe('2');
    expect(within(row).getByText('cleo@example.com')).toBeTruthy();
    expect(row.getAttribute('title')).toBe('Cleo Marsh');
  });

  it('lists a subtitle only when it differs from the name, and “Unknown” for a missing name', () => {
    render(<AvatarGroup items={[{ name: 'Mira Castell', subtitle: 'Mira Castell' }, { name: '' }]} />);
    fireEvent.click(screen.getByRole('button', { name: /^Show all 2 people/ }));
    const list = openList(screen.getByRole('button', { name: /^Hide people/ }))!;
    // The first row reads as the initials MC followed by the name once, without the equal
    // subtitle. The second has no initials: “Unknown” is only the text of the row and is not
    // handed to the avatar, which would otherwise show a U.
    expect(Array.from(list.querySelectorAll('li')).map((row) => row.textContent)).toEqual(['MCMira Castell', 'Unknown']);
  });

  it('stacks and lists children when there are no items', () => {
    render(
      <AvatarGroup items={[]} maxDisplay={1}>
        <i>first</i>
        <i>second</i>
      </AvatarGroup>,
    );
    const toggle = screen.getByRole('button', { name: /^Show all 2 people/ });
    // The button's text is its hidden label, the one child that fits and the chip for the other: 2
    // in total less 1 shown.
    expect(toggle.textContent).toBe('Show all 2 people: first+1');
    fireEvent.click(toggle);
    expect(Array.from(openList(toggle)!.querySelectorAll('li')).map((row) => row.textContent)).toEqual(['first', 'second']);
  });

  it('keeps its presses from the elements around it', () => {
    // Both kinds of button are pressed inside one clickable parent, since the stack and the chip
    // have separate click handlers.
    const around = vi.fn();
    render(
      <div onClick={around}>
        <AvatarGroup items={persons(5)} />
        <AvatarGroup items={persons(5)} showAllInPortal={false} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: /^Show all 5 people/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Show 1 more person' }));
    expect(around).not.toHaveBeenCalled();
  });

  it('closes on a press outside and on an unhandled Escape, and listens to the window only while open', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    // The input cancels Escape itself, standing in for a control that has its own use for the key.
    render(
      <>
        <AvatarGroup items={persons(5)} />
        <input aria-label="Search" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />
      </>,
    );
    expect(added).not.toHaveBeenCalled();
    const toggle = screen.getByRole('button', { name: /^Show all 5 people/ });
    const isOpen = () => toggle.getAttribute('aria-expanded') === 'true';

    fireEvent.click(toggle);
    // A press in the list must not close it, although the list lies outside the group in the DOM.
    fireEvent.mouseDown(openList(toggle)!.querySelector('li')!);
    // The button's mousedown has to leave the list open. If it closed it, the click that follows
    // in a real press would toggle it open again.
    fireEvent.mouseDown(toggle);
    expect(isOpen()).toBe(true);
    fireEvent.mouseDown(document.body);
    expect(isOpen()).toBe(false);

    fireEvent.click(toggle);
    // The input's handler runs before the event bubbles up to the window, so the group finds the
    // key already cancelled and stays open.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Escape' });
    expect(isOpen()).toBe(true);
    // `fireEvent` returns false when a handler cancelled the event, which shows that the group
    // marks the Escape it used as handled.
    expect(fireEvent.keyDown(document.body, { key: 'Escape' })).toBe(false);
    expect(isOpen()).toBe(false);

    // Reduces the options to a boolean so that calls can be compared by type, listener and whether
    // options were given.
    const listening = (spy: typeof added) => spy.mock.calls.map(([type, listener, options]) => [type, listener, Boolean(options)]);
    // The list was opened twice, so each of the four event types was added twice.
    expect(listening(added).map(([type]) => type).sort()).toEqual(
      ['keydown', 'keydown', 'mousedown', 'mousedown', 'resize', 'resize', 'scroll', 'scroll'],
    );
    // Each added listener has to turn up among the removed ones as the same function. A fresh
    // function passed on removal would leave the old one attached.
    expect(listening(removed)).toEqual(expect.arrayContaining(listening(added)));
  });

  it('opens its list above the group near the window’s bottom edge', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    // Gives the list a size of 200 by 180 and its button a box from 740 to 776 px down the window;
    // other elements get no rect from this callback.
    mockElementRects((element) =>
      element.tagName === 'UL' ? rectAt(0, 0, 200, 180) : element.tagName === 'BUTTON' ? rectAt(40, 740, 120, 36) : undefined,
    );
    render(<AvatarGroup items={persons(5)} />);
    fireEvent.click(screen.getByRole('button', { name: /^Show all 5 people/ }));
    const list = openList(screen.getByRole('button', { name: /^Hide people/ }))!;
    // Below the button only 24 px are left, so the list goes above it: 740 less its height of 180
    // and a gap of 6 is 554. The height limit is 740 - 18 = 722.
    expect(list.style).toMatchObject({ position: 'fixed', top: '554px', left: '40px', maxHeight: '722px', visibility: 'visible' });
  });
});

/**
 * A button of 120 by 36 px, so its bottom edge is at `top` + 36.
 */
const anchorAt = (left: number, top: number) => rectAt(left, top, 120, 36);

describe('placing the list of people', () => {
  const viewport = { width: 1000, height: 800 };
  // The button at 700 ends at 736. A list of 52 px plus the 12 to spare reaches exactly 800 and
  // still fits; one of 53 reaches 801 and goes above, to 700 - 6 - 53 = 641. Sideways the list
  // keeps 8 px from the edges: 1000 - 180 - 8 = 812. The height limit never drops below 120, even
  // where just 46 px would remain.
  it.each([
    // name, anchor, list size, viewport, upward, top, left, max height
    ['below with room', anchorAt(100, 100), { width: 200, height: 200 }, viewport, false, 142, 100, 646],
    ['above when it does not fit below and there is more room above', anchorAt(100, 700), { width: 200, height: 200 }, viewport, true, 494, 100, 682],
    ['below when it fits with exactly 12 px to spare', anchorAt(100, 700), { width: 200, height: 52 }, viewport, false, 742, 100, 120],
    ['above when 1 px short of the 12 px to spare', anchorAt(100, 700), { width: 200, height: 53 }, viewport, true, 641, 100, 682],
    ['below before it is measured', anchorAt(100, 700), null, viewport, false, 742, 100, 120],
    ['below when there is no more room above', anchorAt(100, 30), { width: 200, height: 200 }, { width: 1000, height: 100 }, false, 72, 100, 120],
    ['at 8 px from the top when above and taller than the room', anchorAt(100, 150), { width: 200, height: 400 }, { width: 1000, height: 200 }, true, 8, 100, 132],
    ['kept off the right edge', anchorAt(900, 100), { width: 180, height: 100 }, viewport, false, 142, 812, 646],
    ['kept off the right edge by its unmeasured 180 px', anchorAt(900, 100), null, viewport, false, 142, 812, 646],
    ['kept off the left edge', anchorAt(2, 100), { width: 180, height: 100 }, viewport, false, 142, 8, 646],
    ['wider than the window less 16 px: at the left margin', anchorAt(100, 100), { width: 990, height: 100 }, viewport, false, 142, 8, 646],
  ] as const)('%s', (_name, anchor, list, size, upward, top, left, maxHeight) => {
    const placed = placeAvatarList(anchor, list, size);
    expect(placed.upward).toBe(upward);
    // Checks only the computed numbers; `position` and `visibility` are the same for each
    // placement.
    expect(placed.style).toMatchObject({ top, left, maxHeight });
  });
});
