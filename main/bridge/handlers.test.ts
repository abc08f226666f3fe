/*
 * Sends messages from fake windows through the handler frame and compares what ran, what was
 * answered and what was logged. Most cases build a bridge with createBridgeHarness. Two call
 * activateIPCMainListeners on a FakePlatform directly, because they need a missing main window or
 * a second activation. The sender cases use probe operations that write to a per-test array, so a
 * refused message shows as an absent entry. The log is captured anew around each test, which lets
 * assertions compare its whole content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeHarness } from '../../test-support/bridgeHarness';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { OWN_PAGE_CASES } from '../../test-support/ownPageUrls';
import { FakePlatform, FakeWebContents, type IpcSenderSpec } from '../../test-support/fakePlatform';
import { IPC_CHANNELS as C } from '../constants';
import { createPageUrls } from '../windows/pageUrls';
import { activateIPCMainListeners } from './handlers';
import type { BridgeOperations, BridgeSender } from './operations';

let logs: LogCapture;
// The capture has to be in place before a bridge is built, since registration itself can log.
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

/** One operation of each sender rule; each records who ran it. */
function probeOperations(ran: string[]): BridgeOperations {
  // Takes the label when the operations are built and the sender when the frame calls. A main
  // window asking for the platform adds "any request:main", so the entry also shows the role the
  // frame worked out.
  const note = (label: string) => (sender: BridgeSender) => {
    ran.push(`${label}:${sender.role}`);
    return `answer of ${label}`;
  };
  return {
    requests: [
      { channel: C.getPlatform, fallback: () => 'fallback', run: note('any request') },
      // Handed over as "any": the frame still keeps it to the main window.
      { channel: C.runScript, from: 'any', fallback: () => 'fallback', run: note('system request') },
    ],
    reports: [
      { channel: C.logEvent, from: 'main', run: note('main report') },
      { channel: C.popupReady, from: 'popup', run: note('popup report') },
      { channel: C.updatesReportPromptEvent, from: 'any', run: note('any report') },
    ],
  };
}

/**
 * The last three are not roles: they stand for a frame below the main one, a window the bridge has
 * no role for, and contents that belong to no window.
 */
type SenderName = 'main' | 'copilot' | 'popup' | 'main subframe' | 'other window' | 'no window';
const APP = 'app://-/meetings.html';
/**
 * Heard in an unpackaged run and refused in a packaged one, as two rows of the table show.
 */
const DEV = 'http://127.0.0.1:5050/meetings';
/**
 * Carries a query so that the test can check that no part of it reaches the log.
 */
const FOREIGN = 'https://evil.example/steal?token=abc123';

// operation × sender window × origin: what runs, and the one warning line when refused.
const SENDER_TABLE: [string, SenderName, string, boolean, 'ran' | 'refused', string | null][] = [
  [C.getPlatform, 'main', APP, true, 'ran', null],
  [C.getPlatform, 'copilot', APP, true, 'ran', null],
  [C.getPlatform, 'popup', APP, true, 'ran', null],
  [C.getPlatform, 'main', DEV, false, 'ran', null],
  [C.getPlatform, 'main', DEV, true, 'refused', 'get-platform refused :: foreign origin :: http://127.0.0.1:5050'],
  [C.getPlatform, 'main', FOREIGN, false, 'refused', 'get-platform refused :: foreign origin :: https://evil.example'],
  [C.getPlatform, 'main', 'file:///etc/passwd', true, 'refused', 'get-platform refused :: foreign origin :: file://'],
  [C.getPlatform, 'main', 'app://evil/x', true, 'refused', 'get-platform refused :: foreign origin :: app://evil'],
  [C.getPlatform, 'main subframe', APP, true, 'refused', 'get-platform refused :: not the main frame'],
  [C.getPlatform, 'other window', APP, true, 'refused', 'get-platform refused :: not an application window'],
  [C.getPlatform, 'no window', APP, true, 'refused', 'get-platform refused :: not an application window'],
  [C.runScript, 'main', APP, true, 'ran', null],
  [C.runScript, 'copilot', APP, true, 'refused', 'run-script refused :: not the main window'],
  [C.runScript, 'popup', APP, true, 'refused', 'run-script refused :: not the main window'],
  [C.runScript, 'main', FOREIGN, true, 'refused', 'run-script refused :: foreign origin :: https://evil.example'],
  [C.logEvent, 'main', APP, true, 'ran', null],
  [C.logEvent, 'copilot', APP, true, 'refused', null],
  [C.logEvent, 'popup', APP, true, 'refused', null],
  [C.logEvent, 'main', FOREIGN, true, 'refused', 'renderer-log refused :: foreign origin :: https://evil.example'],
  [C.logEvent, 'main subframe', APP, true, 'refused', 'renderer-log refused :: not the main frame'],
  [C.popupReady, 'popup', APP, true, 'ran', null],
  [C.popupReady, 'main', APP, true, 'refused', null],
  [C.updatesReportPromptEvent, 'copilot', APP, true, 'ran', null],
  [C.updatesReportPromptEvent, 'other window', APP, true, 'refused', 'updates:report-prompt-event refused :: not an application window'],
];

/**
 * These channels are invoked and give an answer. The other channels in the table are reports,
 * which are sent and answer nothing.
 */
const REQUESTS = new Set<string>([C.getPlatform, C.runScript]);

describe('sender rules', () => {
  it.each(SENDER_TABLE)('%s from %s showing %s (packaged %s): %s', async (channel, senderName, url, packaged, outcome, warning) => {
    const ran: string[] = [];
    const bridge = createBridgeHarness([probeOperations(ran)], { packaged });
    // Created on the bridge's own platform but not given to it as a main, copilot or popup window,
    // so the lookup finds a window whose role is "other".
    const stranger = bridge.platform.createWindow({ show: false });
    const base: Record<SenderName, IpcSenderSpec> = {
      main: bridge.from.main,
      copilot: bridge.from.copilot,
      popup: bridge.from.popup,
      'main subframe': { window: bridge.windows.main, subframe: true },
      'other window': { window: stranger },
      'no window': { contents: new FakeWebContents() },
    };
    // The row's address replaces the sender's own. The subframe row therefore shows an application
    // page and is refused for its place in the window, not for its origin.
    const sender = { ...base[senderName], frameUrl: url };

    if (REQUESTS.has(channel)) {
      const answer = await bridge.invoke(channel, sender);
      // A refusal resolves with the fallback and does not reject, so the page can't tell it from
      // failed work by the outcome alone.
      expect(answer).toEqual(outcome === 'ran' ? expect.stringMatching(/^answer of/) : 'fallback');
    } else {
      bridge.send(channel, sender);
    }
    // An exact count, so an operation that ran twice would fail as well.
    expect(ran.length).toBe(outcome === 'ran' ? 1 : 0);
    // Compares the full log, so a null warning demands silence. The copilot sending a main report
    // leaves no line, while the copilot asking for runScript leaves one.
    expect(logs.messages()).toEqual(warning ? [warning] : []);
    expect(logs.allText()).not.toContain('abc123');
  });

  it.each(OWN_PAGE_CASES)('packaged %s: hears a main window showing %s: %s', async (packaged, url, own) => {
    const ran: string[] = [];
    const bridge = createBridgeHarness([probeOperations(ran)], { packaged });
    // This channel takes any role, so the outcome depends on the page address alone.
    await bridge.invoke(C.getPlatform, { ...bridge.from.main, frameUrl: url });
    expect(ran).toEqual(own ? ['any request:main'] : []);
  });

  it('takes development pages from the configured origin only', async () => {
    const ran: string[] = [];
    // The configured origin takes the place of the default one: DEV, which the table accepts when
    // unpackaged, is refused here. Two requests thus leave one entry.
    const bridge = createBridgeHarness([probeOperations(ran)], { devRendererOrigin: 'http://localhost:3000' });
    await bridge.invoke(C.getPlatform, { ...bridge.from.main, frameUrl: 'http://localhost:3000/login' });
    await bridge.invoke(C.getPlatform, { ...bridge.from.main, frameUrl: DEV });
    expect(ran).toEqual(['any request:main']);
  });

  it('drops a main-window report once the main window is gone', () => {
    const ran: string[] = [];
    const platform = new FakePlatform({ packaged: true });
    const copilot = platform.createWindow({ show: false });
    // The page must be one of the application's own. Otherwise the origin check would refuse it
    // first and log a warning, and the test would not reach the role rule.
    copilot.webContents.mainFrame.url = 'app://-/copilot.html';
    activateIPCMainListeners({
      platform,
      windows: { main: () => null, copilot: () => copilot, popup: () => null },
      operations: [probeOperations(ran)],
      isOwnPageUrl: createPageUrls({ packaged: true }).isAppUrl,
    });
    // The copilot window passes the sender check but does not have the role "main", so the report
    // is dropped without a line.
    platform.ipcMain.send(C.logEvent, { window: copilot }, { event: 'recording_stopped' });
    expect(ran).toEqual([]);
    expect(logs.lines).toEqual([]);
  });
});

describe('the frame', () => {
  // A synchronous throw and a rejected promise must end the same way. The frame awaits the work
  // inside its try; without that await, the rejection would get past the catch.
  it.each([
    ['throws', () => {
      throw new Error('disk gone');
    }],
    ['rejects', () => Promise.reject(new Error('disk gone'))],
  ])('answers the fallback when the work %s, with the failure line and the error', async (_label, run) => {
    // The first operation has no failureLog and gets the default "<channel> failed" line. The
    // second brings its own wording.
    const bridge = createBridgeHarness([
      {
        requests: [
          { channel: C.getDisplayMetrics, fallback: () => ({ resolution: 'unknown' }), run },
          { channel: C.getShortcuts, failureLog: 'get-shortcuts handler failed', fallback: () => null, run },
        ],
      },
    ]);
    await expect(bridge.invoke(C.getDisplayMetrics, bridge.from.main)).resolves.toEqual({ resolution: 'unknown' });
    await expect(bridge.invoke(C.getShortcuts, bridge.from.main)).resolves.toBeNull();
    // The original error travels as the first extra argument after the message, so its text is
    // checked there.
    expect(logs.lines.map(({ level, message, extra }) => [level, message, (extra[0] as Error).message])).toEqual([
      ['error', 'get-display-metrics failed', 'disk gone'],
      ['error', 'get-shortcuts handler failed', 'disk gone'],
    ]);
  });

  it('answers nothing rather than rejecting when even the fallback throws', async () => {
    const bridge = createBridgeHarness([
      {
        requests: [
          {
            channel: C.getPlatform,
            fallback: () => {
              throw new Error('no fallback');
            },
            run: () => {
              throw new Error('no answer');
            },
          },
        ],
      },
    ]);
    // The frame catches the fallback's error too and is left with undefined, so the page's promise
    // still settles.
    await expect(bridge.invoke(C.getPlatform, bridge.from.main)).resolves.toBeUndefined();
  });

  it('hands the fallback the request arguments', async () => {
    const fallback = vi.fn(() => 'current');
    // No sender rule is given here, yet the channel is on the frame's main-window list. The
    // copilot's request is therefore refused and answers "current", not "changed".
    const bridge = createBridgeHarness([{ requests: [{ channel: C.globalShortcutsSet, fallback, run: () => 'changed' }] }]);
    await expect(bridge.invoke(C.globalShortcutsSet, bridge.from.copilot, true)).resolves.toBe('current');
    // The arguments reach the fallback without the sender in front, unlike run, which gets the
    // sender first.
    expect(fallback).toHaveBeenCalledWith(true);
  });

  it('keeps a report listener from throwing, logging the failure of sync and async work', async () => {
    const bridge = createBridgeHarness([
      {
        reports: [
          {
            channel: C.reportAppState,
            from: 'main',
            run: () => {
              throw new Error('bad state');
            },
          },
          { channel: C.logEvent, from: 'main', failureLog: 'renderer log handler failed', run: async () => Promise.reject(new Error('later')) },
        ],
      },
    ]);
    // A synchronous throw is caught within the listener, so sending returns normally.
    expect(() => bridge.send(C.reportAppState, bridge.from.main, {})).not.toThrow();
    bridge.send(C.logEvent, bridge.from.main, {});
    // The rejection is logged in a later microtask. Waiting for a zero timer lets it finish before
    // the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.messages('error')).toEqual(['report-app-state handler failed', 'renderer log handler failed']);
  });

  it('registers once: a second activation and a channel handed twice register nothing more', async () => {
    const platform = new FakePlatform({ packaged: true });
    const main = platform.createWindow({ show: false });
    main.webContents.mainFrame.url = APP;
    // Both records claim the same channel, and the same object is used for both activations, so
    // one setup covers the two kinds of repetition.
    const deps = {
      platform,
      windows: { main: () => main, copilot: () => null, popup: () => null },
      operations: [
        { requests: [{ channel: C.getPlatform, fallback: () => null, run: () => 'first' }] },
        { requests: [{ channel: C.getPlatform, fallback: () => null, run: () => 'second' }] },
      ],
      isOwnPageUrl: createPageUrls({ packaged: true }).isAppUrl,
    };
    activateIPCMainListeners(deps);
    // The frame remembers the message layer it has registered on, so this call stops at a warning
    // before it touches any operation.
    expect(() => activateIPCMainListeners(deps)).not.toThrow();
    await expect(platform.ipcMain.invoke(C.getPlatform, { window: main })).resolves.toBe('first');
    // The order follows the calls: the duplicate channel is found during the first activation, the
    // repeated activation after it.
    expect(logs.messages()).toEqual([
      'get-platform was handed to the bridge twice; the first one stays',
      'bridge handlers are already registered',
    ]);
  });
});
