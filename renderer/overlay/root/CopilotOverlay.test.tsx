import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../foundation/api/gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

import type { CopilotSettings } from '../../../main/bridge/contract';
import { DEFAULT_COPILOT_SETTINGS, DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ApiRequestError, fetchV2 } from '../../foundation/api/gatewayClient';
import { agendaFixture, fixtureCard } from '../cards/cardFixtures';
import { clickThroughRegistry } from '../layout/clickThroughRegistry';
import type { OverlayCard } from '../overlayEnvelopes';
import { DEFAULT_COPILOT_STREAM, type CopilotStreamValue, type LocalTqvSession } from '../stream/copilotStream';
import { CopilotStreamContext } from '../stream/CopilotStreamProvider';
import { CopilotOverlay } from './CopilotOverlay';

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;
let logs: string[];
let onStop: ReturnType<typeof vi.fn<() => void>>;

const message = (n: number): OverlayCard => fixtureCard({ id: `m${n}`, kind: 'answer', text: `Answer ${n}` });
const HISTORY = [message(1), message(2)];

const streamOf = (fields: Partial<CopilotStreamValue> = {}): CopilotStreamValue => ({
  ...DEFAULT_COPILOT_STREAM,
  status: 'open',
  historyStatus: 'loaded',
  events: HISTORY,
  eventId: 'event-1',
  sessionId: 'session-1',
  ...fields,
});

function settingsWith(fields: Partial<CopilotSettings>): FakeAnswers {
  return { 'copilotSettings.get': { status: true, settings: { ...structuredClone(DEFAULT_COPILOT_SETTINGS), ...fields } as CopilotSettings } };
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(stream: CopilotStreamValue, waitEndsAt: number | null = null) {
  const view = (value: CopilotStreamValue, wait: number | null) => (
    <CopilotStreamContext.Provider value={value}>
      <CopilotOverlay waitEndsAt={wait} onStop={onStop} />
    </CopilotStreamContext.Provider>
  );
  const rendered = render(view(stream, waitEndsAt));
  return { ...rendered, update: (value: CopilotStreamValue, wait: number | null = waitEndsAt) => rendered.rerender(view(value, wait)) };
}

/** The cards whose body is up and not on its way out. */
const shownCards = () =>
  [...document.querySelectorAll('[data-card-frame]')]
    .filter((frame) => frame.querySelector(':scope > .ov-panel-transition:not([data-leaving])'))
    .map((frame) => frame.getAttribute('data-card-frame'));
const barButton = (name: string | RegExp) => screen.getByRole('button', { name, hidden: true });
const expanded = () => barButton('Minimize').closest('.ov-bar-group')!.hasAttribute('data-open');
const unseenPill = () => {
  const pill = document.querySelector('.ov-bar-unseen');
  return pill?.closest('.ov-bar-group')?.hasAttribute('data-open') ? pill.textContent : null;
};
const pressEscape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => {
    window.dispatchEvent(event);
  });
  return event.defaultPrevented;
};
const hover = (element: Element) => fireEvent.pointerEnter(element);
const frameOf = (id: string) => document.querySelector(`[data-card-frame="${id}"]`)!;

const animatable = HTMLElement.prototype as unknown as { animate?: unknown };

beforeEach(() => {
  // This DOM's animations reject on cancel, which browsers mark as handled.
  animatable.animate = undefined;
  vi.useFakeTimers({ now: new Date(2026, 2, 4, 14, 0, 0) });
  vi.mocked(fetchV2).mockReset();
  vi.mocked(fetchV2).mockResolvedValue({ agenda: '## Goals' });
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  onStop = vi.fn<() => void>();
  logs = captureConsoleText(['warn', 'error']);
});

afterEach(() => {
  delete animatable.animate;
  vi.useRealTimers();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
  clickThroughRegistry.surfaces.clear();
});

function useBridge(answers: FakeAnswers) {
  fake = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
}

describe('the overlay root: cards while waiting for Vexa', () => {
  it.each([
    ['with the call prep still open, closes it and opens the agenda', false, ['agenda']],
    ['after the user closed the call prep, opens nothing', true, []],
  ])('opens the call prep at mount and, when Vexa joins %s', async (_name, closedFirst, after) => {
    const { update } = mount(streamOf(), Date.now() + 60000);
    await flush();
    expect(shownCards()).toEqual(['prep']);
    if (closedFirst) expect(pressEscape()).toBe(true);
    update(streamOf(), null);
    await flush(300);
    expect(shownCards()).toEqual(after);
  });

  it('opens the Vexa card at mount once Vexa is in the call', async () => {
    mount(streamOf());
    await flush();
    expect(shownCards()).toEqual(['vexa']);
  });

  it('asks for the call prep again when its card opens after the load failed', async () => {
    vi.mocked(fetchV2).mockRejectedValue(new ApiRequestError('Request failed', 500, {}));
    mount(streamOf({ dealId: 'deal-1' }), Date.now() + 60000);
    await flush();
    const asked = vi.mocked(fetchV2).mock.calls.length;
    pressEscape();
    await flush();
    expect(vi.mocked(fetchV2).mock.calls.length).toBe(asked);
    fireEvent.click(barButton('Call prep'));
    await flush();
    expect(vi.mocked(fetchV2).mock.calls.length).toBeGreaterThan(asked);
  });
});

describe('the overlay root: unseen messages, the bar hold and Escape', () => {
  it('counts each arrival while the Vexa card is closed, clears on opening it, and adds nothing while it is open', async () => {
    let events = [...HISTORY];
    const { update } = mount(streamOf({ events }));
    await flush();
    pressEscape();
    await flush(5000);
    expect(unseenPill()).toBeNull();
    for (const n of [3, 4, 5]) {
      events = [...events, message(n)];
      update(streamOf({ events }));
      await flush();
    }
    expect(unseenPill()).toBe('3 new');
    fireEvent.click(document.querySelector('.ov-bar-unseen')!);
    await flush();
    expect(shownCards()).toEqual(['vexa']);
    events = [...events, message(6)];
    update(streamOf({ events }));
    await flush();
    pressEscape();
    await flush(5000);
    expect(unseenPill()).toBeNull();
  });

  it('keeps the bar expanded 5 s after the last card closes, or 5 s after the pointer leaves the bar', async () => {
    mount(streamOf());
    await flush();
    pressEscape();
    await flush(4999);
    expect(expanded()).toBe(true);
    await flush(1);
    expect(expanded()).toBe(false);

    // Over the bar, the hold lasts until 5 s after the pointer leaves.
    fireEvent.click(barButton('Vexa'));
    await flush();
    const bar = screen.getByRole('toolbar', { name: 'Zovazaz' });
    hover(bar);
    pressEscape();
    await flush(8000);
    expect(expanded()).toBe(true);
    fireEvent.pointerLeave(bar);
    await flush(4999);
    expect(expanded()).toBe(true);
    await flush(1);
    expect(expanded()).toBe(false);
  });

  it('closes the agenda, then the Vexa card in its corner, then nothing', async () => {
    useBridge(settingsWith({ cardSlots: { vexa: 'top-left', agenda: 'bar', deal: 'bar' } }));
    mount(streamOf());
    await flush();
    fireEvent.click(barButton('Agenda'));
    await flush(300);
    expect(shownCards().sort()).toEqual(['agenda', 'vexa']);
    expect(pressEscape()).toBe(true);
    await flush(300);
    expect(shownCards()).toEqual(['vexa']);
    expect(pressEscape()).toBe(true);
    await flush(300);
    expect(shownCards()).toEqual([]);
    expect(pressEscape()).toBe(false);
  });
});

describe('the overlay root: minimizing', () => {
  it('hides every card and the Move-to menu while minimized and brings the same ones back', async () => {
    mount(streamOf());
    await flush();
    fireEvent.click(barButton(/^Agenda/));
    await flush();
    hover(frameOf('agenda'));
    fireEvent.click(screen.getByRole('button', { name: 'Move Agenda to' }));
    expect(screen.getByRole('menu', { name: 'Move Agenda to' })).toBeTruthy();

    act(() => fake.push('overlayShortcuts.subscribe', 'hide'));
    await flush(300);
    expect(document.querySelectorAll('[data-card-frame]')).toHaveLength(0);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByRole('toolbar', { name: 'Zovazaz' })).toBeNull();
    const tab = screen.getByRole('button', { name: 'Show Zovazaz' });

    // Escape cannot close a card the user does not see.
    expect(pressEscape()).toBe(false);
    fireEvent.keyDown(tab, { key: 'Enter' });
    await flush();
    expect(shownCards()).toEqual(['agenda']);
    expect(screen.getByRole('menu', { name: 'Move Agenda to' })).toBeTruthy();
  });

  it('toggles on the hide shortcut, ignores unknown ids and keeps the subscription when a push fails', async () => {
    const { unmount } = mount(streamOf());
    await flush();
    act(() => fake.push('overlayShortcuts.subscribe', 'unknown'));
    expect(screen.queryByRole('button', { name: 'Show Zovazaz' })).toBeNull();
    act(() => fake.push('overlayShortcuts.subscribe', 'hide'));
    expect(screen.getByRole('button', { name: 'Show Zovazaz' })).toBeTruthy();
    act(() => fake.push('overlayShortcuts.subscribe', 'hide'));
    expect(screen.queryByRole('button', { name: 'Show Zovazaz' })).toBeNull();
    expect(fake.subscriberCount('overlayShortcuts.subscribe')).toBe(1);
    unmount();
    expect(fake.subscriberCount('overlayShortcuts.subscribe')).toBe(0);
    expect(logs).toEqual([]);
  });

  it('restores from a click on the tab but not from a slide, which moves the bar and saves its place', async () => {
    mount(streamOf());
    await flush();
    fireEvent.click(barButton('Minimize'));
    const tab = screen.getByRole('button', { name: 'Show Zovazaz' });
    fireEvent.pointerDown(tab, { pointerId: 1, button: 0, clientX: 500, clientY: 20, isPrimary: true });
    fireEvent.pointerMove(tab, { pointerId: 1, clientX: 510, clientY: 20 });
    fireEvent.pointerUp(tab, { pointerId: 1, clientX: 510, clientY: 20 });
    await flush();
    expect(screen.getByRole('button', { name: 'Show Zovazaz' })).toBeTruthy();
    expect(fake.callsTo('copilotSettings.set')).toHaveLength(1);
    expect(fake.callsTo('copilotSettings.set')[0]![0]).toHaveProperty('barX');

    fireEvent.pointerDown(tab, { pointerId: 2, button: 0, clientX: 500, clientY: 20, isPrimary: true });
    fireEvent.pointerUp(tab, { pointerId: 2, clientX: 501, clientY: 20 });
    await flush();
    expect(screen.queryByRole('button', { name: 'Show Zovazaz' })).toBeNull();
    expect(shownCards()).toEqual(['vexa']);
  });
});

describe('the overlay root: the end of the session', () => {
  const endedSession = (reason?: string): LocalTqvSession => ({ status: 'ended', startedAt: Date.now() - 60000, endedAt: Date.now(), reason });

  it('shows the countdown card and closes 15 s later without a notice', async () => {
    const { update } = mount(streamOf());
    await flush();
    update(streamOf({ tqvSession: endedSession('left_call') }));
    await flush();
    expect(screen.getByText('The call has ended')).toBeTruthy();
    expect(screen.getByRole('toolbar', { name: 'Zovazaz' }).textContent).toContain('Call ended');
    await flush(14900);
    expect(onStop).not.toHaveBeenCalled();
    await flush(200);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(fake.callsTo('notifications.post')).toEqual([]);
  });

  it.each([
    ['left_call', 'The call ended, so Zovazaz closed', 'Call ended'],
    ['pipeline_crashed', 'Vexa stopped, so Zovazaz closed', 'Vexa stopped'],
  ])('minimized at the end (%s), closes with one notice', async (reason, subtitle, label) => {
    const { update } = mount(streamOf());
    await flush();
    fireEvent.click(barButton('Minimize'));
    update(streamOf({ tqvSession: endedSession(reason) }));
    await flush();
    expect(screen.queryByText(/The call has ended|Vexa stopped$/, { selector: '.ov-end-title' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show Zovazaz' }).textContent).toContain(label);
    await flush(15100);
    expect(onStop).toHaveBeenCalledTimes(1);
    const notices = fake.callsTo('notifications.post');
    expect(notices).toHaveLength(1);
    expect(notices[0]![0]).toMatchObject({ content: { title: 'Zovazaz closed', subtitle }, context: { event_id: 'event-1' } });
  });

  it('closes nothing when a new session starts before the countdown runs out', async () => {
    const { update } = mount(streamOf());
    await flush();
    update(streamOf({ tqvSession: endedSession() }));
    await flush(10000);
    update(streamOf({ sessionId: 'session-2', tqvSession: { status: 'started', startedAt: Date.now() } }));
    await flush(20000);
    expect(onStop).not.toHaveBeenCalled();
    expect(screen.queryByText('The call has ended')).toBeNull();
  });
});

describe('the overlay root: screen-share privacy, style and settings', () => {
  const TOO_OLD = 'Vexa shows in your screen share: hiding it needs Windows 10 version 2004 or later.';
  const FAILED = 'Vexa may show in your screen share: it could not be hidden this time.';
  it.each([
    [true, false, 'windows_too_old', TOO_OLD],
    [true, false, 'failed', FAILED],
    [true, false, null, null],
    [true, true, 'failed', null],
    [false, false, 'windows_too_old', null],
  ] as const)('hide wanted %s, protected %s, gap %s: warning %s', async (hide, isProtected, gap, warning) => {
    useBridge({ ...settingsWith({ hideFromScreenShare: hide }), getCopilotPrivacy: { protected: isProtected, gap } });
    mount(streamOf());
    await flush();
    const shown = [TOO_OLD, FAILED].filter((text) => document.body.innerHTML.includes(text));
    expect(shown).toEqual(warning ? [warning] : []);
  });

  it('drops the warning when hiding is turned off, and saves it', async () => {
    useBridge({ ...settingsWith({ hideFromScreenShare: true }), getCopilotPrivacy: { protected: false, gap: 'windows_too_old' } });
    mount(streamOf());
    await flush();
    expect(document.body.innerHTML).toContain(TOO_OLD);
    fireEvent.click(screen.getByRole('button', { name: 'Hide from screen share' }));
    await flush();
    expect(fake.callsTo('copilotSettings.set')).toEqual([[{ hideFromScreenShare: false }]]);
    expect(document.body.innerHTML).not.toContain(TOO_OLD);
  });

  it('sets the glass and text size on the layer and the card height on the column', async () => {
    useBridge(settingsWith({ glass: 80, textSize: 'large' }));
    mount(streamOf());
    await flush();
    const layer = document.querySelector<HTMLElement>('[data-overlay-layer]')!;
    expect(layer.style.getPropertyValue('--ov-card-alpha')).toBe('0.8');
    expect(layer.style.getPropertyValue('--ov-bar-alpha')).toBe('0.64');
    expect(layer.style.getPropertyValue('--ov-boost')).toBe('2px');
    // One card under the bar in a window this tall: its 40 % share.
    const maxHeight = document.querySelector<HTMLElement>('[data-card-column]')!.style.getPropertyValue('--ov-card-max-h');
    expect(parseFloat(maxHeight)).toBeCloseTo(0.4 * window.innerHeight);
  });

  it('sends a card moved back under the bar by another window to the bottom of the stack', async () => {
    useBridge(settingsWith({ cardSlots: { vexa: 'top-right', agenda: 'bar', deal: 'bar' } }));
    mount(streamOf());
    await flush();
    act(() =>
      fake.push('copilotSettings.subscribe', { ...structuredClone(DEFAULT_COPILOT_SETTINGS), cardSlots: { vexa: 'bar', agenda: 'bar', deal: 'bar' } }),
    );
    await flush();
    const column = [...document.querySelectorAll('[data-card-column] [data-card-frame]')].map((frame) => frame.getAttribute('data-card-frame'));
    expect(column).toEqual(['agenda', 'deal', 'prep', 'vexa']);
  });
});

describe('the overlay root: the Move-to menu and the card tools', () => {
  it('lists the five slots with "Current" on the card\'s own and parks the card where chosen', async () => {
    mount(streamOf());
    await flush();
    hover(frameOf('vexa'));
    fireEvent.click(screen.getByRole('button', { name: 'Move Vexa to' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(items).toEqual(['Under the barCurrent', 'Top left', 'Bottom left', 'Top right', 'Bottom right']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Top left' }));
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(fake.callsTo('copilotSettings.set')).toEqual([[{ cardSlots: { vexa: 'top-left', agenda: 'bar', deal: 'bar', prep: 'bar' } }]]);
    expect(document.querySelector('[data-corner-slot="top-left"] [data-card-frame="vexa"]')).toBeTruthy();
  });

  it('gives the call prep close, pin and copy but no grip or Move to, and a corner card no pin', async () => {
    useBridge(settingsWith({ cardSlots: { vexa: 'bar', agenda: 'bottom-right', deal: 'bar' } }));
    mount(streamOf({ dealId: 'deal-1', state: { agendaTracker: agendaFixture() } }), Date.now() + 60000);
    await flush();
    hover(frameOf('prep'));
    const tools = (name: string) =>
      [...screen.getByRole('toolbar', { name: `${name} card` }).querySelectorAll('button, .ov-tool-grip')].map(
        (tool) => tool.getAttribute('aria-label') ?? 'grip',
      );
    expect(tools('Call prep')).toEqual(['Close Call prep', 'Pin Call prep', 'Copy call prep']);
    fireEvent.click(barButton(/^Agenda/));
    await flush();
    hover(frameOf('agenda'));
    expect(tools('Agenda')).toEqual(['Close Agenda', 'grip', 'Move Agenda to']);
  });

  it('copies the shown message as plain text, and nothing while there is no message', async () => {
    const { update } = mount(streamOf({ events: [] }));
    await flush();
    hover(frameOf('vexa'));
    fireEvent.click(screen.getByRole('button', { name: 'Copy message' }));
    await flush();
    expect(fake.callsTo('copyCopilotText')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
    update(streamOf({ events: [fixtureCard({ id: 'm9', kind: 'answer', text: 'Offer **the pilot** first.' })] }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Copy message' }));
    await flush();
    expect(fake.callsTo('copyCopilotText')).toEqual([['Offer the pilot first.']]);
  });
});
