/*
 * Drives the three toggles through Testing Library the way a user would, with clicks on the row's
 * text or the input, then reads back the native input's state, its ARIA attributes and the marks
 * drawn beside it. Claims about looks rest on class names alone, so they show which classes were
 * chosen and not what a browser would paint. Each test renders its own tree and makes its own mock
 * handlers, and no test relies on another's result. The `screen` queries search the whole
 * document, and `getByRole` throws when two elements match.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox } from './Checkbox';
import { Radio } from './Radio';
import { Switch } from './Switch';

/**
 * Compares whole class names: a substring search for `flex` would also be satisfied by
 * `inline-flex`. The filter drops the empty string that splitting an empty `className` gives.
 */
const classesOf = (element: Element) => element.className.split(/\s+/).filter(Boolean);
/**
 * Goes up to the wrapping span and down to the drawn mark, so input and mark must share that
 * parent. The `peer-` styles need the same, as they reach only siblings.
 */
const markOf = (input: HTMLElement) => input.parentElement!.querySelector('[data-toggle-mark]') as HTMLElement;

describe('Switch', () => {
  it('controlled: reports the click with the native event and keeps showing `checked` until the caller changes it', () => {
    const onChange = vi.fn();
    const { rerender } = render(<Switch label="Record this meeting" checked={false} onChange={onChange} />);
    const input = screen.getByRole('switch', { name: 'Record this meeting' }) as HTMLInputElement;

    // The click flips the DOM box for a moment; React then puts it back to the `checked` prop once
    // the handlers have run. The handler is told, yet the input reads false again.
    fireEvent.click(input);
    expect(onChange).toHaveBeenCalledTimes(1);
    const event = onChange.mock.calls[0]![0];
    expect(event.target).toBe(input);
    expect(input.checked).toBe(false);
    expect(input.getAttribute('aria-checked')).toBe('false');
    expect(markOf(input).getAttribute('data-on')).toBe('false');

    // Renders into the same root, so `input` is still the same element and the checks below show
    // an update in place.
    rerender(<Switch label="Record this meeting" checked onChange={onChange} />);
    expect(input.checked).toBe(true);
    expect(input.getAttribute('aria-checked')).toBe('true');
    expect(markOf(input).getAttribute('data-on')).toBe('true');
  });

  it('counts a passed empty value as off and stays controlled', () => {
    // A prop written as `checked={undefined}` is still an own key of the props, so `Object.hasOwn`
    // finds it and the switch is controlled with `Boolean(undefined)`, off. Leaving the prop out
    // would let the click turn it on.
    render(<Switch label="Alerts" checked={undefined} onChange={() => undefined} />);
    const input = screen.getByRole('switch') as HTMLInputElement;
    fireEvent.click(input);
    expect(input.checked).toBe(false);
    expect(input.getAttribute('aria-checked')).toBe('false');
  });

  // With `defaultChecked` absent, the state seed `defaultChecked === true` is false and the native
  // box starts unticked too, so both begin alike. After one click both must have flipped.
  it.each([
    ['absent', undefined, false],
    ['on', true, true],
  ])('uncontrolled with defaultChecked %s: keeps its own state and reports each change', (_case, defaultChecked, startsOn) => {
    const onChange = vi.fn();
    render(<Switch label="Alerts" defaultChecked={defaultChecked} onChange={onChange} />);
    const input = screen.getByRole('switch') as HTMLInputElement;
    expect(input.getAttribute('aria-checked')).toBe(String(startsOn));

    // Clicks the text and not the input: the surrounding label passes the click on to the input it
    // contains.
    fireEvent.click(screen.getByText('Alerts'));
    expect(input.checked).toBe(!startsOn);
    expect(input.getAttribute('aria-checked')).toBe(String(!startsOn));
    expect(markOf(input).getAttribute('data-on')).toBe(String(!startsOn));
    // The handler sees the state the switch already took.
    expect(onChange.mock.calls.map(([event]) => event.target.checked)).toEqual([!startsOn]);
  });

  // The travel fits the track: at Tailwind's default 4 px step, md is 2 px inset + 16 thumb + 16
  // travel = 34 of 36 px, and sm is 2 + 13 + 13 = 28 of 30 px, which leaves 2 px at the far end in
  // both. `as const` keeps the sizes as the literals the `size` prop accepts.
  it.each([
    ['md', ['h-5', 'w-9'], 'size-4', 'translate-x-4'],
    ['sm', ['h-[17px]', 'w-[30px]'], 'size-[13px]', 'translate-x-[13px]'],
  ] as const)('size %s: track, thumb and travel', (size, track, thumb, travel) => {
    // Rendered on, since the travel class is added only then.
    render(<Switch aria-label="On" size={size} defaultChecked />);
    const mark = markOf(screen.getByRole('switch'));
    expect(classesOf(mark)).toEqual(expect.arrayContaining([...track, 'bg-kv-brand']));
    const knob = mark.querySelector('[data-switch-thumb]')!;
    expect(classesOf(knob)).toEqual(expect.arrayContaining([thumb, travel]));
  });

  it('draws a disabled switch dimmed with a placeholder label, on a not-allowed row, and lets the row take a click handler', () => {
    const onClick = vi.fn();
    render(<Switch label="Alerts" disabled onClick={onClick} className="extra-input" wrapperClassName="extra-row" />);
    const input = screen.getByRole('switch') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(classesOf(input)).toContain('extra-input');
    expect(classesOf(markOf(input))).toContain('peer-disabled:opacity-50');
    expect(classesOf(screen.getByText('Alerts'))).toContain('text-kv-neutralForegroundPlaceholder');
    const row = input.closest('label')!;
    expect(classesOf(row)).toEqual(expect.arrayContaining(['extra-row', 'cursor-not-allowed']));
    // The handler sits on the label and is not held back by `disabled`. The check asks for a call
    // and not for a count, because on an enabled row the click passed to the input bubbles back
    // through the label and calls the handler again.
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalled();
  });
});

describe('Checkbox', () => {
  it('with indeterminate and checked false: a filled box with the bar, the native input indeterminate and marked', () => {
    const { rerender } = render(<Checkbox label="All" indeterminate checked={false} onChange={() => undefined} />);
    const input = screen.getByRole('checkbox', { name: 'All' }) as HTMLInputElement;
    // This is the wrapper around the input, not the drawn box that `markOf` returns; the bar and
    // the tick are looked up from here.
    const mark = input.parentElement!;
    expect(input.indeterminate).toBe(true);
    expect(input.checked).toBe(false);
    // `indeterminate` is a DOM property with no HTML attribute behind it, so the data attribute is
    // checked separately from the property.
    expect(input.getAttribute('data-indeterminate')).toBe('true');
    expect(mark.querySelector('[data-checkbox-bar]')).not.toBeNull();
    expect(mark.querySelector('[data-checkbox-tick]')).toBeNull();
    // The fill keys on the input's own mark.
    expect(classesOf(markOf(input))).toEqual(
      expect.arrayContaining(['peer-data-[indeterminate=true]:bg-kv-brand', 'peer-data-[indeterminate=true]:border-kv-brand']),
    );

    rerender(<Checkbox label="All" checked={false} onChange={() => undefined} />);
    // Dropping the prop has to reset the DOM property as well, or the box would stay indeterminate
    // after the rerender.
    expect(input.indeterminate).toBe(false);
    expect(input.hasAttribute('data-indeterminate')).toBe(false);
    expect(mark.querySelector('[data-checkbox-bar]')).toBeNull();
    expect(mark.querySelector('[data-checkbox-tick]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('toggles from a click anywhere on its row, hands the native event on and its reference to the input', () => {
    const ref = createRef<HTMLInputElement>();
    const onChange = vi.fn();
    render(<Checkbox ref={ref} label="Include transcript" description="Adds the text" name="transcript" onChange={onChange} />);
    // The description is text in the same label and becomes part of the accessible name, so the
    // pattern matches only its start; the exact string would not match.
    const input = screen.getByRole('checkbox', { name: /^Include transcript/ }) as HTMLInputElement;
    expect(ref.current).toBe(input);
    expect(input.name).toBe('transcript');
    fireEvent.click(screen.getByText('Adds the text'));
    expect(input.checked).toBe(true);
    expect(onChange.mock.calls[0]![0].target).toBe(input);
    expect(classesOf(input)).toEqual(expect.arrayContaining(['peer', 'sr-only']));
  });

  it('follows a controlled value only', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <Checkbox label="Include transcript" checked={on} onChange={() => setOn((was) => !was)} />;
    }
    render(<Owner />);
    const input = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(input);
    expect(input.checked).toBe(true);
    fireEvent.click(input);
    expect(input.checked).toBe(false);
  });
});

describe('Radio', () => {
  it('groups by name: choosing one clears the other, each change reported with the native event', () => {
    const onChange = vi.fn();
    render(
      <>
        <Radio name="scope" value="me" label="Just me" defaultChecked onChange={onChange} />
        <Radio name="scope" value="team" label="My team" onChange={onChange} />
      </>,
    );
    // Roles are returned in document order, so the first is the one chosen at the start.
    const [me, team] = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(me!.checked).toBe(true);
    fireEvent.click(screen.getByText('My team'));
    expect(team!.checked).toBe(true);
    expect(me!.checked).toBe(false);
    // Only the newly chosen radio fires a change event; the one that is cleared does so silently,
    // hence a single entry.
    expect(onChange.mock.calls.map(([event]) => event.target.value)).toEqual(['team']);
  });

  it('draws a block row, a ring and a centre dot that grows in when chosen; disabled, the quiet ring', () => {
    render(<Radio name="scope" label="My team" disabled />);
    const input = screen.getByRole('radio', { name: 'My team' }) as HTMLInputElement;
    expect(input.disabled).toBe(true);
    expect(classesOf(input.closest('label')!)).toEqual(expect.arrayContaining(['flex', 'cursor-not-allowed']));
    expect(classesOf(markOf(input))).toEqual(
      expect.arrayContaining(['rounded-full', 'peer-checked:border-kv-brand', 'peer-disabled:border-kv-neutralBorder']),
    );
    // Both scale classes are there at once whatever the state: the `peer-checked:` one takes
    // effect only while the input is chosen.
    expect(classesOf(input.parentElement!.querySelector('[data-radio-dot]')!)).toEqual(
      expect.arrayContaining(['scale-0', 'peer-checked:scale-100', 'size-[9px]']),
    );
  });
});
