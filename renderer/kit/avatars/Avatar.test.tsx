/*
 * Checks how an avatar chooses what to show and which classes it carries. The initials are tested
 * first as a plain function of the name, then the rendered component: picture, icon or initials in
 * the face, and a dot or custom content in the corner. Most checks read class names, since those
 * carry size, colour and shape here. The picture test rerenders one mounted avatar, because the
 * failure it follows is state that must outlive a change of props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar, type AvatarGradient, type AvatarStatus } from './Avatar';
import { avatarInitials } from './avatarInitials';

describe('avatar initials', () => {
  // The first two words that hold a letter or digit count, not the first and last: "Rhea Maria
  // Lindqvist" gives "RM". An apostrophe or hyphen starts no new word, so "O'Neil-Ray" gives one
  // letter, and the lone dash before "Noor" is passed over.
  it.each([
    ['Mira Castell', 'MC'],
    ['Rhea Maria Lindqvist', 'RM'],
    ["o'neil", 'O'],
    ["O'Neil-Ray", 'O'],
    ['3M Team', '3T'],
    ['!!! ... ---', ''],
    ['   Jonas   ', 'J'],
    ['- Noor', 'N'],
    ['émile zola', 'ÉZ'],
    ['𝒜da 𝔅ell', '𝒜𝔅'], // letters outside the basic plane stay whole
    ['ilker iş', 'II'], // no Turkish dotted capital, whatever the locale
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

// The face clips the picture; without a corner mark it is the avatar's box itself.
const face = (container: HTMLElement) => container.querySelector<HTMLElement>('.overflow-hidden')!;

describe('Avatar', () => {
  it('shows the picture, falls back to the initials when it fails, and tries every new address afresh', () => {
    const { container, rerender } = render(<Avatar name="Mira Castell" src="https://pictures.test/a.png" />);
    const first = screen.getByRole('img', { name: 'Mira Castell' });
    expect(first.getAttribute('src')).toBe('https://pictures.test/a.png');
    // The initials must not be drawn along with the picture; they appear only after the error
    // event below.
    expect(face(container).textContent).toBe('');

    fireEvent.error(first);
    expect(screen.queryByRole('img')).toBeNull();
    expect(face(container).textContent).toBe('MC');

    // A rerender keeps the component's state, so this shows the failure flag being cleared; a
    // fresh render would start without one.
    rerender(<Avatar name="Mira Castell" src="https://pictures.test/b.png" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://pictures.test/b.png');
    // Back to the address that failed before: a new src clears the flag, so it is tried again.
    rerender(<Avatar name="Mira Castell" src="https://pictures.test/a.png" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://pictures.test/a.png');
  });

  it('draws nothing in the face for a failed picture without a name, and the icon in place of the initials', () => {
    const { container, rerender } = render(<Avatar src="https://pictures.test/a.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(face(container).childElementCount).toBe(0);

    rerender(<Avatar name="Mira Castell" icon={<svg data-testid="glyph" />} size="lg" textClassName="text-kv-brand" />);
    // The size and colour classes sit on the box around the icon, so an icon takes the same text
    // size and colour as initials would.
    const glyphBox = screen.getByTestId('glyph').parentElement!;
    expect(glyphBox.className).toContain('text-kv-fs-17');
    expect(glyphBox.className).toContain('text-kv-brand');
    expect(face(container).textContent).toBe('');
  });

  // Each row gives the gradient, classes that must be present, and the number whose colours are
  // drawn, null for none. 0 and 7 lie just outside the drawn range: they keep the text colour of a
  // gradient but name no gradient colours.
  it.each([
    [undefined, ['bg-kv-neutralBackgroundHover', 'text-kv-neutralForeground'], null],
    [3, ['text-kv-onBrand'], 3],
    [6, ['text-kv-onBrand'], 6],
    [7, ['text-kv-onBrand'], null],
    [0, ['text-kv-onBrand'], null],
  ])('gradient %s', (gradient, classes, drawn) => {
    const { container } = render(<Avatar name="Jonas Brandt" gradient={gradient as AvatarGradient | undefined} />);
    const className = face(container).className;
    expect(className.split(' ')).toEqual(expect.arrayContaining(classes));
    // Reads the digit out of the colour variable's name, so gradient 3 must yield "3"; no match
    // becomes null, the same as in the table.
    expect(/--kv-avatar-(\d)-from/.exec(className)?.[1] ?? null).toBe(drawn === null ? null : String(drawn));
    if (gradient !== undefined) expect(className).not.toContain('bg-kv-neutralBackgroundHover');
  });

  // The square shape's own corner class must be gone once the caller passes another, not merely be
  // followed by it.
  it.each([
    ['xs', 'size-[22px]', 'text-kv-fs-9'],
    ['xl', 'size-16', 'text-kv-fs-22'],
  ] as const)('size %s has the box %s and initials %s, the face classes after the kit’s', (size, box, text) => {
    const { container } = render(
      <Avatar name="Tomas Velde" size={size} shape="square" className="rounded-kv-4" wrapperClassName="ml-1" title="Tomas" />,
    );
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.className.split(' ')).toEqual(expect.arrayContaining([box, 'ml-1', 'shrink-0']));
    expect(wrapper.title).toBe('Tomas');
    expect(screen.getByText('TV').className).toContain(text);
    expect(face(container).className).toContain('rounded-kv-4');
    expect(face(container).className).not.toContain('rounded-kv-11');
    // No corner mark: one element, the initials its own text.
    expect(wrapper.childElementCount).toBe(0);
    expect(wrapper.textContent).toBe('TV');
  });

  // "lunch" is no known status, hence the cast below: the dot and its ring are still drawn, but
  // without a colour.
  it.each([
    ['online', 'bg-kv-successForeground'],
    ['busy', 'bg-kv-dangerForeground'],
    ['away', 'bg-kv-warningForeground'],
    ['lunch', null],
  ])('status %s draws a ringed dot in %s', (status, colour) => {
    const { container } = render(<Avatar name="Noor Akhtar" status={status as AvatarStatus} />);
    const dot = container.querySelector<HTMLElement>('[data-avatar-status]')!;
    expect(dot.className).toContain('ring-kv-neutralBackground');
    // Comparing the whole list of background classes also catches a second colour left beside the
    // right one.
    expect(dot.className.split(' ').filter((name) => name.startsWith('bg-'))).toEqual(colour ? [colour] : []);
  });

  // Both props are given on purpose, to show that the content wins over the status.
  it('shows the status content in the corner instead of the dot', () => {
    const { container } = render(<Avatar name="Noor Akhtar" status="online" statusContent={<span>✓</span>} />);
    expect(container.querySelector('[data-avatar-status]')).toBeNull();
    expect(screen.getByText('✓').parentElement!.className).toContain('bottom-0');
  });
});
