/*
 * Tests the overlay components from the inside out: first the rule for panel chrome and the layout
 * drawn on its own, then the dialog, the drawer and the confirm dialog built on them. The layout
 * tests look inside the render container, whereas the modal ones search the whole document,
 * because Headless UI mounts its dialogs at the end of the page. After opening or closing a modal
 * the tests wait with `settle` before they look at the panel, the focus or its absence. Most
 * checks compare class names, since the look and the stacking level are expressed through them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog } from './ConfirmDialog';
import { Dialog, type DialogProps } from './Dialog';
import { Drawer } from './Drawer';
import { hasPanelChrome, OverlayPanelLayout, PanelHeading, type OverlayPanelLayoutProps } from './OverlayPanelLayout';

/**
 * Whole names, so that looking for `flex` is not satisfied by `flex-col`; the filter drops the
 * empty string that an element without classes would give.
 */
const classesOf = (element: Element) => element.className.split(/\s+/).filter(Boolean);
/** Lets the modal dialog's transitions and focus steps run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
/**
 * Gives null when the row is not drawn, which some tests assert.
 */
const slot = (root: ParentNode, name: string) => root.querySelector<HTMLElement>(`[data-panel-slot="${name}"]`);
/**
 * Spells out the attribute that the panels take from `overlayPanelAttribute`, so the two must stay
 * equal.
 */
const panelOf = (kind: 'dialog' | 'drawer') => document.querySelector<HTMLElement>(`[data-kv-overlay-panel="${kind}"]`);

describe('hasPanelChrome', () => {
  // Presence is what counts here, not content. A null footer counts as chrome although the layout
  // then draws no footer row, so the panel may become a column around bare children. `showClose`
  // is the exception: false is present too, but only true counts.
  it.each<[string, Partial<OverlayPanelLayoutProps>, boolean]>([
    ['no layout props', {}, false],
    ['only the body options', { slotStyle: 'bare', scrollBody: false, closeLabel: 'Shut', bodyClassName: 'p-0' }, false],
    ['showClose false', { showClose: false }, false],
    ['showClose true', { showClose: true }, true],
    ['a title', { title: 'Share' }, true],
    ['a null footer: present, whatever its value', { footer: null }, true],
    ['an empty description', { description: '' }, true],
    ['header actions', { headerActions: <button type="button">More</button> }, true],
    ['a header icon', { headerIcon: <svg /> }, true],
  ])('with %s: %s', (_case, props, chrome) => {
    expect(hasPanelChrome(props)).toBe(chrome);
  });
});

describe('OverlayPanelLayout', () => {
  it('draws the children straight, without body wrapper, when it has neither header nor footer', () => {
    const { container } = render(
      <OverlayPanelLayout closeLabel="Shut" scrollBody>
        <p data-testid="child">Body</p>
      </OverlayPanelLayout>,
    );
    // The child must be the container's own first element, which proves that no body wrapper was
    // put around it.
    expect(container.firstElementChild).toBe(screen.getByTestId('child'));
    expect(container.childElementCount).toBe(1);
  });

  it('with showClose alone draws a header row holding only the close button', () => {
    const onCloseClick = vi.fn();
    const { container } = render(
      <OverlayPanelLayout showClose onCloseClick={onCloseClick}>
        Body
      </OverlayPanelLayout>,
    );
    const header = slot(container, 'header')!;
    // The two children are the title column, drawn even when empty, and the close button. That
    // column takes the free width.
    expect(header.children).toHaveLength(2);
    // The close button holds only an icon; its name comes from `aria-label`, which is not part of
    // the text.
    expect(header.textContent).toBe('');
    const close = screen.getByRole('button', { name: 'Close' });
    expect(header.lastElementChild).toBe(close);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(slot(container, 'body')!.textContent).toBe('Body');
  });

  it('draws the title block and its close button: title as a level-2 heading, the description under it', () => {
    const { container } = render(
      <OverlayPanelLayout
        title="Share recording"
        description="People you add can view this meeting."
        headerIcon={<svg data-testid="icon" />}
        headerActions={<button type="button">More</button>}
        closeLabel="Close sharing"
        titleClassName="extra-title"
        footer={<button type="button">Done</button>}
      >
        Body
      </OverlayPanelLayout>,
    );
    const header = slot(container, 'header')!;
    // Outside a modal no provider is set, so the title takes the context's default, an `h2`.
    const heading = screen.getByRole('heading', { level: 2, name: 'Share recording' });
    expect(classesOf(heading)).toEqual(expect.arrayContaining(['text-kv-title1', 'font-semibold', 'extra-title']));
    expect(classesOf(screen.getByText('People you add can view this meeting.'))).toEqual(
      expect.arrayContaining(['text-kv-caption', 'text-kv-neutralForegroundMuted']),
    );
    // Icon, title block, actions, close, in that order.
    const order = Array.from(header.children).map((child) =>
      child.matches('svg') ? 'icon' : child.matches('button') ? child.textContent || child.getAttribute('aria-label') : 'title',
    );
    // "More" is read from the button's text, while the close button has none and is listed by its
    // label.
    expect(order).toEqual(['icon', 'title', 'More', 'Close sharing']);
    expect(classesOf(slot(container, 'footer')!)).toEqual(expect.arrayContaining(['justify-end', 'border-t']));
    expect(classesOf(slot(container, 'body')!)).toEqual(expect.arrayContaining(['flex-1', 'overflow-y-auto', 'scrollbar-kv', 'px-5']));
  });

  // The title is passed on purpose: alone it would bring a close button, but a `header` turns that
  // default off, leaving it to an explicit `showClose`.
  it.each([
    ['without showClose, no close button', undefined, false],
    ['with showClose, the close button', true, true],
  ])('lets `header` replace the title block, the icon still before it: %s', (_case, showClose, closeShown) => {
    const { container } = render(
      <OverlayPanelLayout header={<span data-testid="custom">Custom</span>} title="Ignored" headerIcon={<svg data-testid="icon" />} showClose={showClose}>
        Body
      </OverlayPanelLayout>,
    );
    const header = slot(container, 'header')!;
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(header.firstElementChild).toBe(screen.getByTestId('icon'));
    // The icon is child 0, so the wrapper around the caller's header is child 1.
    expect(header.children[1]!.contains(screen.getByTestId('custom'))).toBe(true);
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(closeShown);
  });

  it('keeps focus where it is on a mouse press of the close button, and disables it on request', () => {
    const onCloseClick = vi.fn();
    const { rerender } = render(<OverlayPanelLayout title="Share" onCloseClick={onCloseClick} />);
    const close = screen.getByRole('button', { name: 'Close' }) as HTMLButtonElement;
    // fireEvent answers false when a handler prevented the press's default.
    expect(fireEvent.mouseDown(close)).toBe(false);
    fireEvent.click(close);
    expect(onCloseClick).toHaveBeenCalledTimes(1);

    // The rerender keeps the same button element, so `close` still points at the one on screen.
    rerender(<OverlayPanelLayout title="Share" onCloseClick={onCloseClick} closeDisabled />);
    expect(close.disabled).toBe(true);
    fireEvent.click(close);
    // Still one call, left from the enabled click; the disabled button adds none.
    expect(onCloseClick).toHaveBeenCalledTimes(1);
  });

  // The list is compared exactly and in order, so the bare rows also prove that no padding is
  // added and that switching off `scrollBody` removes both scroll classes.
  it.each([
    ['bare', true, ['min-h-0', 'flex-1', 'overflow-y-auto', 'scrollbar-kv']],
    ['bare', false, ['min-h-0', 'flex-1']],
    ['default', false, ['min-h-0', 'flex-1', 'px-5', 'py-4']],
  ] as const)('slotStyle %s with scrollBody %s gives the body %j', (slotStyle, scrollBody, body) => {
    const { container } = render(
      <OverlayPanelLayout title="Share" footer="Done" slotStyle={slotStyle} scrollBody={scrollBody}>
        Body
      </OverlayPanelLayout>,
    );
    expect(classesOf(slot(container, 'body')!)).toEqual(body);
    // Only the default slot style draws the lines between the rows.
    const ruled = slotStyle === 'default';
    expect(classesOf(slot(container, 'header')!).includes('border-b')).toBe(ruled);
    expect(classesOf(slot(container, 'footer')!).includes('border-t')).toBe(ruled);
  });
});

/** An owner that closes the dialog whenever it is asked to, counting the requests. */
function Owner({ onClose, children, ...props }: Partial<DialogProps> & { children?: ReactNode }) {
  // Starts open, so a test needs no click to see the dialog. `props` are spread after the state,
  // so a test that passed its own `open` would take control away from this owner; `onClose` is
  // taken out first and therefore only adds to the closing.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Dialog
        open={open}
        onClose={() => {
          onClose?.();
          // Starts the leave transition; the dialog is still in the page until that has run, hence
          // the `settle` before a test looks for its absence.
          setOpen(false);
        }}
        {...props}
      >
        {children}
      </Dialog>
    </>
  );
}

describe('Dialog', () => {
  it('opens in the kit scope with its panel marked, named by its title and focused itself, then leaves when closed', async () => {
    const onClose = vi.fn();
    render(
      <Owner title="Share recording" onClose={onClose} className="w-kv-dialog-sm">
        <input aria-label="Email" />
      </Owner>,
    );
    await settle();
    // The name arrives through the context: `ModalPanelLayout` provides Headless UI's
    // `DialogTitle`, and the layout draws the title with it.
    const dialog = screen.getByRole('dialog', { name: 'Share recording' });
    expect(dialog.hasAttribute('data-kv-kit')).toBe(true);
    expect(classesOf(dialog)).toContain('z-kv-dialog');
    const panel = panelOf('dialog')!;
    expect(dialog.contains(panel)).toBe(true);
    // Focus goes to the panel and not to the Close button or the field, because `Dialog` passes
    // the panel's ref as `initialFocus`.
    expect(document.activeElement).toBe(panel);
    // Lets code focus the panel, a plain `div`, while the Tab key passes it by.
    expect(panel.tabIndex).toBe(-1);
    // The column classes are there because a title counts as chrome; the last class is the
    // caller's.
    expect(classesOf(panel)).toEqual(
      expect.arrayContaining(['max-w-kv-dialog', 'rounded-kv-16', 'shadow-kv-lg', 'outline-none', 'flex', 'flex-col', 'w-kv-dialog-sm']),
    );
    expect(classesOf(document.querySelector('[data-dialog-backdrop]')!)).toEqual(
      expect.arrayContaining(['bg-kv-overlayBackdrop', 'duration-200', 'data-leave:duration-150', 'z-kv-dialog']),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // No `onCloseClick` was given, so the button falls back to `onClose`.
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(panelOf('dialog')).toBeNull();
  });

  it('reaches onClose on Escape and on a press outside the panel', async () => {
    const onClose = vi.fn();
    render(<Owner onClose={onClose}>Plain body</Owner>);
    await settle();
    // Sent to the focused element, as a browser would, so it bubbles up from inside the dialog.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    await settle();

    // The first dialog must be gone by now, since an open modal hides the rest of the page from
    // queries by role.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await settle();
    // Two levels up from the panel, past the centring box, is the scrolling layer that fills the
    // window. It lies inside the dialog but outside the panel, so a press on it counts as outside.
    const scroller = panelOf('dialog')!.parentElement!.parentElement!;
    // Down, up and click all reach the same element, like a real press.
    fireEvent.pointerDown(scroller);
    fireEvent.pointerUp(scroller);
    fireEvent.click(scroller);
    // One request from Escape and one from this press; reopening adds none.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws no layout without layout props: the children straight in a panel that is no column', async () => {
    render(
      <Dialog open onClose={() => undefined}>
        <p data-testid="child">Only this</p>
      </Dialog>,
    );
    await settle();
    const panel = panelOf('dialog')!;
    expect(panel.firstElementChild).toBe(screen.getByTestId('child'));
    // Without layout props `hasPanelChrome` is false, so the panel does not get its flex column.
    expect(classesOf(panel)).not.toContain('flex-col');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('lets onCloseClick replace onClose for the close button only', async () => {
    const onClose = vi.fn();
    const onCloseClick = vi.fn();
    // `open` is fixed here, so the dialog stays up after the first request and Escape can follow
    // without reopening.
    render(<Dialog open title="Edit" onClose={onClose} onCloseClick={onCloseClick} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCloseClick).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // Escape goes through Headless UI's own `onClose`, which `onCloseClick` does not touch.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with closeDisabled still hands other close requests to onClose', async () => {
    const onClose = vi.fn();
    // `closeDisabled` goes no further than the close button; an owner that must stay open while
    // saving has to ignore the request itself.
    render(<Dialog open title="Saving" onClose={onClose} closeDisabled />);
    await settle();
    const close = screen.getByRole('button', { name: 'Close' }) as HTMLButtonElement;
    expect(close.disabled).toBe(true);
    fireEvent.click(close);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Drawer', () => {
  // Opens a drawer with a title and gives back its panel. The props come last, so a test can
  // replace any default, the title included.
  const drawerPanel = async (props: Partial<Parameters<typeof Drawer>[0]>) => {
    render(<Drawer open onClose={() => undefined} title="Filters" {...props} />);
    await settle();
    return panelOf('drawer')!;
  };
  // Anchored at the start, so `max-w-kv-drawer`, which each drawer has, is not taken for a width.
  const widthClasses = (panel: HTMLElement) => classesOf(panel).filter((name) => /^w-/.test(name));

  it('slides from the right at the medium width by default, its backdrop on the drawer level', async () => {
    const panel = await drawerPanel({});
    // An exact list: there is one width class and no second one beside it.
    expect(widthClasses(panel)).toEqual(['w-kv-drawer-md']);
    expect(classesOf(panel)).toEqual(
      expect.arrayContaining(['border-l', 'shadow-kv-drawer-right', 'data-closed:translate-x-full', 'h-full', 'flex-col', 'max-w-kv-drawer']),
    );
    // The strip around the panel covers part of the window, so it lets presses through to what
    // lies under it; the panel itself takes them again.
    expect(classesOf(panel.parentElement!)).toEqual(expect.arrayContaining(['right-0', 'pointer-events-none']));
    // Unlike the dialog's, this backdrop has a level of its own, while the layer holding the panel
    // uses the dialog level.
    expect(classesOf(document.querySelector('[data-dialog-backdrop]')!)).toContain('z-kv-drawer-backdrop');
    expect(screen.getByRole('dialog', { name: 'Filters' }).hasAttribute('data-kv-kit')).toBe(true);
  });

  it('on the left side takes the right border and the left shadow', async () => {
    const panel = await drawerPanel({ side: 'left', size: 'xl' });
    expect(widthClasses(panel)).toEqual(['w-kv-drawer-xl']);
    expect(classesOf(panel)).toEqual(expect.arrayContaining(['border-r', 'shadow-kv-drawer-left', 'data-closed:-translate-x-full']));
    expect(classesOf(panel.parentElement!)).toContain('left-0');
  });

  // A given width beats the size: 320 with `lg` becomes an inline 320px and the `lg` class is left
  // out. An unknown size finds nothing in the table, so neither a class nor an inline width is
  // set.
  it.each([
    ['a width in pixels', { width: 320, size: 'lg' }, '320px'],
    ['a width as text', { width: '40%' }, '40%'],
    ['a size outside the table', { size: 'huge' }, ''],
  ] as const)('with %s draws no size width', async (_case, props, width) => {
    // The cast lets the unknown size past the type check.
    const panel = await drawerPanel(props as object);
    expect(widthClasses(panel)).toEqual([]);
    expect(panel.style.width).toBe(width);
  });

  // Neither case passes a title, so the name can only come from the heading. The second has no
  // chrome at all, which shows that the title context also reaches children drawn without the
  // layout's rows.
  it.each([
    ['its own header', { header: <PanelHeading>Prep notes</PanelHeading> }],
    ['its children', { children: <PanelHeading>Prep notes</PanelHeading> }],
  ])('is named by a panel heading in %s, as by a title', async (_case, props) => {
    render(<Drawer open onClose={() => undefined} {...props} />);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Prep notes' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: 'Prep notes' })).toBeTruthy();
  });
});

describe('ConfirmDialog', () => {
  // No `onCancel` is passed, so cancel falls back to `onClose`, which loading does not block.
  it('while loading: the confirm button busy and inactive, cancel still closing', async () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(
      <ConfirmDialog open onClose={onClose} onConfirm={onConfirm} loading title="Delete recording?" message="This removes it for everyone on the meeting." />,
    );
    await settle();
    // Found by its default text although it is busy, because the `aria-label` repeats that text
    // while loading.
    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    expect(confirm.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a dialog without chrome: title, message, warning, then cancel and confirm at 132 px or more', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const onClose = vi.fn();
    render(
      <ConfirmDialog
        open
        onClose={onClose}
        onConfirm={onConfirm}
        onCancel={onCancel}
        title="Delete recording?"
        message="This removes it for everyone on the meeting."
        messageLine2="It cannot be undone."
        warningText="Shared links stop working."
        confirmText="Delete"
        className="extra-panel"
      />,
    );
    await settle();
    expect(screen.getByRole('dialog', { name: 'Delete recording?' })).toBeTruthy();
    const panel = panelOf('dialog')!;
    expect(classesOf(panel)).toEqual(expect.arrayContaining(['w-full', 'max-w-kv-error', 'p-6', 'extra-panel']));
    // The caller's narrower limit replaces the panel's standard one, because `cx` keeps only the
    // later of two conflicting classes.
    expect(classesOf(panel)).not.toContain('max-w-kv-dialog');
    // The confirm dialog hands `Dialog` no layout props and draws its title among the children, so
    // there are no slots and no Close button.
    expect(panel.querySelector('[data-panel-slot]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // `checked` was not given and defaults to null, which means no check box.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(classesOf(screen.getByText('Shared links stop working.'))).toEqual(expect.arrayContaining(['text-kv-dangerForeground', 'font-bold']));

    // With no Close button these are the only two, in page order, so cancel comes first for the
    // Tab key too.
    const [cancel, confirm] = screen.getAllByRole('button');
    expect([cancel!.textContent, confirm!.textContent]).toEqual(['Cancel', 'Delete']);
    expect(classesOf(cancel!)).toEqual(expect.arrayContaining(['min-w-[132px]', 'h-11', 'border-kv-neutralBorder']));
    expect(classesOf(confirm!)).toEqual(expect.arrayContaining(['min-w-[132px]', 'h-11', 'bg-kv-dangerForeground']));
    fireEvent.click(cancel!);
    fireEvent.click(confirm!);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // A given `onCancel` takes the place of `onClose`, so its owner has to close the dialog there.
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('with checked false shows an unchecked box, labelled, whose change reaches onCheckedChange', async () => {
    const onCheckedChange = vi.fn();
    // False is a state to show, unlike null, so the box is drawn. Title and message are left out,
    // and their elements with them.
    render(<ConfirmDialog open checked={false} onCheckedChange={onCheckedChange} checkedText="Also delete the notes" />);
    await settle();
    const box = screen.getByRole('checkbox', { name: 'Also delete the notes' }) as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(onCheckedChange).toHaveBeenCalledTimes(1);
    // The handler gets the change event itself, not the new value.
    expect(onCheckedChange.mock.calls[0]![0].target).toBe(box);
    // Controlled: the owner decides.
    expect(box.checked).toBe(false);
  });
});
