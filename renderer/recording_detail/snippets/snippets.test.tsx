import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { withRoutedGateway, type RouteHandler } from '../../foundation/testing/pendingGateway';

vi.mock('../../foundation/api/gatewayClient', () => ({ fetchV2: vi.fn() }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { ToastProvider } from '../../kit';
import type { SnippetRange } from '../page/pageRules';
import { CreateSnippetForm } from './CreateSnippetForm';
import { SavedSnippetsList } from './SavedSnippetsList';
import { SnippetLinkDialog } from './SnippetLinkDialog';
import { snippetsApi } from './snippetsApi';
import type { Snippet } from './snippetTypes';
import { CREATE_FAILED_TEXT, SNIPPET_POLL_MS, useSnippetCreation } from './useSnippetCreation';
import { useSnippetDownload } from './useSnippetDownload';

const gateway = withRoutedGateway(fetchV2);
const route = (method: string, path: string, handler: RouteHandler) => gateway().route(method, path, handler);
const callsTo = (method: string, path: string) => gateway().to(method, path);
const withToasts = ({ children }: { children: ReactNode }) => <ToastProvider>{children}</ToastProvider>;

function snippet(id: string, fields: Partial<Snippet> = {}): Snippet {
  return { id, title: `Clip ${id}`, start_time: 10_000, end_time: 25_000, status: 'ACTIVE', mp4_url: `https://media.test/${id}.mp4`, ...fields };
}

// The gateway stand-in quiets console errors; this file reads what was logged.
let log: MockInstance<typeof console.error>;
beforeEach(() => {
  log = vi.mocked(console.error);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('snippetsApi', () => {
  it('counts anything but a list as no snippets, and sends the meeting as the query', async () => {
    route('GET', 'enterprise-api/snippets', () => ({ items: [snippet('a')] }));
    expect(await snippetsApi.getAllSnippetsForMeeting('doc 1')).toEqual([]);
    expect(callsTo('GET', 'enterprise-api/snippets')[0]?.params).toEqual({ document_id: 'doc 1' });
    route('GET', 'enterprise-api/snippets', () => [snippet('a')]);
    expect(await snippetsApi.getAllSnippetsForMeeting('doc 1')).toHaveLength(1);
  });

  it('addresses one snippet by its encoded id', async () => {
    route('DELETE', 'enterprise-api/snippets/a%2Fb', () => null);
    await snippetsApi.deleteSnippet('a/b');
    expect(callsTo('DELETE', 'enterprise-api/snippets/a%2Fb')).toHaveLength(1);
  });
});

function FormHarness({ initial = { left: 0, right: 30 }, duration = 4000, onRange }: { initial?: SnippetRange; duration?: number; onRange?: (range: SnippetRange) => void }) {
  const [range, setRange] = useState(initial);
  return (
    <ToastProvider>
      <CreateSnippetForm
        range={range}
        setRange={(next) => {
          onRange?.(next);
          setRange(next);
        }}
        videoDuration={duration}
        documentId="doc-1"
      />
    </ToastProvider>
  );
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

describe('CreateSnippetForm', () => {
  it('rewrites From and To from the range, and Enter moves the range without creating', () => {
    const onRange = vi.fn();
    render(<FormHarness initial={{ left: 10, right: 25 }} onRange={onRange} />);
    expect([field('From').value, field('To').value]).toEqual(['0:10', '0:25']);
    type('From', '1:05');
    type('To', '1:02:05');
    fireEvent.keyDown(field('To'), { key: 'Enter' });
    expect(onRange).toHaveBeenLastCalledWith({ left: 65, right: 3725 });
    expect([field('From').value, field('To').value]).toEqual(['1:05', '1:02:05']);
    expect(callsTo('POST', 'enterprise-api/snippets')).toHaveLength(0);

    type('From', '-1:00');
    fireEvent.keyDown(field('From'), { key: 'Enter' });
    expect(screen.getByText('Please enter a valid timestamp (mm:ss or hh:mm:ss)')).toBeTruthy();
    expect(onRange).toHaveBeenCalledTimes(1);
  });

  it('enables "Generate Snippet" only with all three fields, and two presses create one snippet in ms', async () => {
    let answer: (value: unknown) => void = () => undefined;
    route('POST', 'enterprise-api/snippets', () => new Promise((resolve) => (answer = resolve)));
    render(<FormHarness />);
    const generate = screen.getByRole('button', { name: 'Generate Snippet' }) as HTMLButtonElement;
    expect(generate.disabled).toBe(true);
    type('Title', 'Pricing');
    type('From', '1:05');
    type('To', '1:02:05');
    expect(generate.disabled).toBe(false);
    act(() => {
      generate.click();
      generate.click();
    });
    await screen.findByText('Hang tight, we’re clipping your video…');
    expect(callsTo('POST', 'enterprise-api/snippets').map((call) => call.body)).toEqual([
      { title: 'Pricing', start_time: 65_000, end_time: 3_725_000, document_id: 'doc-1' },
    ]);
    await act(async () => answer({}));
    // No id: the creation failed and the form comes back with the toast.
    await screen.findByText(CREATE_FAILED_TEXT);
    expect(screen.getByRole('button', { name: 'Generate Snippet' })).toBeTruthy();
  });

  it('polls every 5 s, skips a tick while a check waits, and shows the ready view on "ACTIVE"', async () => {
    vi.useFakeTimers();
    route('POST', 'enterprise-api/snippets', () => ({ id: 'new-1' }));
    const statuses: ((value: Snippet) => void)[] = [];
    route('GET', 'enterprise-api/snippets/new-1', () => new Promise((resolve) => statuses.push(resolve)));
    render(<FormHarness />);
    type('Title', 'Pricing');
    fireEvent.click(screen.getByRole('button', { name: 'Generate Snippet' }));
    await act(async () => vi.advanceTimersByTimeAsync(SNIPPET_POLL_MS - 1));
    expect(statuses).toHaveLength(0);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(statuses).toHaveLength(1);
    // The first check is still out: the next tick asks nothing.
    await act(async () => vi.advanceTimersByTimeAsync(SNIPPET_POLL_MS));
    expect(statuses).toHaveLength(1);
    await act(async () => statuses[0](snippet('new-1', { status: 'IN_PROCESS' })));
    await act(async () => vi.advanceTimersByTimeAsync(SNIPPET_POLL_MS));
    expect(statuses).toHaveLength(2);
    expect(screen.getByText('Hang tight, we’re clipping your video…')).toBeTruthy();
    await act(async () => statuses[1](snippet('new-1', { title: 'Pricing' })));
    expect(screen.getByText('Your snippet is ready!')).toBeTruthy();
    expect(screen.getByText('Pricing')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(3 * SNIPPET_POLL_MS));
    expect(statuses).toHaveLength(2);
  });

  it('stops on "FAILED" with the toast, and a failed check only logs and goes on', async () => {
    vi.useFakeTimers();
    route('POST', 'enterprise-api/snippets', () => ({ id: 'new-2' }));
    const answers: (() => unknown)[] = [
      () => {
        throw new Error('gateway down');
      },
      () => snippet('new-2', { status: 'FAILED' }),
    ];
    route('GET', 'enterprise-api/snippets/new-2', () => answers.shift()?.());
    render(<FormHarness />);
    type('Title', 'Pricing');
    fireEvent.click(screen.getByRole('button', { name: 'Generate Snippet' }));
    await act(async () => vi.advanceTimersByTimeAsync(SNIPPET_POLL_MS));
    expect(log).toHaveBeenCalledWith('snippet status check failed', expect.any(Error));
    await act(async () => vi.advanceTimersByTimeAsync(SNIPPET_POLL_MS));
    expect(screen.getByText(CREATE_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Generate Snippet' })).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(3 * SNIPPET_POLL_MS));
    expect(callsTo('GET', 'enterprise-api/snippets/new-2')).toHaveLength(2);
  });

  it('logs a refused creation and shows the toast', async () => {
    route('POST', 'enterprise-api/snippets', () => {
      throw new Error('refused');
    });
    render(<FormHarness />);
    type('Title', 'Pricing');
    fireEvent.click(screen.getByRole('button', { name: 'Generate Snippet' }));
    await screen.findByText(CREATE_FAILED_TEXT);
    expect(log).toHaveBeenCalledWith('create snippet failed', expect.any(Error));
  });
});

describe('useSnippetCreation', () => {
  const body = { title: 't', start_time: 0, end_time: 1000, document_id: 'doc-1' };

  it('drops a late answer once the form is gone and stops asking', async () => {
    vi.useFakeTimers();
    route('POST', 'enterprise-api/snippets', () => ({ id: 'late' }));
    let answer: (value: Snippet) => void = () => undefined;
    route('GET', 'enterprise-api/snippets/late', () => new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = renderHook(() => useSnippetCreation(), { wrapper: withToasts });
    await act(async () => result.current.create(body));
    await act(async () => vi.advanceTimersByTimeAsync(SNIPPET_POLL_MS));
    unmount();
    await act(async () => answer(snippet('late', { status: 'FAILED' })));
    await act(async () => vi.advanceTimersByTimeAsync(3 * SNIPPET_POLL_MS));
    expect(callsTo('GET', 'enterprise-api/snippets/late')).toHaveLength(1);
    expect(screen.queryByText(CREATE_FAILED_TEXT)).toBeNull();
  });

  it('lets a second creation replace the first poll', async () => {
    vi.useFakeTimers();
    const ids = ['first', 'second'];
    route('POST', 'enterprise-api/snippets', () => ({ id: ids.shift() }));
    let firstAnswer: (value: Snippet) => void = () => undefined;
    route('GET', 'enterprise-api/snippets/first', () => new Promise((resolve) => (firstAnswer = resolve)));
    route('GET', 'enterprise-api/snippets/second', () => snippet('second', { status: 'IN_PROCESS' }));
    const { result } = renderHook(() => useSnippetCreation(), { wrapper: withToasts });
    await act(async () => result.current.create(body));
    await act(async () => vi.advanceTimersByTimeAsync(SNIPPET_POLL_MS));
    await act(async () => result.current.create(body));
    await act(async () => firstAnswer(snippet('first')));
    expect(result.current.view).toBe('creating');
    await act(async () => vi.advanceTimersByTimeAsync(2 * SNIPPET_POLL_MS));
    expect(callsTo('GET', 'enterprise-api/snippets/first')).toHaveLength(1);
    expect(callsTo('GET', 'enterprise-api/snippets/second')).toHaveLength(2);
  });
});

function LinkHarness({ initial, onSaved }: { initial: Snippet; onSaved?: (snippet: Snippet) => void }) {
  const [data, setData] = useState<Snippet>(initial);
  const [open, setOpen] = useState(true);
  return (
    <ToastProvider>
      <SnippetLinkDialog
        isOpen={open}
        onClose={() => setOpen(false)}
        snippetData={data}
        setSnippetData={(next) => {
          onSaved?.(next);
          setData(next);
        }}
      />
      <span data-testid="open-state">{String(open)}</span>
    </ToastProvider>
  );
}

describe('SnippetLinkDialog', () => {
  const LINK = expect.stringMatching(/\/external\/snippet\?snippetId=s%201$/);
  let writeText: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    route('PATCH', 'enterprise-api/snippets/s%201', () => null);
  });
  const patches = () => callsTo('PATCH', 'enterprise-api/snippets/s%201').map((call) => call.body);
  const copy = () => screen.getByRole('button', { name: 'Copy Link' }) as HTMLButtonElement;
  const dialogOpen = () => screen.getByTestId('open-state').textContent === 'true';
  const yesterday = () => {
    const day = new Date();
    day.setDate(day.getDate() - 1);
    return day.toISOString();
  };

  it('copies the link without a PATCH when nothing changed, then closes', async () => {
    render(<LinkHarness initial={snippet('s 1', { password: 'kept', expires_at: null })} />);
    fireEvent.click(copy());
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(LINK));
    expect(patches()).toEqual([]);
    await screen.findByText('Link copied successfully');
    await waitFor(() => expect(dialogOpen()).toBe(false));
  });

  it('opens a past expiry as expired with Copy Link disabled until "Never", which sends null', async () => {
    const saved = vi.fn();
    render(<LinkHarness initial={snippet('s 1', { expires_at: yesterday() })} onSaved={saved} />);
    expect(screen.getByText('Expiry date cannot be in the past')).toBeTruthy();
    expect(screen.getByText('Snippet link is expired')).toBeTruthy();
    expect(copy().disabled).toBe(true);
    fireEvent.click(within(screen.getByRole('group', { name: 'Select Link Expiry' })).getByRole('button', { name: 'Never' }));
    expect(copy().disabled).toBe(false);
    expect(screen.queryByText('Snippet link is expired')).toBeNull();
    fireEvent.click(copy());
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(LINK));
    expect(patches()).toEqual([{ password: null, expires_at: null }]);
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ id: 's 1', password: null, expires_at: null }));
  });

  it.each([
    ['a changed password is sent', 'old', 'new-secret', 'new-secret'],
    ['an emptied password is sent as null', 'old', '', null],
  ])('%s', async (_name, stored, typed, sent) => {
    render(<LinkHarness initial={snippet('s 1', { password: stored })} />);
    fireEvent.change(screen.getByLabelText('Password (Optional)'), { target: { value: typed } });
    fireEvent.click(copy());
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(patches()).toEqual([{ password: sent, expires_at: null }]);
  });

  it('copies nothing and stays open when the PATCH fails, and never logs the password', async () => {
    route('PATCH', 'enterprise-api/snippets/s%201', () => {
      throw Object.assign(new Error('password hunter2-secret refused'), { status: 400 });
    });
    render(<LinkHarness initial={snippet('s 1')} />);
    fireEvent.change(screen.getByLabelText('Password (Optional)'), { target: { value: 'hunter2-secret' } });
    fireEvent.click(copy());
    await waitFor(() => expect(log).toHaveBeenCalledWith('update snippet access failed', expect.anything()));
    expect(JSON.stringify(log.mock.calls)).not.toContain('hunter2-secret');
    expect(writeText).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(copy().disabled).toBe(false);
  });

  it('keeps the dialog open without "copied" when the clipboard refuses after a saved PATCH', async () => {
    writeText.mockRejectedValueOnce(new Error('denied'));
    const saved = vi.fn();
    render(<LinkHarness initial={snippet('s 1')} onSaved={saved} />);
    fireEvent.change(screen.getByLabelText('Password (Optional)'), { target: { value: 'pw' } });
    fireEvent.click(copy());
    await waitFor(() => expect(log).toHaveBeenCalledWith('copy snippet link failed', 'denied'));
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ password: 'pw' }));
    expect(screen.queryByText('Link copied successfully')).toBeNull();
    expect(dialogOpen()).toBe(true);
  });

  it('sends one PATCH for two presses', async () => {
    let release: () => void = () => undefined;
    route('PATCH', 'enterprise-api/snippets/s%201', () => new Promise<void>((resolve) => (release = resolve)));
    render(<LinkHarness initial={snippet('s 1')} />);
    fireEvent.change(screen.getByLabelText('Password (Optional)'), { target: { value: 'pw' } });
    const button = copy();
    // Both presses land before the busy state renders.
    act(() => {
      button.click();
      button.click();
    });
    await act(async () => release());
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    expect(patches()).toHaveLength(1);
  });

  it('hides the password behind the eye button, masks it from screen capture and generates 12 characters', () => {
    render(<LinkHarness initial={snippet('s 1')} />);
    const input = screen.getByLabelText('Password (Optional)') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.classList.contains('sentry-mask')).toBe(true);
    expect(input.hasAttribute('data-sentry-mask')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Generate one' }));
    expect(input.value).toHaveLength(12);
    expect(screen.getByText('Snippet is password protected')).toBeTruthy();
  });

  it('refuses a snippet without an id', async () => {
    render(<LinkHarness initial={{ ...snippet('x'), id: '' }} />);
    fireEvent.click(copy());
    await screen.findByText('Snippet is not ready yet');
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('SavedSnippetsList', () => {
  const LIST = 'enterprise-api/snippets';
  const openList = () =>
    render(
      <ToastProvider>
        <SavedSnippetsList documentId="doc-1" />
      </ToastProvider>,
    );
  const row = (title: string) => within(screen.getByText(title).closest('li')!);

  it('shows skeleton rows, then one row per snippet in answer order with its badges and actions', async () => {
    let answer: (value: Snippet[]) => void = () => undefined;
    route('GET', LIST, () => new Promise((resolve) => (answer = resolve)));
    openList();
    expect(screen.getByRole('status', { name: 'Loading snippets' })).toBeTruthy();
    await act(async () =>
      answer([
        snippet('b', { password: 'pw' }),
        snippet('a', { status: 'IN_PROCESS' }),
        snippet('c', { status: 'FAILED' }),
      ]),
    );
    expect(screen.getAllByRole('listitem').map((item) => item.querySelector('p')?.textContent)).toEqual(['Clip b', 'Clip a', 'Clip c']);
    expect(row('Clip b').getByText('Password protected')).toBeTruthy();
    expect(row('Clip b').getByText('0:10 - 0:25')).toBeTruthy();
    expect(row('Clip b').getByRole('button', { name: 'Download snippet' })).toBeTruthy();
    expect(row('Clip a').getByText('Processing')).toBeTruthy();
    expect(row('Clip c').getByText('Failed')).toBeTruthy();
    for (const title of ['Clip a', 'Clip c']) {
      expect(row(title).queryByRole('button', { name: 'Generate Link' })).toBeNull();
      expect(row(title).queryByRole('button', { name: 'Download snippet' })).toBeNull();
      expect(row(title).getByRole('button', { name: 'Delete snippet' })).toBeTruthy();
    }
  });

  it('shows the empty state for an answer that is not a list, and logs a failed load', async () => {
    route('GET', LIST, () => ({ snippets: [] }));
    openList();
    await screen.findByText('No saved snippets');
    expect(screen.getByText('Clip a moment from the recording and it will show up here.')).toBeTruthy();
    route('GET', LIST, () => {
      throw new Error('down');
    });
    openList();
    await waitFor(() => expect(log).toHaveBeenCalledWith('saved snippets failed', expect.any(Error)));
  });

  it('deletes after the confirmation, and keeps the confirmation open when the DELETE fails', async () => {
    route('GET', LIST, () => [snippet('a'), snippet('b')]);
    let fail = true;
    route('DELETE', 'enterprise-api/snippets/a', () => {
      if (fail) throw new Error('refused');
      return null;
    });
    openList();
    fireEvent.click((await screen.findByText('Clip a')).closest('li')!.querySelector('[aria-label="Delete snippet"]')!);
    const confirm = await screen.findByRole('dialog');
    expect(within(confirm).getByText('Are you sure you want to delete this snippet? This action cannot be undone.')).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('delete snippet failed', expect.any(Error)));
    expect(screen.getByText('Delete Snippet')).toBeTruthy();
    fail = false;
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Snippet deleted successfully');
    expect(screen.queryByText('Clip a')).toBeNull();
    expect(screen.getByText('Clip b')).toBeTruthy();
    expect(callsTo('DELETE', 'enterprise-api/snippets/a')).toHaveLength(2);
  });

  it('replaces the row after a saved link change', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn(async () => undefined) } });
    route('GET', LIST, () => [snippet('a')]);
    route('PATCH', 'enterprise-api/snippets/a', () => null);
    openList();
    fireEvent.click(await screen.findByRole('button', { name: 'Generate Link' }));
    fireEvent.change(await screen.findByLabelText('Password (Optional)'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Copy Link' }));
    await waitFor(() => expect(row('Clip a').getByText('Password protected')).toBeTruthy());
  });
});

describe('useSnippetDownload', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let revoke: ReturnType<typeof vi.fn>;
  let clicked: { href: string; download: string }[];
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    revoke = vi.fn();
    URL.createObjectURL = vi.fn(() => 'blob:snippet-1');
    URL.revokeObjectURL = revoke as unknown as typeof URL.revokeObjectURL;
    clicked = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const hook = () => renderHook(() => useSnippetDownload(), { wrapper: withToasts }).result;

  it('saves the fetched file under the title, then releases the address and the link', async () => {
    fetchMock.mockResolvedValue(new Response(new Blob(['mp4 bytes']), { status: 200 }));
    const result = hook();
    let ok = false;
    await act(async () => {
      ok = await result.current.download('a/b:c', 'https://media.test/a.mp4');
    });
    expect(ok).toBe(true);
    expect(fetchMock).toHaveBeenCalledWith('https://media.test/a.mp4');
    expect(clicked).toEqual([{ href: 'blob:snippet-1', download: 'a_b_c.mp4' }]);
    expect(revoke).toHaveBeenCalledWith('blob:snippet-1');
    expect(document.querySelector('a[download]')).toBeNull();
    expect(screen.getByText('Your download will begin shortly!')).toBeTruthy();
  });

  it.each([
    ['without a file address', null, undefined, 'snippet has no file address'],
    ['on a 404 answer', 'https://media.test/gone.mp4', 404, 'snippet download failed: 404'],
  ])('fails %s with the toast', async (_name, url, status, logged) => {
    if (status) fetchMock.mockResolvedValue(new Response('', { status }));
    const result = hook();
    await act(async () => {
      expect(await result.current.download('t', url)).toBe(false);
    });
    expect(screen.getByText('Failed to download file!')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error downloading the file:', logged);
    expect(clicked).toEqual([]);
  });
});
