/*
 * Renders the shell's small building blocks one at a time and checks what a user or assistive
 * technology would meet: roles, accessible names, ARIA states, focus and reported clicks.
 * Table-driven cases cover the variants, with the expected outcome standing beside the props that
 * cause it. Looks are checked through data attributes, inline styles or a comparison of class
 * names, never through the generated class names themselves. The queries go through `screen`,
 * which searches the whole document, so each test relies on starting without elements left by an
 * earlier one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ShellBackgroundGlow } from '../../foundation/primitives/ShellBackgroundGlow';
import { ShellKeyChips } from './ShellKeyChips';
import { ShellPermissionRow, type PermissionRowAction, type ShellPermissionRowProps } from './ShellPermissionRow';
import { ShellPrimaryButton } from '../../foundation/primitives/ShellPrimaryButton';
import { ShellSecondaryButton } from '../../foundation/primitives/ShellSecondaryButton';
import { ShellToggleSwitch } from './ShellToggleSwitch';

/**
 * Both buttons must honour the same contract, so the suite below runs once for each of them; `as
 * const` keeps the name and component pairs typed as tuples.
 */
const buttons = [
  ['ShellPrimaryButton', ShellPrimaryButton],
  ['ShellSecondaryButton', ShellSecondaryButton],
] as const;

describe.each(buttons)('%s', (_name, Button) => {
  it('passes clicks while enabled and is labelled by its label or aria label', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button label="Try again" onClick={onClick} leading={<i data-testid="lead" />} />);
    const button = screen.getByRole('button', { name: 'Try again' });
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByTestId('lead')).toBeTruthy();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The visible label stays the same here, so finding the button as "Retry sign-in" proves that
    // `ariaLabel` takes precedence over it.
    rerender(<Button label="Try again" ariaLabel="Retry sign-in" type="submit" onClick={onClick} />);
    expect(screen.getByRole('button', { name: 'Retry sign-in' }).getAttribute('type')).toBe('submit');
  });

  // The last column is the expected busy state: both states block clicks, but only loading may
  // report `aria-busy` and show the spinner.
  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s ignores clicks', (_state, props, busy) => {
    const onClick = vi.fn();
    render(<Button label="Sign out" onClick={onClick} {...props} />);
    // Found by name in both cases. While loading the button has no text, as checked at the end, so
    // the name has to come from an attribute rather than from the content.
    const button = screen.getByRole('button', { name: 'Sign out' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.getAttribute('aria-busy')).toBe(String(busy));
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // Loading replaces the whole content by the spinner; disabled keeps the content.
    expect(screen.queryByTestId('shell-button-spinner') !== null).toBe(busy);
    expect(button.textContent).toBe(busy ? '' : 'Sign out');
  });

  it('puts the caller class first', () => {
    render(<Button label="Go" className="caller" />);
    // The trailing space in "caller " shows that the caller's class is a whole class name with the
    // button's own classes after it.
    expect(screen.getByRole('button').className.startsWith('caller ')).toBe(true);
  });
});

describe('ShellPrimaryButton trailing element', () => {
  // Columns after the props: whether the arrow is expected, then whether the caller's own element
  // is. The second case passes both props to pin down that `trailing` wins and the two are never
  // shown together.
  it.each([
    ['the arrow for "arrow-right"', { trailingIcon: 'arrow-right' as const }, true, false],
    ['the given trailing content over the arrow', { trailingIcon: 'arrow-right' as const, trailing: <b data-testid="own" /> }, false, true],
    ['nothing by default', {}, false, false],
  ])('shows %s', (_case, props, arrow, own) => {
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw, so one
    // assertion serves both the present and the absent case.
    render(<ShellPrimaryButton label="Continue" {...props} />);
    expect(screen.queryByTestId('shell-arrow-right') !== null).toBe(arrow);
    expect(screen.queryByTestId('own') !== null).toBe(own);
  });
});

describe('ShellBackgroundGlow', () => {
  it('is a pointer-transparent layer hidden from assistive technology with two 760 px glows', () => {
    render(<ShellBackgroundGlow />);
    const layer = screen.getByTestId('shell-background-glow');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.style.pointerEvents).toBe('none');
    expect(layer.style.overflow).toBe('hidden');
    // The layer's children are taken in document order, which the offset checks below depend on:
    // the first glow sits at the top right, the second at the bottom left.
    const glows = [...layer.children] as HTMLElement[];
    expect(glows.map((glow) => [glow.style.width, glow.style.height])).toEqual([
      ['760px', '760px'],
      ['760px', '760px'],
    ]);
    // Negative offsets push each glow partly out of the layer, which is why its hidden overflow
    // matters. Of the first glow's 760 px, 240 lie above the top edge and 200 beyond the right
    // one, leaving at most 520 px of height and 560 px of width inside.
    expect([glows[0].style.top, glows[0].style.right]).toEqual(['-240px', '-200px']);
    expect([glows[1].style.bottom, glows[1].style.left]).toEqual(['-240px', '-240px']);
  });
});

describe('ShellKeyChips', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('renders nothing for %s, not an empty row', (_case, keys) => {
    const { container } = render(<ShellKeyChips keys={keys} />);
    // Checks the whole container, since an empty row element would still take part in the
    // surrounding layout with its margins.
    expect(container.innerHTML).toBe('');
  });

  // "loud" stands for any unknown tone, which must fall back to the default look instead of
  // leaving the chips unstyled.
  it.each([
    ['default', 'default'],
    ['onColor', 'onColor'],
    ['loud', 'default'],
  ])('draws tone "%s" as %s, one key element per label in order', (tone, look) => {
    const { container } = render(<ShellKeyChips keys={['⌘', '⇧', 'P']} tone={tone} compact />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.dataset.tone).toBe(look);
    // Compares the full list of texts, so a missing, extra or reordered chip fails the test.
    expect([...row.querySelectorAll('kbd')].map((chip) => chip.textContent)).toEqual(['⌘', '⇧', 'P']);
  });
});

describe('ShellToggleSwitch', () => {
  // Covers the controlled contract: a click only reports the opposite value, and the switch
  // changes once the caller passes that value back.
  it('is a labelled switch showing its value and reporting the new one', () => {
    const onValueChange = vi.fn();
    const { rerender } = render(<ShellToggleSwitch value={false} onValueChange={onValueChange} ariaLabel="Global shortcuts" />);
    const toggle = screen.getByRole('switch', { name: 'Global shortcuts' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    // It shows what it is given, not what was clicked.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // The rerender updates the same element, so `toggle` stays valid and the next click starts
    // from true, which is why it reports false.
    rerender(<ShellToggleSwitch value onValueChange={onValueChange} ariaLabel="Global shortcuts" />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(onValueChange).toHaveBeenLastCalledWith(false);
  });

  it('blocks changes while disabled and takes the focus on mount when asked', () => {
    const onValueChange = vi.fn();
    render(<ShellToggleSwitch value onValueChange={onValueChange} ariaLabel="Launch at login" disabled autoFocus />);
    const toggle = screen.getByRole('switch', { name: 'Launch at login' });
    fireEvent.click(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
    // Joins the disabled switch in the same document, hence the different name. A disabled control
    // cannot hold the focus, so the check for `autoFocus` is made on this enabled one.
    render(<ShellToggleSwitch value={false} ariaLabel="Sounds" autoFocus />);
    expect(document.activeElement).toBe(screen.getByRole('switch', { name: 'Sounds' }));
  });
});

describe('ShellPermissionRow', () => {
  // One plain button and one subtle, external link, sharing a single click handler; the differing
  // labels also serve as their keys in the row.
  const actions = (onClick = vi.fn()): PermissionRowAction[] => [
    { label: 'Allow microphone', onClick },
    { label: 'Open System Settings', onClick, external: true, subtle: true },
  ];

  // Renders a complete row inside a list and returns its item. `props` is spread last, so a test
  // names only what it changes; an override replaces the whole value, such as the entire `status`
  // object.
  function row(props: Partial<ShellPermissionRowProps> = {}) {
    render(
      <ul>
        <ShellPermissionRow
          icon={<svg data-testid="tile-icon" />}
          title="Microphone"
          requirement="Required"
          description="Records your side of the call."
          status={{ tone: 'notAllowed', text: 'Not allowed yet.' }}
          actions={actions()}
          {...props}
        />
      </ul>,
    );
    return screen.getByRole('listitem');
  }

  // The first five tones come from the tone table. "blocked" is not one of them and checks the
  // fallback, which is also why the tone is cast when it is passed.
  it.each([
    ['allowed', 'check'],
    ['waiting', 'spinner'],
    ['nextStep', 'next-step'],
    ['turnedOff', 'alert-circle'],
    ['notAllowed', 'circle-empty'],
    ['blocked', 'circle-empty'],
  ])('tone "%s" shows the %s status icon', (tone, icon) => {
    const item = row({ status: { tone: tone as never, text: 'Status' } });
    expect(item.querySelector('[data-status-icon]')?.getAttribute('data-status-icon')).toBe(icon);
    expect(item.dataset.tone).toBe(tone === 'blocked' ? 'notAllowed' : tone);
  });

  it('without a status looks not allowed and keeps its actions', () => {
    // Passes null explicitly, because leaving `status` out would keep the helper's default one.
    const item = row({ status: null });
    expect(item.dataset.tone).toBe('notAllowed');
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('once allowed shows the check and none of its actions', () => {
    row({ status: { tone: 'allowed', text: 'Allowed' } });
    expect(screen.getByTestId('permission-allowed')).toBeTruthy();
    // The helper still supplies its two default actions here, so the empty result shows that the
    // allowed state drops them.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('announces the status politely and hides the icon tile', () => {
    const item = row();
    // The text sits in its own span, so its parent is the status line that carries `aria-live`;
    // likewise the tile is the parent of the icon.
    expect(screen.getByText('Not allowed yet.').parentElement!.getAttribute('aria-live')).toBe('polite');
    expect(screen.getByTestId('tile-icon').parentElement!.getAttribute('aria-hidden')).toBe('true');
    // Title and requirement are adjacent elements without a space between them in the markup; the
    // visible gap comes from the styles.
    expect(item.textContent).toContain('MicrophoneRequired');
  });

  // Columns after the state: whether a click gets through, then whether a spinner shows. Loading
  // differs from disabled only in the spinner.
  it.each([
    ['enabled', {}, true, false],
    ['disabled', { disabled: true }, false, false],
    ['loading', { loading: true }, false, true],
  ])('an %s action', (_case, state, clickable, spinner) => {
    const onClick = vi.fn();
    row({ actions: [{ label: 'Allow microphone', onClick, ...state }] });
    const button = screen.getByRole('button', { name: 'Allow microphone' }) as HTMLButtonElement;
    fireEvent.click(button);
    // Checks the attribute and the handler together: an enabled action gives false and true, a
    // blocked one true and false.
    expect([button.disabled, onClick.mock.calls.length > 0]).toEqual([!clickable, clickable]);
    expect(button.querySelector('[data-testid="shell-button-spinner"]') !== null).toBe(spinner);
  });

  it('marks an external action with the external-link icon after its label', () => {
    row();
    const external = screen.getByRole('button', { name: 'Open System Settings' });
    // Being the last child element is what proves that the icon follows the label; the other
    // action then shows that the icon is not drawn by default.
    expect(external.lastElementChild?.getAttribute('data-testid')).toBe('external-link');
    expect(screen.getByRole('button', { name: 'Allow microphone' }).querySelector('[data-testid="external-link"]')).toBeNull();
  });

  it('fills only the first button of a highlighted row and tints the row', () => {
    // Neither action is subtle, so both get the button look and their class names can be compared
    // directly.
    const buttonActions = [
      { label: 'Allow microphone', onClick: vi.fn() },
      { label: 'Not now', onClick: vi.fn() },
    ];
    render(
      <ul>
        <ShellPermissionRow title="Plain" actions={buttonActions} />
        <ShellPermissionRow title="Highlighted" actions={buttonActions} highlighted />
      </ul>,
    );
    const [plain, highlighted] = screen.getAllByRole('listitem') as [HTMLElement, HTMLElement];
    // Equal styles merge to the same class string, so comparing strings shows whether two buttons
    // look alike without knowing any generated name.
    const classes = (item: HTMLElement) => [...item.querySelectorAll('button')].map((button) => button.className);
    const [plainFirst, plainSecond] = classes(plain);
    const [filledFirst, highlightedSecond] = classes(highlighted);
    // The plain row's second button is the reference: its first button and the highlighted row's
    // second must match it, and only the highlighted row's first may differ.
    expect(plainFirst).toBe(plainSecond);
    expect(highlightedSecond).toBe(plainSecond);
    expect(filledFirst).not.toBe(plainFirst);
    expect(highlighted.className).not.toBe(plain.className);
  });
});
