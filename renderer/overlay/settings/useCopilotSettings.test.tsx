import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CopilotSettings, CopilotSettingsAnswer } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { deferred } from '../../../test-support/deferred';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { DEFAULT_COPILOT_SETTINGS } from '../../foundation/appConstants';
import { useCopilotSettings } from './useCopilotSettings';

const holder = window as unknown as Record<string, unknown>;
const settings = (overrides: Partial<CopilotSettings> = {}): CopilotSettings => ({
  glass: 64,
  barX: 0.5,
  textSize: 'default',
  hideFromScreenShare: true,
  cardSlots: { vexa: 'bar', agenda: 'bar', deal: 'bar' },
  ...overrides,
});

let fake: FakeBridgeControl;
let logs: string[];

beforeEach(() => {
  fake = createFakeBridge({ 'copilotSettings.get': { status: true, settings: settings({ glass: 70 }) } });
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  logs = captureConsoleText(['warn', 'error']);
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

async function mounted() {
  const view = renderHook(() => useCopilotSettings());
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  return view;
}

describe('useCopilotSettings: reading', () => {
  it('starts at the defaults, loading, and takes the stored settings', async () => {
    const answer = deferred<CopilotSettingsAnswer>();
    fake.setAnswer('copilotSettings.get', () => answer.promise);
    const { result } = renderHook(() => useCopilotSettings());
    expect(result.current.loading).toBe(true);
    expect(result.current.settings).toEqual(DEFAULT_COPILOT_SETTINGS);
    await act(async () => answer.resolve({ status: true, settings: settings({ glass: 80 }) }));
    expect(result.current).toMatchObject({ loading: false, settings: { glass: 80 } });
  });

  it.each<[string, () => CopilotSettingsAnswer | Promise<CopilotSettingsAnswer>, string[]]>([
    ['a refusal', () => ({ status: false }), []],
    ['an answer without settings', () => ({ status: true }), []],
    ['a failure', () => Promise.reject(new Error('ipc down')), ['copilot settings load failed Error: ipc down']],
  ])('keeps the defaults after %s', async (_name, answer, logged) => {
    fake.setAnswer('copilotSettings.get', answer);
    const { result } = await mounted();
    expect(result.current.settings).toEqual(DEFAULT_COPILOT_SETTINGS);
    expect(logs).toEqual(logged);
  });

  it('without the bridge stops loading and saves nothing, answering true', async () => {
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    const { result } = await mounted();
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.update({ glass: 90 });
    });
    expect(saved).toBe(true);
    expect(result.current.settings.glass).toBe(90);
    await act(async () => {
      saved = await result.current.reset();
    });
    expect(saved).toBe(true);
  });

  it('takes every broadcast record, ignores anything else, and ends the subscription at unmount', async () => {
    const { result, unmount } = await mounted();
    act(() => fake.push('copilotSettings.subscribe', settings({ barX: 0.2 })));
    expect(result.current.settings.barX).toBe(0.2);
    act(() => fake.push('copilotSettings.subscribe', 'not settings'));
    expect(result.current.settings.barX).toBe(0.2);
    expect(fake.subscriberCount('copilotSettings.subscribe')).toBe(1);
    unmount();
    expect(fake.subscriberCount('copilotSettings.subscribe')).toBe(0);
  });

  it('keeps a broadcast that arrives before the first read answers', async () => {
    const answer = deferred<CopilotSettingsAnswer>();
    fake.setAnswer('copilotSettings.get', () => answer.promise);
    const { result } = renderHook(() => useCopilotSettings());
    act(() => fake.push('copilotSettings.subscribe', settings({ glass: 90 })));
    await act(async () => answer.resolve({ status: true, settings: settings({ glass: 70 }) }));
    expect(result.current).toMatchObject({ loading: false, settings: { glass: 90 } });
  });

  it('logs a failed unsubscribe and drops answers after unmount', async () => {
    const answer = deferred<CopilotSettingsAnswer>();
    fake.setAnswer('copilotSettings.get', () => answer.promise);
    const group = fake.bridge.copilotSettings;
    group.subscribe = () => () => {
      throw new Error('gone');
    };
    const { unmount } = renderHook(() => useCopilotSettings());
    unmount();
    await act(async () => answer.resolve({ status: true, settings: settings() }));
    expect(logs).toEqual(['copilot settings unsubscribe failed Error: gone']);
  });
});

describe('useCopilotSettings: update', () => {
  it('shows the patch at once, sends it unchanged and takes the saved settings', async () => {
    const answer = deferred<CopilotSettingsAnswer>();
    fake.setAnswer('copilotSettings.set', () => answer.promise);
    const { result } = await mounted();
    let saved: Promise<boolean> | undefined;
    act(() => {
      saved = result.current.update({ cardSlots: { vexa: 'top-left' } });
    });
    // The patch's slots replace the held ones whole until the answer comes.
    expect(result.current.settings).toEqual({ ...settings({ glass: 70 }), cardSlots: { vexa: 'top-left' } });
    expect(fake.callsTo('copilotSettings.set')).toEqual([[{ cardSlots: { vexa: 'top-left' } }]]);
    const stored = settings({ glass: 70, cardSlots: { vexa: 'top-left', agenda: 'bar', deal: 'bar' } });
    await act(async () => answer.resolve({ status: true, settings: stored }));
    expect(await saved).toBe(true);
    expect(result.current.settings).toEqual(stored);
  });

  it.each<[string, () => CopilotSettingsAnswer | Promise<CopilotSettingsAnswer>, string]>([
    ['refused', () => ({ status: false, message: 'disk full' }), 'copilot settings not saved disk full'],
    ['answered without settings', () => ({ status: true }), 'copilot settings not saved undefined'],
    ['failed', () => Promise.reject(new Error('ipc down')), 'copilot settings update failed Error: ipc down'],
  ])('falls back to the previous settings when %s', async (_name, answer, logged) => {
    fake.setAnswer('copilotSettings.set', answer);
    const { result } = await mounted();
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.update({ glass: 90, textSize: 'large' });
    });
    expect(saved).toBe(false);
    expect(result.current.settings).toEqual(settings({ glass: 70 }));
    expect(logs).toEqual([logged]);
  });

  it.each<[string, CopilotSettingsAnswer]>([
    ['a refusal', { status: false, message: 'disk full' }],
    ['a late success', { status: true, settings: settings({ glass: 85 }) }],
  ])('lets a broadcast during the save win over %s', async (_name, finalAnswer) => {
    const answer = deferred<CopilotSettingsAnswer>();
    fake.setAnswer('copilotSettings.set', () => answer.promise);
    const { result } = await mounted();
    let saved: Promise<boolean> | undefined;
    act(() => {
      saved = result.current.update({ glass: 85 });
    });
    // Another window moved the bar while this save was under way.
    const elsewhere = settings({ glass: 70, barX: 0.1 });
    act(() => fake.push('copilotSettings.subscribe', elsewhere));
    await act(async () => answer.resolve(finalAnswer));
    expect(await saved).toBe(finalAnswer.status);
    expect(result.current.settings).toEqual(elsewhere);
  });

  it('answers true without touching the bridge when it has no set', async () => {
    const { result } = await mounted();
    Reflect.deleteProperty(fake.bridge.copilotSettings, 'set');
    let saved: boolean | undefined;
    await act(async () => {
      saved = await result.current.update({ hideFromScreenShare: false });
    });
    expect(saved).toBe(true);
    expect(result.current.settings.hideFromScreenShare).toBe(false);
  });
});

describe('useCopilotSettings: reset', () => {
  it('takes the answer’s settings', async () => {
    fake.setAnswer('copilotSettings.get', { status: true, settings: settings({ glass: 90, textSize: 'large', barX: 0.2 }) });
    const { result } = await mounted();
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.reset();
    });
    expect(done).toBe(true);
    expect(result.current.settings).toEqual(settings());
  });

  it.each<[string, () => CopilotSettingsAnswer | Promise<CopilotSettingsAnswer>, string[]]>([
    ['refused', () => ({ status: false, message: 'Could not reset settings' }), []],
    ['failed', () => Promise.reject(new Error('ipc down')), ['copilot settings reset failed Error: ipc down']],
  ])('answers false and keeps the settings when %s', async (_name, answer, logged) => {
    fake.setAnswer('copilotSettings.reset', answer);
    const { result } = await mounted();
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.reset();
    });
    expect(done).toBe(false);
    expect(result.current.settings).toEqual(settings({ glass: 70 }));
    expect(logs).toEqual(logged);
  });
});
