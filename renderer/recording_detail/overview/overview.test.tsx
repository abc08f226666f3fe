/*
 * Exercises the overview tab, its copy button and the highlights list through the rendered page,
 * and the section rules behind them directly. Two small builders make text and list sections, and
 * one helper renders the overview with empty defaults that each test overrides. Snippet ids tie
 * the parts together: a chip in a section plays the spans of the highlight with the same id. The
 * copy tests replace the clipboard and the timeout functions before each test, so that the
 * "Copied" period can be stepped through by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider } from '../../kit';
import type { Highlight, OverviewSection } from '../data/recordingDetail';
import { HighlightsList, NO_HIGHLIGHTS } from './HighlightsList';
import { COPIED_MS, MeetingOverview, NO_OVERVIEW, OVERVIEW_COPIED, type MeetingOverviewProps } from './MeetingOverview';
import { highlightDurationLabel, leadingSectionCount, overviewCopyText, readSection } from './overviewRules';

const text = (key: string, title: string, body: string): OverviewSection => ({ key, title, icon: '📝', type: 'text', content: { text: body } });
/**
 * Only the first item gets the snippet, so a section built with one has a single item chip. Its
 * start of 65000 ms is the 1:05 the tests look for.
 */
const list = (key: string, title: string, type: string, items: string[], snippet?: string): OverviewSection => ({
  key,
  title,
  icon: '✅',
  type,
  content: items.map((item, index) => ({ text: item, snippet_info: snippet && index === 0 ? { snippet_id: snippet, start_time: 65_000 } : undefined })),
});

/**
 * The two spans last 2000 ms each, which matches the duration of 4000, shown as 00:04.
 */
const HIGHLIGHTS: Highlight[] = [{ snippet_id: 'snip-1', timestamps: [{ start: 4000, end: 6000 }, { start: 12_000, end: 14_000 }], title: 'Pricing', duration: 4000 }];

/**
 * The provider is there because the overview asks for a toast. The defaults describe a call
 * without sections, and props come last so that a test can replace any of them. The document id
 * holds a space and a slash to exercise the encoding of the link.
 */
function draw(props: Partial<MeetingOverviewProps> = {}) {
  const setListOfTimeStamps = vi.fn();
  const view = render(
    <ToastProvider>
      <MeetingOverview
        markDown={[]}
        callSentiment=""
        hashTags={[]}
        documentId="doc 1/a"
        title="Renewal call"
        crmSyncStatus={[]}
        setListOfTimeStamps={setListOfTimeStamps}
        highlights={HIGHLIGHTS}
        {...props}
      />
    </ToastProvider>,
  );
  return { ...view, setListOfTimeStamps };
}

/**
 * Leading sections have no such header, so this finds the cards alone, in page order.
 */
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('[data-kv-collapse-header]'));
const overviewDiv = () => document.getElementById('overview-div')!;

describe('the overview sections', () => {
  // Each row gives the sections, the expected number of leading ones and the open state of each
  // card. In the first, two of three lead, which leaves one card. In the second nothing leads,
  // even though a text section comes later, so all three are cards.
  it.each([
    [
      'a text section and a bullet "Action items" lead; the next bullet is the one open card',
      [text('summary', 'Summary', 'All good'), list('next', 'Action items', 'bullet', ['Send deck']), list('risks', 'Risks', 'bullet', ['Budget'])],
      2,
      [true],
    ],
    [
      'a first bullet section without "action" makes every section a card, only the first open',
      [list('risks', 'Risks', 'bullet', ['Budget']), text('summary', 'Summary', 'All good'), list('x', 'Open questions', 'bullet', [])],
      0,
      [true, false, false],
    ],
  ])('%s', (_, sections, leading, open) => {
    expect(leadingSectionCount(sections.map(readSection))).toBe(leading);
    draw({ markDown: sections });
    expect(cards().map((card) => card.getAttribute('aria-expanded') === 'true')).toEqual(open);
    expect(document.querySelectorAll('[data-overview-section]')).toHaveLength(leading);
  });

  it('toggles a card by its header, by Enter and Space on it, but not by its chip', () => {
    // The first card starts open, so the second is used: it begins closed, the click opens it,
    // Space closes it and Enter opens it again. Its snippet id matches none of the highlights on
    // purpose.
    const { setListOfTimeStamps } = draw({ markDown: [list('risks', 'Risks', 'bullet', ['Budget']), list('more', 'More', 'bullet', ['Later'], 'snip-x')] });
    const second = cards()[1]!;
    const body = second.parentElement!.querySelector<HTMLElement>('[data-kv-collapse-body]')!;
    expect(body.hidden).toBe(true);
    fireEvent.click(second);
    expect(second.getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(second, { key: ' ' });
    expect(body.hidden).toBe(true);
    fireEvent.keyDown(second, { key: 'Enter' });
    expect(body.hidden).toBe(false);
    expect(second.parentElement!.querySelector('[data-kv-collapse-chevron]')).not.toBeNull();
    // The item's chip names a snippet no highlight has: nothing plays, nothing toggles.
    fireEvent.click(within(body).getByRole('button', { name: '1:05' }));
    expect(setListOfTimeStamps).not.toHaveBeenCalled();
    expect(second.getAttribute('aria-expanded')).toBe('true');
  });

  it("plays the matching highlight's spans from a chip, numbering an ordered list from 01", () => {
    // Only leading sections draw numbers, so finding 01 and 02 also shows that this ordered list
    // leads.
    const { setListOfTimeStamps } = draw({ markDown: [list('action_items', 'Next steps', 'ordered_list', ['Send deck', 'Call back'], 'snip-1')] });
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.getByText('02')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '1:05' }));
    expect(setListOfTimeStamps).toHaveBeenCalledWith(HIGHLIGHTS[0]!.timestamps);
  });

  it('keeps the hidden meeting link, with the id encoded, even without sections', () => {
    draw();
    const link = overviewDiv().querySelector('a')!;
    expect(link.hidden).toBe(true);
    expect(link.textContent).toBe('Renewal call');
    // The space becomes %20 and the slash %2F. The pattern is anchored at the end only, which
    // leaves the host of the web app open.
    expect(link.getAttribute('href')).toMatch(/\/external\/meeting\?video=doc%201%2Fa$/);
    expect(within(overviewDiv()).getByText(NO_OVERVIEW)).toBeTruthy();
  });

  it('draws markup in an item as text, so none of it reaches the sent HTML', () => {
    draw({ markDown: [list('k', 'Notes', 'bullet', ['<script>alert(1)</script> and <img src=x onerror=alert(1)>'])] });
    // The markup must survive as visible text but create no elements, so both the absence of the
    // tags and the literal text are checked.
    expect(overviewDiv().querySelector('script, img')).toBeNull();
    expect(overviewDiv().textContent).toContain('<script>alert(1)</script>');
  });
});

describe('the overview row', () => {
  it.each([
    [1, '1CRM Record'],
    [2, '2CRM Records'],
  ])('counts %s synced record(s)', (count, label) => {
    // Empty entries are enough, since the button shows just their number. The label has no space
    // after the count because the number sits in its own badge.
    draw({ crmSyncStatus: Array.from({ length: count }, () => ({})) });
    expect(screen.getByRole('button', { name: 'View synced CRM records' }).textContent).toBe(label);
  });

  it('opens "Synced with" on the synced records from the count', () => {
    draw({ crmSyncStatus: [{ module_name: 'ACCOUNT', associated_module: { id: 'a1', name: 'Acme' } }] });
    fireEvent.click(screen.getByRole('button', { name: 'View synced CRM records' }));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('Synced with')).toBeTruthy();
    expect(dialog.getByText('Acme')).toBeTruthy();
  });

  it('shows the sentiment with its tone and disables Sync without a handler', () => {
    draw({ callSentiment: 'POSITIVE', hashTags: ['#renewal', ''] });
    // The matched element is the badge itself, so the dot is looked for inside it.
    expect(screen.getByText('Positive').querySelector('[data-badge-dot]')).not.toBeNull();
    expect((screen.getByRole('button', { name: 'Sync' }) as HTMLButtonElement).disabled).toBe(true);
    // The pattern matches any element with text of its own; one match means the empty hashtag
    // produced no badge.
    expect(within(screen.getByTestId('overview-hashtags')).getAllByText(/./)).toHaveLength(1);
  });
});

describe('copying the overview', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>();
  // The reset drops calls and queued results from the previous test. The property is configurable
  // so that it can be defined again each time.
  beforeEach(() => {
    writeText.mockReset().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    // Only the timeout functions are faked. Promises keep running normally, which the awaited
    // clipboard write depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('builds the text of the sentiment and each kind of section exactly', () => {
    const sections = [
      text('summary', 'Summary', 'They renewed.'),
      list('steps', 'Next steps', 'ordered_list', ['Send deck', 'Book call']),
      { ...list('risks', 'Risks', 'bullet', ['Budget']), icon: '' },
    ].map(readSection);
    // Copied lists are numbered 1. and 2., unlike the 01 and 02 on screen, and bullet lists get a
    // dot. A section with an empty icon starts directly with its title, without a leading space.
    expect(overviewCopyText('positive', sections)).toBe(
      'Call Sentiment: Positive\n\n📝 Summary\nThey renewed.\n\n✅ Next steps\n1. Send deck\n2. Book call\n\nRisks\n• Budget',
    );
  });

  it('copies, toasts, reads "Copied" for 5000 ms from the last click, and stays silent on failure', async () => {
    draw({ markDown: [text('summary', 'Summary', 'They renewed.')] });
    // The async act waits for the clipboard promise and the state change after it; a plain click
    // would be checked before "Copied" appears.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    // The default sentiment is empty, so the text starts with the first section and has no
    // sentiment line.
    expect(writeText).toHaveBeenCalledWith('📝 Summary\nThey renewed.');
    expect(screen.getByText(OVERVIEW_COPIED)).toBeTruthy();
    // The second click comes at 4000 ms. After another 4999 ms, at 8999 in total, the label still
    // reads "Copied", though the first timer would have ended at 5000; one more millisecond ends
    // it.
    await act(async () => vi.advanceTimersByTime(COPIED_MS - 1000));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copied' })));
    await act(async () => vi.advanceTimersByTime(COPIED_MS - 1));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();

    // Keeps the expected error out of the test output while recording it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Applies to the next write only; later ones resolve again.
    writeText.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(log).toHaveBeenCalledWith('copy overview failed', expect.any(Error));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    log.mockRestore();
  });
});

describe('the highlights', () => {
  // Part seconds are cut, not rounded, so 59999 ms stays at 00:59. The hour field appears once it
  // is needed, and a negative or missing duration reads as zero.
  it.each([
    [59_999, '00:59'],
    [3_600_000, '01:00:00'],
    [-1, '00:00'],
    [undefined, '00:00'],
  ])('labels a duration of %s ms as %s', (duration, label) => {
    expect(highlightDurationLabel(duration)).toBe(label);
  });

  it("hands a highlight's spans to playback, showing only its non-empty tags", () => {
    const setListOfTimeStamps = vi.fn();
    render(<HighlightsList setListOfTimeStamps={setListOfTimeStamps} highlights={[{ ...HIGHLIGHTS[0]!, tags: ['pricing', ''] }]} highlightsLoading={false} />);
    const row = screen.getByRole('button');
    // The row's text runs together without spaces: duration, tag, title. The tag stays lower case
    // here because its capitals come from styling.
    expect(row.textContent).toBe('00:04pricingPricing');
    fireEvent.click(row);
    expect(setListOfTimeStamps).toHaveBeenCalledWith(HIGHLIGHTS[0]!.timestamps);
  });

  it('says so when the call has none', () => {
    render(<HighlightsList setListOfTimeStamps={vi.fn()} highlights={[]} highlightsLoading={false} />);
    expect(screen.getByText(NO_HIGHLIGHTS)).toBeTruthy();
  });
});
