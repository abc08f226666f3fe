/*
 * Mounts the accordion and checks its ARIA wiring, its opening rules and its answers to clicks and
 * keys, then checks the pure toggle function on its own. Headers and their open state are read
 * from attributes, so the tests hold whatever the styling is. The header query covers the whole
 * document, so it needs the tree of the test before to be gone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Accordion, toggledOpenIds, type AccordionItem } from './Accordion';

/**
 * The second title holds a real button, which gives one header a control of its own and makes its
 * text read "Transcript Copy".
 */
const ITEMS: AccordionItem[] = [
  { id: 'overview', title: 'Overview', content: 'Highlights land here.' },
  {
    id: 'transcript',
    title: (
      <>
        Transcript <button type="button">Copy</button>
      </>
    ),
    content: 'The transcript lands here.',
  },
  { id: 'notes', title: 'Notes', content: 'Notes land here.' },
];

/**
 * The native Copy button carries neither attribute, so it is left out and the indexes follow
 * `ITEMS`.
 */
const headers = () => Array.from(document.querySelectorAll<HTMLElement>('[role="button"][aria-controls]'));
const openTitles = () => headers().filter((header) => header.getAttribute('aria-expanded') === 'true').map((header) => header.textContent);

describe('Accordion', () => {
  it('names each header’s panel by derived ids and hides closed panels from assistive technology', () => {
    render(<Accordion items={ITEMS} defaultOpen={['overview']} />);
    const [first, second] = headers();
    // React's generated id is opaque, so the pattern captures it here and the checks below expect
    // the same part in the other ids.
    const uidPart = /^kv-accordion-(.+)-header-0$/.exec(first!.id)?.[1];
    expect(uidPart).toBeTruthy();
    expect(second!.id).toBe(`kv-accordion-${uidPart}-header-1`);
    const panel = document.getElementById(first!.getAttribute('aria-controls')!)!;
    expect(panel.id).toBe(`kv-accordion-${uidPart}-panel-0`);
    expect(panel.getAttribute('role')).toBe('region');
    expect(panel.getAttribute('aria-labelledby')).toBe(first!.id);
    expect(screen.getByRole('region', { name: 'Overview' }).textContent).toBe('Highlights land here.');
    const closed = document.getElementById(second!.getAttribute('aria-controls')!)!;
    expect(closed.getAttribute('aria-hidden')).toBe('true');
    // `aria-hidden` alone would leave controls inside a closed panel reachable by keyboard;
    // `inert` takes them out of the focus order too.
    expect(closed.hasAttribute('inert')).toBe(true);
    expect(first!.tabIndex).toBe(0);
  });

  it.each([
    ['one at a time: only the first of defaultOpen', false, ['Overview']],
    ['multiple: all of defaultOpen', true, ['Overview', 'Notes']],
  ])('opens %s', (_, multiple, expected) => {
    render(<Accordion items={ITEMS} defaultOpen={['overview', 'notes']} multiple={multiple} />);
    expect(openTitles()).toEqual(expected);
  });

  it('toggles on a click and on Enter or Space on the header itself, cancelling the key', () => {
    render(<Accordion items={ITEMS} />);
    const [overview, , notes] = headers();
    fireEvent.click(overview!);
    expect(openTitles()).toEqual(['Overview']);
    fireEvent.click(notes!);
    expect(openTitles()).toEqual(['Notes']);
    const space = fireEvent.keyDown(notes!, { key: ' ' });
    // `fireEvent` returns false once a handler cancels the event. Without that, Space would also
    // scroll the page.
    expect(space).toBe(false);
    expect(openTitles()).toEqual([]);
    fireEvent.keyDown(overview!, { key: 'Enter' });
    expect(openTitles()).toEqual(['Overview']);
    fireEvent.keyDown(overview!, { key: 'a' });
    expect(openTitles()).toEqual(['Overview']);
  });

  it('leaves keys on a button inside an open header, and the click they raise, to that button', () => {
    render(<Accordion items={ITEMS} defaultOpen={['transcript']} />);
    const copy = screen.getByRole('button', { name: 'Copy' });
    const space = fireEvent.keyDown(copy, { key: ' ' });
    fireEvent.keyDown(copy, { key: 'Enter' });
    // The browser's own click for a key press carries no click count.
    fireEvent.click(copy, { detail: 0 });
    // The key press bubbles up to the header, whose handler returns early because the target is
    // the button, so nothing cancels it.
    expect(space).toBe(true);
    expect(openTitles()).toEqual(['Transcript Copy']);
    // A pointer click anywhere on the header still toggles.
    fireEvent.click(copy, { detail: 1 });
    expect(openTitles()).toEqual([]);
  });
});

describe('toggledOpenIds', () => {
  // With `multiple`, a new id goes to the end and the rest keep their order. Without it the result
  // holds at most one id: toggling "b" over ["a"] gives ["b"], and toggling "a" itself gives an
  // empty list.
  it.each([
    [['a'], 'b', true, ['a', 'b']],
    [['a', 'b'], 'a', true, ['b']],
    [['a'], 'b', false, ['b']],
    [['a'], 'a', false, []],
  ])('%j toggling %s (multiple %s) gives %j', (open, id, multiple, expected) => {
    expect(toggledOpenIds(open, id, multiple)).toEqual(expected);
  });
});
