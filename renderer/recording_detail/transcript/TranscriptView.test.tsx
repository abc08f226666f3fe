/*
 * Drives the transcript tab through its rendered DOM: what each screen shows, how the debounced
 * search marks, counts and scrolls to matches, and what the copy button writes. `draw` mounts the
 * view inside a toast provider with small defaults, and short helpers then act on the search field
 * and read back rows, marks and the counter. Before each test, timers and frames are faked and
 * element sizes and `scrollTo` are replaced, so `wait` moves the debounce and the scroll frame by
 * hand while `scrolled` collects the requested offsets. The copy tests add a mocked clipboard to
 * that setup.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import { ToastProvider } from '../../kit';
import type { TranscriptSegment } from '../data/recordingDetail';
import { TranscriptView } from './TranscriptView';

/**
 * Four rows that carry the edge cases: starts of 0, 5, 19.5 and 20 s lie on both sides of the 8 s
 * window around position 12, "price" occurs in three spellings but not in row 0, one text holds
 * markup, one holds pattern characters, and the last row has more tags than are shown.
 */
const SEGMENTS: TranscriptSegment[] = [
  { speaker: 'Sam_Seller', timestamp: { start: 0 }, sentence_list: ['Thanks for joining.'] },
  { speaker: 'Bea Buyer', timestamp: { start: 5_000 }, sentence_list: ['What is the Price?'] },
  { speaker: 'Sam_Seller', timestamp: { start: 19_500 }, sentence_list: ['The PRICE is <b>fair</b>.'] },
  { speaker: 'Cal', timestamp: { start: 20_000 }, sentence_list: ['price (a+) and more'], tags: ['next_steps', 'budget', 'risk', 'legal_review', 'security'] },
];

/**
 * `props` is spread after the defaults, so a test names only what it changes.
 */
function draw(props: Partial<Parameters<typeof TranscriptView>[0]> = {}) {
  const onSeek = vi.fn();
  const view = render(
    <ToastProvider>
      <TranscriptView transcript={{ groups: SEGMENTS }} activeSeconds={12} onSeekToTimestamp={onSeek} {...props} />
    </ToastProvider>,
  );
  return { onSeek, ...view };
}

const field = () => screen.getByRole('textbox', { name: 'Search transcript' });
/**
 * Null means the counter is not drawn, as with an empty field; "0/0" means it is drawn but there
 * is no match.
 */
const counter = () => screen.queryByTestId('transcript-match-counter')?.textContent ?? null;
/**
 * Finds drawn rows only. The four of SEGMENTS need 256 px and fit the list; the forty of LONG do
 * not.
 */
const rows = () => within(document.getElementById('transcriptContainer')!).getAllByRole('listitem');
const marks = () => [...document.querySelectorAll('#transcriptContainer mark')].map((mark) => mark.textContent);
/**
 * Sets the whole value at once, so `type('pr')` after `type('p')` replaces the text and does not
 * append to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * `act` flushes the state set by the fired timers before the next assertion reads the DOM.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const enter = (shiftKey = false) => fireEvent.keyDown(field(), { key: 'Enter', shiftKey });

// happy-dom lays nothing out: the list is 600 px tall and every row 64 px (the list's first
// guess, so rows not yet drawn sit where drawn ones would), so a match is centred at
// (64 × row − 268) px.
const LIST_HEIGHT = 600;
const ROW_HEIGHT = 64;
/**
 * Each `top` handed to `scrollTo`, in call order.
 */
let scrolled: number[];
beforeEach(() => {
  // Frames are faked along with timeouts because the search hook scrolls inside
  // `requestAnimationFrame`. Promises are not faked, so the copy tests can await them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  scrolled = [];
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'transcriptContainer' ? LIST_HEIGHT : 0;
  });
  // Forty rows give 40 × 64 = 2560 px, so the list can scroll by 2560 − 600 = 1960 px. Centring
  // row 30 needs 64 × 30 − 268 = 1652 px and is not cut short by the end of the list.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.id === 'transcriptContainer' ? (this.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The view sets `data-index` on each row's wrapper, which tells a row from the list's inner
    // box.
    if (this.dataset.index !== undefined) return ROW_HEIGHT;
    // The list's inner box is as tall as its rows.
    return this.parentElement?.id === 'transcriptContainer' ? parseFloat(this.style.height) || 0 : 0;
  });
  // Records the requested offset and moves nothing; a call without a numeric `top` in an options
  // object is not recorded.
  HTMLElement.prototype.scrollTo = vi.fn(function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && typeof options.top === 'number') scrolled.push(options.top);
  }) as typeof HTMLElement.prototype.scrollTo;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The rows the list was scrolled to centre. */
const scrolledRows = () => scrolled.map((top) => (top + (LIST_HEIGHT - ROW_HEIGHT) / 2) / ROW_HEIGHT);
/** A transcript long enough to scroll: "price" in rows 15, 20 and 30 of 40. */
const LONG: TranscriptSegment[] = Array.from({ length: 40 }, (_, index) => ({
  speaker: 'Sam',
  timestamp: { start: index * 10_000 },
  sentence_list: [[15, 20, 30].includes(index) ? `price ${index}` : `line ${index}`],
}));

describe('transcript: screen', () => {
  it('shows 8 skeleton rows while loading and the empty text without segments', () => {
    const { unmount } = draw({ transcriptLoading: true });
    expect(screen.getByRole('status').children).toHaveLength(8);
    unmount();
    draw({ transcript: { groups: [] } });
    expect(screen.getByText('No transcript available for this recording.')).toBeTruthy();
  });

  it('draws each row with time, initials, name, text as text and at most three tags', () => {
    draw();
    const [first, , third, fourth] = rows();
    expect(within(first).getByText('00:00')).toBeTruthy();
    // `Sam_Seller` splits at the underscore into two words and gives SS; `Cal` is a single word
    // and gives its first two letters.
    expect(within(first).getByText('SS')).toBeTruthy();
    expect(within(first).getByText('Sam Seller')).toBeTruthy();
    expect(within(third).getByText('The PRICE is <b>fair</b>.')).toBeTruthy();
    // A `b` element here would mean the sentence was parsed as HTML instead of being drawn as
    // text.
    expect(third.querySelector('b')).toBeNull();
    expect(within(fourth).getByText('CA')).toBeTruthy();
    // Five tags split into three drawn and two counted by the chip, so `legal_review` must not
    // appear by name.
    expect(['Next steps', 'Budget', 'Risk', '+2'].every((tag) => within(fourth).queryByText(tag))).toBe(true);
    expect(within(fourth).queryByText('Legal review')).toBeNull();
  });

  it('draws a speaker name isolated from the time beside it', () => {
    // The underscore put in here becomes a space again in the drawn name, so the row must show the
    // constant unchanged.
    draw({ transcript: { groups: [{ speaker: OVERRIDING_NAME.replace(' ', '_'), timestamp: { start: 0 }, sentence_list: ['Hello.'] }] } });
    expectIsolated(rows()[0]!, OVERRIDING_NAME);
  });

  it('marks the rows near the position active and seeks on click or Enter', () => {
    const { onSeek, rerender } = draw();
    // Distances from 12 s are 12, 7, 7.5 and 8 s. The window is strict, so the last row, at
    // exactly 8 s, stays inactive.
    expect(rows().map((row) => row.dataset.active === 'true')).toEqual([false, true, true, false]);
    fireEvent.click(rows()[2]);
    fireEvent.keyDown(rows()[3], { key: 'Enter' });
    // Starts are stored in milliseconds but sought in seconds: 19,500 becomes 19.5.
    expect(onSeek.mock.calls).toEqual([[19.5], [20]]);
    rerender(
      <ToastProvider>
        <TranscriptView transcript={{ groups: SEGMENTS }} activeSeconds={1} onSeekToTimestamp={onSeek} />
      </ToastProvider>,
    );
    expect(rows().map((row) => row.dataset.active === 'true')).toEqual([true, true, false, false]);
  });
});

describe('transcript: search', () => {
  it('runs one search 300 ms after the last key and marks every case', () => {
    draw();
    type('p');
    wait(250);
    type('pr');
    wait(250);
    type('price');
    wait(299);
    // 799 ms have passed since the first key but only 299 since the last, as each key restarts the
    // timeout. The counter already shows because the field is not empty.
    expect(marks()).toEqual([]);
    expect(counter()).toBe('0/0');
    wait(1);
    expect(marks()).toEqual(['Price', 'PRICE', 'price']);
    expect(counter()).toBe('1/3');
    expect(rows().map((row) => row.dataset.matched === 'true')).toEqual([false, true, true, true]);
  });

  it('centres the current match on the next frame, for a new search and for each step', () => {
    draw({ transcript: { groups: LONG } });
    // Drops any scroll made while mounting, so that only those of the search are compared.
    scrolled.length = 0;
    type('price');
    wait(300);
    // The debounce has fired, but the scroll still waits for its frame; the 20 ms that follow
    // cover one.
    expect(scrolledRows()).toEqual([]);
    wait(20);
    expect(scrolledRows()).toEqual([15]);
    enter();
    wait(20);
    fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    wait(20);
    expect(scrolledRows()).toEqual([15, 20, 30]);
  });

  it('steps cyclically with the buttons and shows "0/0" with nothing to step', () => {
    draw();
    type('price');
    wait(300);
    const next = screen.getByRole('button', { name: 'Next match' });
    const previous = screen.getByRole('button', { name: 'Previous match' });
    // Stepping back from index 0 gives (0 − 1 + 3) % 3 = 2, shown as 3/3.
    fireEvent.click(previous);
    expect(counter()).toBe('3/3');
    fireEvent.click(next);
    expect(counter()).toBe('1/3');
    fireEvent.click(next);
    fireEvent.click(next);
    fireEvent.click(next);
    expect(counter()).toBe('1/3');

    type('nowhere');
    wait(300);
    expect(counter()).toBe('0/0');
    // Without matches both buttons are disabled, while Enter still reaches `step`, which returns
    // early on an empty list.
    fireEvent.click(next);
    fireEvent.click(previous);
    enter();
    expect(counter()).toBe('0/0');
    expect(marks()).toEqual([]);
  });

  it('Enter on a new text shows its first match at once; Enter and Shift+Enter on it step', () => {
    draw();
    type('price');
    enter();
    expect(counter()).toBe('1/3');
    enter();
    expect(counter()).toBe('2/3');
    // Two steps back from 2/3 pass 1/3 and wrap round to 3/3.
    enter(true);
    enter(true);
    expect(counter()).toBe('3/3');
    // The cancelled debounce does not reset the index later.
    wait(400);
    expect(counter()).toBe('3/3');
  });

  it('a newer search cancels the pending scroll of the older one', () => {
    draw({ transcript: { groups: LONG } });
    scrolled.length = 0;
    type('price');
    enter();
    // No frame has run yet, so the scroll to row 15 is still pending when the second search
    // replaces it with row 30.
    type('price 30');
    enter();
    wait(20);
    expect(scrolledRows()).toEqual([30]);
  });

  it('Clear empties the field and the marks at once', () => {
    draw();
    type('price');
    wait(300);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(marks()).toEqual([]);
    // The counter goes with the typed text, so it disappears and does not fall back to "0/0".
    expect(counter()).toBeNull();
  });

  it('marks a search with pattern characters literally', () => {
    draw();
    type('(a+)');
    wait(300);
    expect(marks()).toEqual(['(a+)']);
    expect(counter()).toBe('1/1');
  });

  it('drops the pending search when the view goes away', () => {
    const { unmount } = draw();
    type('price');
    unmount();
    expect(() => wait(400)).not.toThrow();
    // Fake frames count as timers too, so zero means that neither a debounce nor a scroll outlives
    // the view.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('transcript: copy', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>();
  beforeEach(() => {
    writeText.mockReset();
    // `configurable` lets the property be defined again before the next test.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  });

  it('copies every segment with raw speakers and shows "Transcript copied"', async () => {
    writeText.mockResolvedValue();
    draw({ transcript: { groups: SEGMENTS.slice(0, 2) } });
    // The async `act` waits for the clipboard promise, so the toast is drawn before it is looked
    // up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(writeText).toHaveBeenCalledWith('Sam_Seller (00:00): Thanks for joining.\n\nBea Buyer (00:05): What is the Price?');
    expect(screen.getByText('Transcript copied')).toBeTruthy();
  });

  it('logs and shows the danger toast when the clipboard refuses', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    draw();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(log).toHaveBeenCalledWith('Failed to copy transcript', expect.any(Error));
    expect(screen.getByText('Failed to copy transcript')).toBeTruthy();
  });
});
