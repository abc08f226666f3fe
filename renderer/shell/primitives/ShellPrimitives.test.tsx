/*
 * Checks the shell's two buttons and its background glow through the rendered DOM. The behaviour
 * both buttons share is written once and run for each of them from a table; the trailing element,
 * which is tested on the primary button alone, and the glow have their own groups. The assertions
 * go by accessible names, attributes and test ids, so those are part of what the components must
 * keep.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ShellBackgroundGlow } from './ShellBackgroundGlow';
import { ShellPrimaryButton } from './ShellPrimaryButton';
import { ShellSecondaryButton } from './ShellSecondaryButton';

/**
 * The const assertion keeps each entry a name and component pair, so describe.each can type its
 * two arguments separately.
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
    // The same button is rendered again with both labels, which shows that the aria label wins
    // over the visible one for the accessible name, and that the default type "button" can be
    // overridden.
    rerender(<Button label="Try again" ariaLabel="Retry sign-in" type="submit" onClick={onClick} />);
    expect(screen.getByRole('button', { name: 'Retry sign-in' }).getAttribute('type')).toBe('submit');
  });

  // The last column is the expected busy state. Both cases block clicks, but only loading reports
  // busy and swaps the label for the spinner.
  it.each([
    ['loading', { loading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s ignores clicks', (_state, props, busy) => {
    const onClick = vi.fn();
    render(<Button label="Sign out" onClick={onClick} {...props} />);
    const button = screen.getByRole('button', { name: 'Sign out' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // Attributes are text, so the boolean is compared as "true" or "false".
    expect(button.getAttribute('aria-busy')).toBe(String(busy));
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // Loading replaces the whole content by the spinner; disabled keeps the content.
    expect(screen.queryByTestId('shell-button-spinner') !== null).toBe(busy);
    expect(button.textContent).toBe(busy ? '' : 'Sign out');
  });

  it('puts the caller class first', () => {
    render(<Button label="Go" className="caller" />);
    // The trailing space makes sure "caller" is a whole class name with the button's own classes
    // after it.
    expect(screen.getByRole('button').className.startsWith('caller ')).toBe(true);
  });
});

describe('ShellPrimaryButton trailing element', () => {
  // The two booleans say whether the arrow and the caller's own element are expected. In the
  // second case both are passed and only the caller's element may show.
  it.each([
    ['the arrow for "arrow-right"', { trailingIcon: 'arrow-right' as const }, true, false],
    ['the given trailing content over the arrow', { trailingIcon: 'arrow-right' as const, trailing: <b data-testid="own" /> }, false, true],
    ['nothing by default', {}, false, false],
  ])('shows %s', (_case, props, arrow, own) => {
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
    // The order of the children matters to the checks below: the first glow hangs off the top
    // right corner, the second off the bottom left.
    const glows = [...layer.children] as HTMLElement[];
    expect(glows.map((glow) => [glow.style.width, glow.style.height])).toEqual([
      ['760px', '760px'],
      ['760px', '760px'],
    ]);
    // Negative offsets push the glows partly outside the layer, which is why its hidden overflow
    // is checked as well.
    expect([glows[0].style.top, glows[0].style.right]).toEqual(['-240px', '-200px']);
    expect([glows[1].style.bottom, glows[1].style.left]).toEqual(['-240px', '-240px']);
  });
});
