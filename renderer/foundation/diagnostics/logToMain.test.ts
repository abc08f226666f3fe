import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';

type Relay = typeof import('./logToMain');

let fake: FakeBridgeControl;
let relay: Relay;

beforeEach(async () => {
  fake = createFakeBridge();
  (window as unknown as Record<string, unknown>).desktopBridge = fake.bridge;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The throttle table lives for the page's life: each test gets a fresh page.
  vi.resetModules();
  relay = await import('./logToMain');
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).desktopBridge;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sent = () => fake.callsTo('logEvent').map(([entry]) => entry);

describe('logToMain', () => {
  it('sends the event with its details, and an empty record when none are given', () => {
    relay.logToMain('recording_stopped', { recording_id: 'r1', saved: true, seconds: 12 });
    relay.logToMain('upload_finished');
    expect(sent()).toEqual([
      { event: 'recording_stopped', details: { recording_id: 'r1', saved: true, seconds: 12 } },
      { event: 'upload_finished', details: {} },
    ]);
  });

  it('does nothing outside the desktop shell', () => {
    delete (window as unknown as Record<string, unknown>).desktopBridge;
    expect(() => relay.logToMain('login_error', { status: 0 })).not.toThrow();
  });

  it('only warns in the console when the send fails', () => {
    (fake.bridge as { logEvent: unknown }).logEvent = () => {
      throw new Error('channel closed');
    };
    expect(() => relay.logToMain('login_error', { status: 0 })).not.toThrow();
    expect(console.warn).toHaveBeenCalledWith('logToMain failed', expect.any(Error));
  });
});

describe('logToMainThrottled', () => {
  const INTERVAL = 600000;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T09:00:00Z'));
  });

  it('sends once per key within the interval, and again once it has passed', () => {
    relay.logToMainThrottled('upload_failed:r1:live', INTERVAL, 'upload_failed', { step: 'live' });
    vi.advanceTimersByTime(599000);
    relay.logToMainThrottled('upload_failed:r1:live', INTERVAL, 'upload_failed', { step: 'live' });
    relay.logToMainThrottled('upload_failed:r2:live', INTERVAL, 'upload_failed', { step: 'live' });
    vi.advanceTimersByTime(1000);
    relay.logToMainThrottled('upload_failed:r1:live', INTERVAL, 'upload_failed', { step: 'live', n: 2 });

    expect(sent()).toEqual([
      { event: 'upload_failed', details: { step: 'live' } },
      { event: 'upload_failed', details: { step: 'live' } },
      { event: 'upload_failed', details: { step: 'live', n: 2 } },
    ]);
  });

  it('still sends a new key when 200 recent keys are held', () => {
    for (let index = 0; index < 200; index += 1) relay.logToMainThrottled(`key-${index}`, INTERVAL, 'upload_failed');
    relay.logToMainThrottled('key-new', INTERVAL, 'upload_failed');
    relay.logToMainThrottled('key-0', INTERVAL, 'upload_failed');
    expect(sent()).toHaveLength(201);
  });

  it('counts a failed send as sent', () => {
    const logEvent = vi.fn(() => {
      throw new Error('channel closed');
    });
    (fake.bridge as { logEvent: unknown }).logEvent = logEvent;
    relay.logToMainThrottled('k', INTERVAL, 'upload_session_failed');
    relay.logToMainThrottled('k', INTERVAL, 'upload_session_failed');
    expect(logEvent).toHaveBeenCalledTimes(1);
  });
});

describe('describeError', () => {
  class UploadError extends Error {
    override name = 'UploadError';
  }

  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'Error: boom'],
    ['an error of its own class', new UploadError('offline'), 'UploadError: offline'],
    ['null', null, 'unknown'],
    ['undefined', undefined, 'unknown'],
    ['a number', 42, '42'],
    ['a text', 'plain text', 'plain text'],
    ['a value without a text form', Object.create(null), 'unknown'],
  ])('%s', (_name, value, expected) => {
    expect(relay.describeError(value)).toBe(expected);
  });

  it('cuts the text to its first 200 characters', () => {
    const long = 'x'.repeat(500);
    expect(relay.describeError(long)).toBe('x'.repeat(200));
    expect(relay.describeError(new Error(long))).toBe(`Error: ${'x'.repeat(193)}`);
  });
});
