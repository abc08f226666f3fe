/*
 * Drives the menu through real DOM events and checks where its panel lands, which rows run, and
 * where focus goes on opening, moving and closing. The first suite lets the menu keep its own open
 * state; the second puts that state in an owner and records each change the menu asks for. Both
 * share a mocked geometry and small helpers that look elements up afresh at each call. Because
 * focus on opening may settle a frame late, tests that read it wait for nextFrame first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt, type Rect } from '../../../test-support/elementRects';
import { Button } from '../buttons/Button';
import { DropdownMenu, type DropdownMenuProps } from './DropdownMenu';

// The trigger's wrapper and the panel report these rectangles; the window is 1000 × 800.
let triggerRect: Rect;
beforeEach(() => {
  // Set again for each test because one of them moves the trigger. The mock reads the variable
  // when it is called, so a new value counts from then on.
  triggerRect = rectAt(100, 100, 80, 30);
  mockElementRects((element) => {
    if (element.getAttribute('role') === 'menu') return rectAt(0, 0, 200, 150);
    // The trigger's wrapper is known by its direct child button with `data-trigger`; a trigger
    // without that attribute gets no mocked rectangle.
    if (element.querySelector(':scope > button[data-trigger]')) return triggerRect;
    return undefined;
  });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
});
// Also puts back the window size getters and the listener spies that a test sets up.
afterEach(() => vi.restoreAllMocks());

/**
 * Waits one animation frame inside `act`, so that React has applied what the frame set off before
 * the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * Searches the whole body, since the panel is drawn outside the rendered container; null means
 * closed.
 */
const menu = () => document.body.querySelector<HTMLElement>('[role="menu"]');
const trigger = () => screen.getByRole('button', { name: 'Menu' });
/**
 * Anchored at the start only, because a row's name may run on into its key hint. The name goes
 * into the pattern unescaped, so pass plain words.
 */
const row = (name: string) => screen.getByRole('menuitem', { name: new RegExp(`^${name}`) });
const focused = () => document.activeElement?.textContent;
/**
 * Sends the key to whatever has focus, as a keyboard would, so a test must place focus first. The
 * result is false when a handler cancelled the key.
 */
const press = (key: string, init: object = {}) => fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });
// A pointer's click counts its presses; one from Enter or Space counts none.
const pointerClick = (element: Element) => fireEvent.click(element, { detail: 1 });
const menuTrigger = <Button data-trigger="" variant="outline" text="Menu" />;

describe('the uncontrolled menu', () => {
  // Returns the live array that the default rows write to; it fills as rows are chosen later in
  // the test. Passing `rows` replaces those rows, and the array then stays empty unless the test
  // brings its own.
  function drawMenu(props: Partial<DropdownMenuProps> = {}, rows?: DropdownMenuProps['children']) {
    const calls: string[] = [];
    render(
      <DropdownMenu trigger={menuTrigger} {...props}>
        {rows ?? (
          <>
            <DropdownMenu.Label>Actions</DropdownMenu.Label>
            <DropdownMenu.Item label="Share" kbd="⌘S" onClick={() => calls.push('share')} />
            <DropdownMenu.Separator />
            <DropdownMenu.Item label="Delete" onClick={() => calls.push('delete')} />
          </>
        )}
      </DropdownMenu>,
    );
    return calls;
  }

  it('opens on the trigger, draws the panel in the body, runs a chosen row, closes and gives focus back', () => {
    const calls = drawMenu();
    expect(menu()).toBeNull();
    fireEvent.click(trigger());
    const panel = menu()!;
    expect(document.body.contains(panel)).toBe(true);
    // Outside the trigger's wrapper, so the wrapper's layout and clipping do not reach the panel.
    expect(trigger().parentElement!.contains(panel)).toBe(false);
    expect(panel.hasAttribute('data-kv-kit')).toBe(true);
    expect(panel.getAttribute('aria-orientation')).toBe('vertical');
    expect(panel.className.split(' ')).toEqual(expect.arrayContaining(['z-kv-panel', 'rounded-kv-11', 'p-kv-5']));
    // The trigger ends at 100 + 30 = 130, and a gap of 6 puts the panel at 136; its left edge is
    // the trigger's.
    expect(panel.style).toMatchObject({ position: '', top: '136px', left: '100px', minWidth: '200px', visibility: 'visible' });
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Share⌘S', 'Delete']);
    expect(screen.getByRole('separator')).toBeTruthy();

    fireEvent.click(row('Delete'));
    expect(calls).toEqual(['delete']);
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(trigger());
  });

  // The item's own setting wins over the menu's, and with neither given a choice closes. The third
  // row shows an item closing a menu that is set to stay open.
  it.each([
    // menu's closeOnSelect, the item's, closes
    [undefined, undefined, true],
    [undefined, false, false],
    [false, true, true],
    [false, undefined, false],
  ] as const)('menu closeOnSelect %s, item %s: closes %s', (menuClose, itemClose, closes) => {
    const onClick = vi.fn();
    drawMenu({ closeOnSelect: menuClose }, <DropdownMenu.Item label="Pin" closeOnSelect={itemClose} onClick={onClick} />);
    fireEvent.click(trigger());
    fireEvent.click(row('Pin'));
    // The handler runs once whether or not the menu closes.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(menu() === null).toBe(closes);
  });

  it('skips disabled rows and rows marked aria-disabled with the keys, and fires nothing from them', () => {
    const calls: string[] = [];
    drawMenu(
      {},
      ['One', 'Two', 'Three', 'Four'].map((label) => (
        <DropdownMenu.Item
          key={label}
          label={label}
          disabled={label === 'Two'}
          aria-disabled={label === 'Three' ? 'true' : undefined}
          onClick={() => calls.push(label)}
        />
      )),
    );
    fireEvent.click(trigger());
    fireEvent.click(row('Two'));
    fireEvent.click(row('Three'));
    expect(calls).toEqual([]);
    expect(menu()).not.toBeNull();

    // Focus starts on the menu itself, with no row current, so the first ArrowUp has to enter from
    // the end.
    act(() => menu()!.focus());
    // ArrowUp enters at Four, ArrowDown wraps round to One, the next one passes over Two and Three
    // to reach Four, and ArrowUp goes back the same way.
    const moves = ['ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home'].map((key) => {
      const event = press(key);
      return [key, focused(), event];
    });
    // fireEvent answers false when the key was cancelled.
    expect(moves).toEqual([
      ['ArrowUp', 'Four', false],
      ['ArrowDown', 'One', false],
      ['ArrowDown', 'Four', false],
      ['ArrowUp', 'One', false],
      ['End', 'Four', false],
      ['Home', 'One', false],
    ]);
  });

  it('marks its trigger as opening a menu, and ties it to the open panel', () => {
    drawMenu();
    // While closed there is no panel to point to, so `aria-controls` is left out instead of naming
    // a missing id.
    expect([trigger().getAttribute('aria-haspopup'), trigger().getAttribute('aria-expanded'), trigger().hasAttribute('aria-controls')]).toEqual([
      'menu',
      'false',
      false,
    ]);
    pointerClick(trigger());
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(trigger().getAttribute('aria-controls')).toBe(menu()!.id);
  });

  it.each([
    ['Enter or Space (a click with no pointer count)', 'Share⌘S', () => fireEvent.click(trigger())],
    ['ArrowDown', 'Share⌘S', () => press('ArrowDown')],
    ['ArrowUp', 'Delete', () => press('ArrowUp')],
    ['a pointer', undefined, () => pointerClick(trigger())],
  ])('opened by %s puts focus on row %s (none: the menu itself)', async (_how, row, open) => {
    drawMenu();
    // The arrow-key cases send their key to the focused element, so the trigger must have focus
    // before `open` runs.
    act(() => trigger().focus());
    open();
    await nextFrame();
    // A pointer opens the menu without marking a row; the keyboard ways land on the first or last
    // one. `row` is the table's text here and hides the helper of that name.
    if (row === undefined) expect(document.activeElement).toBe(menu());
    else expect(focused()).toBe(row);
  });

  it.each([
    [false, 'After'],
    [true, 'Before'],
  ])('closes on Tab (Shift %s) and goes on to the control %s the trigger', async (shiftKey, next) => {
    render(
      <>
        <button type="button">Before</button>
        <DropdownMenu trigger={menuTrigger}>
          <DropdownMenu.Item label="Share" />
        </DropdownMenu>
        <button type="button">After</button>
      </>,
    );
    act(() => trigger().focus());
    press('ArrowDown');
    await nextFrame();
    expect(focused()).toBe('Share');
    // False: the menu cancels the key and moves focus itself. A fired Tab event moves no focus on
    // its own, so the next control can only have been reached by the menu's doing.
    expect(press('Tab', { shiftKey })).toBe(false);
    expect(menu()).toBeNull();
    expect(focused()).toBe(next);
  });

  it('closes when focus moves elsewhere, leaving focus there', async () => {
    render(
      <>
        <input aria-label="Elsewhere" />
        <DropdownMenu trigger={menuTrigger}>
          <DropdownMenu.Item label="Share" />
        </DropdownMenu>
      </>,
    );
    pointerClick(trigger());
    await nextFrame();
    // No key and no press here: focus leaving the menu is enough to close it, and it must not be
    // pulled back to the trigger.
    act(() => screen.getByRole('textbox', { name: 'Elsewhere' }).focus());
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Elsewhere' }));
  });

  it('costs a closed menu no listeners and no popover machinery, however many there are', () => {
    // Both spies go in before the render, so listeners added while the fifty menus mount would be
    // counted.
    const documentListeners = vi.spyOn(document, 'addEventListener');
    const windowListeners = vi.spyOn(window, 'addEventListener');
    render(
      <>
        {Array.from({ length: 50 }, (_, index) => (
          <DropdownMenu key={index} trigger={<Button text={`Menu ${index}`} />}>
            <DropdownMenu.Item label="Share" />
          </DropdownMenu>
        ))}
      </>,
    );
    expect([documentListeners.mock.calls.length, windowListeners.mock.calls.length]).toEqual([0, 0]);
    expect(document.querySelectorAll('[id^="headlessui-"], [data-headlessui-state]')).toHaveLength(0);
    expect(menu()).toBeNull();
  });

  it('lets the keys pass when no row is enabled', () => {
    drawMenu({}, <DropdownMenu.Item label="Off" disabled />);
    fireEvent.click(trigger());
    act(() => menu()!.focus());
    // True means the key was not cancelled, so with no row to go to, the page still gets it.
    expect(press('ArrowDown')).toBe(true);
    expect(document.activeElement).toBe(menu());
  });

  it('closes on Escape from a row with focus back on the trigger', () => {
    drawMenu();
    fireEvent.click(trigger());
    act(() => row('Share').focus());
    press('Escape');
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(trigger());
  });

  it('hands the close record to a header and footer given as functions, and draws a rule only under content', () => {
    // The header function returns null and so counts as empty: of the two possible rules only the
    // footer's is drawn, hence the single border below.
    drawMenu({
      header: () => null,
      footer: ({ close }) => (
        <button type="button" onClick={close}>
          Manage
        </button>
      ),
      maxHeight: 120,
    });
    fireEvent.click(trigger());
    // The footer sits beside the rows' menu element, not in it.
    const rowsMenu = menu()!;
    // With a header or footer the menu role sits on the element around the rows, and the panel is
    // its parent.
    const panel = rowsMenu.parentElement!;
    expect(panel.querySelectorAll('.border-b, .border-t')).toHaveLength(1);
    expect(rowsMenu.hasAttribute('data-menu-rows')).toBe(true);
    // The limit applies to the rows alone, so the footer stays in view while they scroll.
    expect(rowsMenu.style.maxHeight).toBe('120px');
    expect(rowsMenu.contains(screen.getByRole('button', { name: 'Manage' }))).toBe(false);
    expect(trigger().getAttribute('aria-controls')).toBe(rowsMenu.id);
    fireEvent.click(screen.getByRole('button', { name: 'Manage' }));
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(trigger());
  });

  it('takes the trigger’s width when asked, and shifts inside the window near its right edge', () => {
    // Moved before the menu opens, since the position is worked out from this rectangle.
    triggerRect = rectAt(900, 100, 90, 30);
    drawMenu({ matchTriggerWidth: true, width: 300 });
    fireEvent.click(trigger());
    // The trigger's 90 px wins over the `width` of 300. From 900 the panel ends at 990, inside the
    // 1000 px window, so it keeps the trigger's left edge.
    expect(menu()!.style).toMatchObject({ width: '90px', minWidth: '90px', left: '900px' });
  });
});

describe('the controlled menu', () => {
  // Stands in for a parent that holds the state: it reports each requested value, then applies it.
  function Owner({ onOpenChange }: { onOpenChange?: (open: boolean) => void }) {
    const [open, setOpen] = useState(false);
    return (
      <div>
        <input aria-label="Elsewhere" />
        <DropdownMenu
          open={open}
          onOpenChange={(next) => {
            onOpenChange?.(next);
            setOpen(next);
          }}
          trigger={menuTrigger}
        >
          <DropdownMenu.Item label="Share" />
          <DropdownMenu.Item label="Delete" />
        </DropdownMenu>
      </div>
    );
  }

  it('asks for the opposite state on a trigger click, before the trigger’s own handler', () => {
    const calls: string[] = [];
    render(
      <DropdownMenu
        open={false}
        onOpenChange={(next) => calls.push(`change ${next}`)}
        trigger={<Button data-trigger="" text="Menu" onClick={() => calls.push('trigger')} />}
      >
        <DropdownMenu.Item label="Share" />
      </DropdownMenu>,
    );
    fireEvent.click(trigger());
    expect(calls).toEqual(['change true', 'trigger']);
    // This owner records the request but keeps `open` false, so the menu stays closed: the prop
    // decides, not the click.
    expect(menu()).toBeNull();
  });

  it('focuses the panel once open; focus stays where a press outside lands, and returns to the trigger after Escape or a choice', async () => {
    const changes: boolean[] = [];
    render(<Owner onOpenChange={(next) => changes.push(next)} />);
    const elsewhere = screen.getByRole('textbox', { name: 'Elsewhere' });

    pointerClick(trigger());
    await nextFrame();
    expect(document.activeElement).toBe(menu());
    press('ArrowDown');
    expect(focused()).toBe('Share');
    // A click on the trigger while open asks to close.
    fireEvent.mouseDown(trigger());
    // The press before it must not close the menu as an outside press would, or this click would
    // find it closed and open it again.
    pointerClick(trigger());
    expect(menu()).toBeNull();

    pointerClick(trigger());
    await nextFrame();
    // The press's own focus move is the browser's; the menu moves none.
    fireEvent.mouseDown(elsewhere);
    expect(menu()).toBeNull();
    expect(document.activeElement).not.toBe(trigger());
    // Does by hand what the browser would do after the press, so that the next opening starts with
    // focus elsewhere.
    act(() => elsewhere.focus());

    fireEvent.click(trigger());
    await nextFrame();
    press('Escape');
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(trigger());

    fireEvent.click(trigger());
    await nextFrame();
    // A press on a row comes before its click and must not count as outside, or the row would be
    // gone before the click reached it.
    fireEvent.mouseDown(row('Delete'));
    fireEvent.click(row('Delete'));
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(trigger());
    // Four openings, each with one closing: by the trigger, an outside press, Escape and a choice.
    // A second request from any of them would show up here as an extra entry.
    expect(changes).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('leaves an Escape that another handler already took', async () => {
    render(<Owner />);
    fireEvent.click(trigger());
    await nextFrame();
    const takeEscape = (event: KeyboardEvent) => event.preventDefault();
    // Listening in the capture phase on the document puts this handler ahead of those on elements
    // below it, so the key is already cancelled when they see it.
    document.addEventListener('keydown', takeEscape, true);
    press('Escape');
    // Removed by hand, as restoring mocks does not undo a real listener; it takes the same
    // function and the same capture flag to match.
    document.removeEventListener('keydown', takeEscape, true);
    expect(menu()).not.toBeNull();
  });
});
