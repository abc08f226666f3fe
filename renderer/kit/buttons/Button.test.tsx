/*
 * Renders the real buttons into a DOM and checks what a user or a caller would notice: class
 * tokens, attributes, children and handler calls. Button is first driven through each combination
 * of disabled, loading and variant, then through its content, its class merging and values its
 * tables do not hold. ButtonBase follows with its own rules, where a caller's attribute may
 * override the kit's. The cases build their own spies and refs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Button, BUTTON_VARIANTS } from './Button';
import { ButtonBase } from './ButtonBase';

/**
 * Splits into whole tokens so that a check for border is not met by border-0 or
 * border-transparent, as a substring search would be.
 */
const classesOf = (element: Element) => element.className.split(/\s+/);

describe('Button states', () => {
  // 2 × 2 × 5 variants makes 20 cases. The list comes from BUTTON_VARIANTS, so a new variant is
  // tested without a change here.
  const cases = [false, true].flatMap((disabled) =>
    [false, true].flatMap((loading) => BUTTON_VARIANTS.map((variant) => ({ disabled, loading, variant }))),
  );

  it.each(cases)('disabled $disabled, loading $loading, variant $variant', ({ disabled, loading, variant }) => {
    const onClick = vi.fn();
    render(
      <Button
        variant={variant}
        disabled={disabled}
        loading={loading}
        onClick={onClick}
        iconLeft={<svg data-testid="left" />}
        iconRight={<svg data-testid="right" />}
        text="Save"
      />,
    );
    const button = screen.getByRole('button') as HTMLButtonElement;
    const inactive = disabled || loading;

    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(inactive ? 0 : 1);
    expect(button.disabled).toBe(inactive);
    // React leaves out an attribute given as undefined, so an idle button has no aria-busy at all
    // rather than the string false.
    expect(button.getAttribute('aria-busy')).toBe(loading ? 'true' : null);
    expect(button.getAttribute('aria-disabled')).toBe(inactive ? 'true' : null);
    // Only the caller's disabled dims the button; loading alone keeps full opacity.
    expect(classesOf(button).includes('opacity-50')).toBe(disabled);
    expect(classesOf(button).includes('cursor-wait')).toBe(loading);

    // While loading: the spinner alone, neither label nor icons.
    expect(screen.queryByText('Save') !== null).toBe(!loading);
    expect(screen.queryByTestId('left') !== null).toBe(!loading);
    expect(screen.queryByTestId('right') !== null).toBe(!loading);
    expect(button.querySelectorAll('svg.animate-spin')).toHaveLength(loading ? 1 : 0);

    // "link" has neither border nor ring; it underlines on keyboard focus instead.
    const framed = variant !== 'link';
    expect(classesOf(button).includes('border')).toBe(framed);
    expect(classesOf(button).some((name) => name.startsWith('keyboard:ring'))).toBe(framed);
    expect(classesOf(button).includes('keyboard:underline')).toBe(!framed);
  });
});

describe('Button content and attributes', () => {
  it.each([
    ['text over children', 'Label', 'child', 'Label'],
    ['an empty text over children', '', 'child', ''],
    ['children without text', undefined, 'child', 'child'],
  ])('shows %s', (_case, text, children, shown) => {
    render(<Button text={text}>{children}</Button>);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('puts the icons before and after the label, each in the size’s icon box', () => {
    render(<Button size="lg" iconLeft={<svg data-testid="left" />} iconRight={<svg data-testid="right" />} text="Go" />);
    const button = screen.getByRole('button');
    // childNodes rather than children, because the label is a bare text node between the two icon
    // boxes.
    const [left, label, right] = Array.from(button.childNodes);
    expect((left as Element).querySelector('[data-testid="left"]')).not.toBeNull();
    expect(label?.textContent).toBe('Go');
    expect((right as Element).querySelector('[data-testid="right"]')).not.toBeNull();
    expect(classesOf(left as Element)).toContain('size-5');
  });

  it.each([
    [false, true],
    [true, false],
  ])('with noActivePress %s moves down while pressed: %s', (noActivePress, moves) => {
    render(<Button noActivePress={noActivePress} text="Press" />);
    expect(classesOf(screen.getByRole('button')).includes('enabled:active:translate-y-px')).toBe(moves);
  });

  it('is a plain button by default, hands its reference on and passes other attributes after its own', () => {
    const ref = createRef<HTMLButtonElement>();
    render(<Button ref={ref} aria-label="Close panel" title="Close" data-kind="x" text="×" />);
    const button = screen.getByRole('button', { name: 'Close panel' });
    expect(ref.current).toBe(button);
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('title')).toBe('Close');
    expect(button.getAttribute('data-kind')).toBe('x');
  });

  it('lets the caller’s classes replace the kit’s of the same property and keeps the rest', () => {
    render(<Button intent="brand" variant="filled" className="rounded-kv-md text-kv-fs-14" text="Save" />);
    const classes = classesOf(screen.getByRole('button'));
    // Only classes of the same property clash: rounded-kv-md ousts the md size's rounded-kv-9 and
    // text-kv-fs-14 its text-kv-fs-12.5, while text-kv-onBrand and text-kv-title1 stay although
    // they share the text- prefix.
    expect(classes).toEqual(expect.arrayContaining(['rounded-kv-md', 'text-kv-fs-14', 'text-kv-onBrand', 'text-kv-title1']));
    expect(classes).not.toContain('rounded-kv-9');
    expect(classes).not.toContain('text-kv-fs-12.5');
  });

  // Each row gives a pattern for the classes that must be gone and one class from another table
  // that must remain. The first pattern skips text-kv-title1 and text-kv-fs- because these come
  // from the size table, not from the intent.
  it.each([
    ['an unknown intent', { intent: 'purple' }, /^(text-kv-(?!title1|fs-)|bg-kv-|border-kv-|keyboard:ring-kv-)/, 'border'],
    ['an unknown variant', { variant: 'glass' }, /^(border|bg-|keyboard:ring)/, 'h-9'],
    ['an unknown size', { size: 'xl' }, /^(h-|px-|py-|rounded-kv-|text-kv-title1|text-kv-fs-)/, 'border'],
  ])('draws %s without that table’s classes, and without error', (_case, props, absent, kept) => {
    // The cast lets through values that the prop types refuse, as untyped data could at run time.
    render(<Button {...(props as object)} text="Save" />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Save');
    expect(classesOf(button).filter((name) => absent.test(name))).toEqual([]);
    expect(classesOf(button)).toContain(kept);
  });

  // The filled brand button has on-brand text but a brand ring: the ring colour is looked up by
  // intent, apart from the text colour.
  it.each([
    ['brand', 'filled', 'keyboard:ring-kv-brand'],
    ['neutral', 'default', 'keyboard:ring-kv-neutralForeground'],
    ['danger', 'ghost', 'keyboard:ring-kv-dangerForeground'],
  ] as const)('rings a %s %s button in its intent’s colour', (intent, variant, ring) => {
    render(<Button intent={intent} variant={variant} text="Go" />);
    expect(classesOf(screen.getByRole('button'))).toContain(ring);
  });
});

describe('ButtonBase', () => {
  // React writes a boolean aria attribute out as the string true or false, so disabled set to
  // false still yields an aria-disabled of false. In the last row the caller's value replaces the
  // kit's while the native disabled stays on.
  it.each([
    ['no disabled', {}, null, false],
    ['disabled false', { disabled: false }, 'false', false],
    ['disabled true', { disabled: true }, 'true', true],
    ['the caller’s own aria-disabled', { disabled: true, 'aria-disabled': false }, 'false', true],
  ])('with %s', (_case, props, ariaDisabled, disabled) => {
    render(<ButtonBase {...props}>Row</ButtonBase>);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.getAttribute('aria-disabled')).toBe(ariaDisabled);
    expect(button.disabled).toBe(disabled);
    expect(button.getAttribute('type')).toBe('button');
  });

  it('hands its reference on, lets a caller’s handler run and a caller’s class win', () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    render(<ButtonBase ref={ref} type="submit" onClick={onClick} className="cursor-default" />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(ref.current).toBe(button);
    expect(button.getAttribute('type')).toBe('submit');
    // Both classes set the cursor, so the merge must drop the kit's one; with both present the
    // stylesheet's order would decide.
    expect(classesOf(button)).toContain('cursor-default');
    expect(classesOf(button)).not.toContain('cursor-pointer');
  });
});
