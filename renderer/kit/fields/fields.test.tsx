/*
 * Renders the text input and the text area into a DOM and checks what they share and where they
 * part. A table of frame cases runs against both fields, comparing message, ARIA attributes,
 * border and focus shadow, with the element that carries the border as the one difference. Later
 * tests cover labels and generated ids, then the input's overrides, icons and add-ons, then the
 * text area's counter, resizing and disabled look. Styles are checked by class name, so renaming a
 * design token means changing the expectations here as well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Textarea } from './Textarea';
import { TextInput } from './TextInput';

/**
 * An empty class attribute splits into one empty string, which the filter drops, so an element
 * without classes gives an empty list.
 */
const classesOf = (element: Element) => element.className.split(/\s+/).filter(Boolean);
/**
 * Both fields mark their box with `data-field-box`. The cast hides a null, so a control outside
 * such a box fails at the first use of the result.
 */
const fieldBox = (control: HTMLElement) => control.closest('[data-field-box]') as HTMLElement;

/**
 * One row of the table: the props given to a field and what must then be found in the DOM. A null
 * stands for an attribute or element that must be absent, which is also what `getAttribute`
 * answers for a missing attribute.
 */
interface FrameCase {
  name: string;
  props: { error?: ReactNode; hint?: ReactNode; success?: boolean };
  message: string | null;
  /**
   * Read only when there is a message, so it may be null only where `message` is null too.
   */
  colour: string | null;
  role: string | null;
  /**
   * Serves twice: as the id of the message element and as the control's `aria-describedby`. Both
   * must match, or the control would point at nothing.
   */
  describedBy: string | null;
  /**
   * False expects `aria-invalid` to be absent, not to be "false".
   */
  invalid: boolean;
  border: string;
  /** The border while focused, where it differs. */
  focusBorder: string | null;
  /** The focus shadow under keyboard navigation. */
  shadow: string;
}

/**
 * The rows fix the order of precedence: an error beats success and hides the hint, success
 * recolours the hint, and an empty string as error counts as no error. Only the plain state
 * changes its border on focus; the error and success borders keep their colour, hence their null
 * `focusBorder`.
 */
const FRAME_CASES: FrameCase[] = [
  {
    name: 'nothing',
    props: {},
    message: null,
    colour: null,
    role: null,
    describedBy: null,
    invalid: false,
    border: 'border-kv-neutralBorder',
    focusBorder: 'border-kv-brandBorder',
    shadow: 'keyboard-within:shadow-kv-focus',
  },
  {
    name: 'a hint',
    props: { hint: 'Shown on the meeting.' },
    message: 'Shown on the meeting.',
    colour: 'text-kv-neutralForegroundSubtle',
    role: null,
    describedBy: 'f-hint',
    invalid: false,
    border: 'border-kv-neutralBorder',
    focusBorder: 'border-kv-brandBorder',
    shadow: 'keyboard-within:shadow-kv-focus',
  },
  {
    name: 'an error beside a hint',
    props: { error: 'Enter a work email', hint: 'Shown on the meeting.' },
    message: 'Enter a work email',
    colour: 'text-kv-dangerForeground',
    role: 'alert',
    describedBy: 'f-error',
    invalid: true,
    border: 'border-kv-dangerBorder',
    focusBorder: null,
    shadow: 'keyboard-within:shadow-kv-focus-danger',
  },
  {
    name: 'success with a hint',
    props: { success: true, hint: 'Looks good' },
    message: 'Looks good',
    colour: 'text-kv-successForeground',
    role: null,
    describedBy: 'f-hint',
    invalid: false,
    border: 'border-kv-successBorder',
    focusBorder: null,
    shadow: 'keyboard-within:shadow-kv-focus',
  },
  {
    name: 'success beside an error',
    props: { success: true, error: 'Taken', hint: 'Looks good' },
    message: 'Taken',
    colour: 'text-kv-dangerForeground',
    role: 'alert',
    describedBy: 'f-error',
    invalid: true,
    border: 'border-kv-dangerBorder',
    focusBorder: null,
    shadow: 'keyboard-within:shadow-kv-focus-danger',
  },
  {
    name: 'an empty error',
    props: { error: '', hint: 'Shown on the meeting.' },
    message: 'Shown on the meeting.',
    colour: 'text-kv-neutralForegroundSubtle',
    role: null,
    describedBy: 'f-hint',
    invalid: false,
    border: 'border-kv-neutralBorder',
    focusBorder: 'border-kv-brandBorder',
    shadow: 'keyboard-within:shadow-kv-focus',
  },
];

/**
 * The id is fixed at "f" so that the table can spell out "f-hint" and "f-error". The last entry
 * names the element that holds the border, and `as const` keeps it a literal type instead of
 * widening it to string.
 */
const FIELDS = [
  ['TextInput', (props: FrameCase['props']) => <TextInput id="f" label="Name" {...props} />, 'self'],
  ['Textarea', (props: FrameCase['props']) => <Textarea id="f" label="Name" {...props} />, 'within'],
] as const;

describe('the field frame', () => {
  // Two fields by six rows gives twelve tests.
  describe.each(FIELDS)('of %s', (_field, draw, focusOn) => {
    it.each(FRAME_CASES)('with $name', (frame) => {
      const { container } = render(draw(frame.props));
      const control = screen.getByLabelText('Name');
      // The hyphen in the selector matters: the control's own id is "f" and must not be picked up
      // as a message.
      const messages = Array.from(container.querySelectorAll('[id^="f-"]'));

      // Comparing the whole list also proves that a hint is not drawn next to an error: with both
      // given, the list has to be just the error's text.
      expect(messages.map((node) => node.textContent)).toEqual(frame.message === null ? [] : [frame.message]);
      if (frame.message !== null) {
        const message = messages[0]!;
        expect(message.id).toBe(frame.describedBy);
        expect(classesOf(message)).toContain(frame.colour);
        expect(message.getAttribute('role')).toBe(frame.role);
      }
      expect(control.getAttribute('aria-describedby')).toBe(frame.describedBy);
      expect(control.getAttribute('aria-invalid')).toBe(frame.invalid ? 'true' : null);

      // The input carries its own border; the text area's sits on the box around it.
      const bordered = focusOn === 'self' ? control : fieldBox(control);
      // An input takes focus itself, while the text area's box only contains the focused element,
      // so the same colour comes under a different variant.
      const focusVariant = focusOn === 'self' ? 'focus:' : 'focus-within:';
      // Keeps only the border colours, at rest or on focus; a bare width class such as `border`
      // does not match.
      const borders = classesOf(bordered).filter((name) => /^(focus:|focus-within:)?border-kv-/.test(name));
      // Order counts as well as content. A hint on the text area expects
      // `border-kv-neutralBorder`, then `focus-within:border-kv-brandBorder`; an error expects the
      // single entry `border-kv-dangerBorder`.
      expect(borders).toEqual([frame.border, ...(frame.focusBorder ? [`${focusVariant}${frame.focusBorder}`] : [])]);
      // Unlike the border, the shadow sits on the box for both fields. The exact list rules out a
      // second shadow left over from another state.
      expect(classesOf(fieldBox(control)).filter((name) => name.startsWith('keyboard-within:'))).toEqual([frame.shadow]);
    });
  });

  // The shadow and the border colour are separate signals, so switching the first off must leave
  // the second as a sign of focus.
  it('draws no focus shadow when asked not to, while the border still turns on focus', () => {
    render(<TextInput id="f" label="Name" focusShadow={false} />);
    const input = screen.getByLabelText('Name');
    expect(classesOf(fieldBox(input)).some((name) => name.startsWith('keyboard-within:'))).toBe(false);
    expect(classesOf(input)).toContain('focus:border-kv-brandBorder');
  });

  it('ties each label to its own control through generated ids that two fields never share', () => {
    render(
      <>
        <TextInput label="First" hint="One" />
        <TextInput label="Second" error="Two" />
        <Textarea label="Third" hint="Three" />
      </>,
    );
    const controls = ['First', 'Second', 'Third'].map((name) => screen.getByLabelText(name));
    const ids = controls.map((control) => control.id);
    expect(new Set(ids).size).toBe(3);
    // Three distinct ids could still include one empty string, which the size of the set would not
    // reveal.
    expect(ids.every((id) => id.length > 0)).toBe(true);
    // The message ids derive from the control's.
    expect(controls.map((control) => control.getAttribute('aria-describedby'))).toEqual([
      `${ids[0]}-hint`,
      `${ids[1]}-error`,
      `${ids[2]}-hint`,
    ]);
    // The attribute alone only names an id; this shows that an element with that id exists and
    // holds the error.
    expect(document.getElementById(`${ids[1]}-error`)?.textContent).toBe('Two');
  });

  it('marks a required field with a "*" hidden from assistive technology, and the control as required', () => {
    render(<TextInput label="Email" required labelInfoText="(work)" />);
    // A string given as `name` must match the whole accessible name, so neither the star nor
    // "(work)" may become part of it.
    const input = screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    expect(input.required).toBe(true);
    const star = screen.getByText('*');
    expect(star.getAttribute('aria-hidden')).toBe('true');
    expect(classesOf(star)).toContain('text-kv-dangerForeground');
    expect(classesOf(screen.getByText('(work)'))).toEqual(expect.arrayContaining(['text-kv-neutralForegroundPlaceholder', 'font-normal']));
  });

  it('draws no label row without a label', () => {
    const { container } = render(<TextInput placeholder="Search" />);
    expect(container.querySelector('label')).toBeNull();
  });
});

describe('TextInput', () => {
  // The hint would link the input to "f-hint", which makes the caller's `aria-describedby` a real
  // override and not just an extra attribute.
  it('hands its reference to the input and passes other props after the kit’s, so they may override them', () => {
    const ref = createRef<HTMLInputElement>();
    render(
      <TextInput
        ref={ref}
        id="f"
        label="Email"
        hint="Work address"
        type="email"
        name="email"
        aria-describedby="outside-help"
        defaultValue="mira@"
        className="h-10"
        wrapperClassName="w-64"
      />,
    );
    const input = screen.getByLabelText('Email') as HTMLInputElement;
    expect(ref.current).toBe(input);
    expect(input.type).toBe('email');
    expect(input.name).toBe('email');
    expect(input.value).toBe('mira@');
    expect(input.getAttribute('aria-describedby')).toBe('outside-help');
    expect(classesOf(input)).toContain('h-10');
    // The caller's height must replace the kit's, not stand beside it: with both classes present,
    // the order of the style sheet would decide which one applies.
    expect(classesOf(input)).not.toContain('h-9');
    expect(classesOf(input.closest('.w-64')!)).toContain('flex-col');
  });

  it('hands the native change event to onChange, controlled or not', () => {
    const onChange = vi.fn();
    function Controlled() {
      const [value, setValue] = useState('Mi');
      // The comma expression records the event first and then stores the new text, all in one
      // handler.
      return <TextInput label="Name" value={value} onChange={(event) => (onChange(event), setValue(event.target.value))} />;
    }
    render(<Controlled />);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    // Sets the whole text and fires one event, so a single call is expected however many letters
    // were added.
    fireEvent.change(input, { target: { value: 'Mira' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![0].target).toBe(input);
    // React puts a controlled input back to its `value` prop after an event, so "Mira" stays only
    // because the handler stored it.
    expect(input.value).toBe('Mira');
  });

  it('makes room for its icons and squares the corners it joins to its add-ons', () => {
    render(
      <TextInput
        label="Amount"
        iconLeft={<svg data-testid="left" />}
        iconRight={<svg data-testid="right" />}
        prefix="USD"
        suffix=".00"
      />,
    );
    const input = screen.getByLabelText('Amount');
    expect(classesOf(input)).toEqual(expect.arrayContaining(['pl-[34px]', 'pr-[34px]', 'rounded-l-none', 'rounded-r-none']));
    const row = fieldBox(input);
    // The middle child is the box around the input. Its text is empty because neither an input's
    // value nor the bare icons count as text content.
    expect(Array.from(row.children).map((child) => child.textContent)).toEqual(['USD', '', '.00']);
    const [prefix, , suffix] = Array.from(row.children);
    expect(classesOf(prefix!)).toEqual(expect.arrayContaining(['border-r-0', 'rounded-l-kv-9', 'font-geist-mono', 'bg-kv-neutralBackgroundSubtle']));
    expect(classesOf(suffix!)).toEqual(expect.arrayContaining(['border-l-0', 'rounded-r-kv-9']));
    // The test id is on the caller's svg; the offset and size belong to the span the field wraps
    // around it.
    expect(classesOf(screen.getByTestId('left').parentElement!)).toEqual(expect.arrayContaining(['left-[11px]', 'size-4']));
    expect(classesOf(screen.getByTestId('right').parentElement!)).toContain('right-[11px]');
  });

  it('keeps its plain padding and round corners without icons or add-ons', () => {
    render(<TextInput label="Name" />);
    const classes = classesOf(screen.getByLabelText('Name'));
    expect(classes).toEqual(expect.arrayContaining(['px-3', 'rounded-kv-9']));
    // Looks for one-sided padding and squared sides only; `px-3` and `rounded-kv-9` do not match
    // the pattern and may stay.
    expect(classes.filter((name) => /^(pl-|pr-|rounded-[lr]-)/.test(name))).toEqual([]);
  });
});

describe('the text area counter', () => {
  // Answers null when no counter is drawn, which keeps a missing counter distinct from an empty
  // one.
  const counter = (container: HTMLElement) => container.querySelector('[data-field-counter]')?.textContent ?? null;

  // "Hello" gives 5 from the default value, and three typed letters make 8. Each letter is a
  // change event of its own, hence three calls of the caller's handler, which must still run
  // although the field listens for itself.
  it('counts an uncontrolled text area from its default value, then what is typed', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { container } = render(<Textarea label="Notes" defaultValue="Hello" maxLength={120} onChange={onChange} />);
    expect(counter(container)).toBe('5 / 120');
    await user.type(screen.getByLabelText('Notes'), 'abc');
    expect(counter(container)).toBe('8 / 120');
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('counts a controlled text area from its value, in UTF-16 code units', () => {
    const { container, rerender } = render(<Textarea label="Notes" value="" maxLength={10} onChange={() => undefined} />);
    expect(counter(container)).toBe('0 / 10');
    // The emoji takes two code units, so "ok 🙂" counts 2 letters + 1 space + 2 = 5.
    rerender(<Textarea label="Notes" value="ok 🙂" maxLength={10} onChange={() => undefined} />);
    expect(counter(container)).toBe('5 / 10');
    // The caller's value rules: typing that the caller ignores does not move the count.
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'ok 🙂!' } });
    // Counting the typed text would give 6; the count comes from the `value` prop, which is still
    // 5 long.
    expect(counter(container)).toBe('5 / 10');
  });

  it('shares the row under the box between the message on the left and the count on the right', () => {
    const { container } = render(<Textarea id="n" label="Notes" error="Too vague" maxLength={120} />);
    const row = container.querySelector('[data-field-counter]')!.parentElement!;
    // With neither a value nor a default value the count starts at 0.
    expect(Array.from(row.children).map((child) => child.textContent)).toEqual(['Too vague', '0 / 120']);
    // `ml-auto` holds the count at the right edge even when no message stands to its left.
    expect(classesOf(row.children[1]!)).toEqual(expect.arrayContaining(['ml-auto', 'font-geist-mono', 'tabular-nums']));
  });

  it('draws nothing under the box without a limit, an error or a hint', () => {
    render(<Textarea label="Notes" defaultValue="Hello" />);
    const box = fieldBox(screen.getByLabelText('Notes'));
    // The row itself must be absent, not merely empty, so the box has to be the last element of
    // the column.
    expect(box.nextElementSibling).toBeNull();
  });

  it.each([
    [false, 'resize-y'],
    [true, 'resize-none'],
  ])('with noResize %s the text area is %s', (noResize, resize) => {
    render(<Textarea label="Notes" noResize={noResize} />);
    expect(classesOf(screen.getByLabelText('Notes'))).toContain(resize);
  });

  // A div never matches the `disabled:` variants, so the box needs plain classes that the field
  // adds from its `disabled` prop.
  it('draws the disabled look on the box around a disabled text area', () => {
    render(<Textarea label="Notes" disabled />);
    const area = screen.getByLabelText('Notes') as HTMLTextAreaElement;
    expect(area.disabled).toBe(true);
    expect(classesOf(fieldBox(area))).toEqual(expect.arrayContaining(['cursor-not-allowed', 'bg-kv-neutralBackgroundSubtle']));
  });
});
