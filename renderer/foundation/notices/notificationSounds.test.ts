// @vitest-environment node
// The sounds against a stand-in audio element; the element table lives for the module's
// life, so each test loads the module afresh.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Records each element constructed and the position at which each successful play began, which is
 * what the tests check.
 */
class FakeAudio {
  static made: FakeAudio[] = [];
  static refuse = false;
  preload = '';
  volume = 1;
  paused = true;
  currentTime = 0;
  readonly starts: number[] = [];
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    // Rejects as a browser does when it blocks playback, leaving the element paused and no start
    // recorded.
    if (FakeAudio.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.starts.push(this.currentTime);
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

let sounds: typeof import('./notificationSounds');

beforeEach(async () => {
  // Statics of this class outlive the module reset below, so they are cleared by hand.
  FakeAudio.made = [];
  FakeAudio.refuse = false;
  vi.stubGlobal('Audio', FakeAudio);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Must come before the import: it drops the cached module, so the new copy starts with an empty
  // element table.
  vi.resetModules();
  sounds = await import('./notificationSounds');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const made = () => FakeAudio.made.map((element) => [element.src, element.preload, element.volume]);

describe('notification sounds', () => {
  it('preloads one element per sound file, at half volume', () => {
    sounds.preloadNotificationSounds();
    expect(made()).toEqual([
      ['/sounds/notification-ping.wav', 'auto', 0.5],
      ['/sounds/notification-chime.wav', 'auto', 0.5],
    ]);
  });

  it('restarts the one element of a sound on a quick repeat, creating it on first use', () => {
    sounds.playNotificationSound('ping');
    const [ping] = FakeAudio.made;
    // Pretends playback has moved on. Without the rewind, the second start would be recorded as
    // 0.1 instead of 0.
    ping!.currentTime = 0.1;
    sounds.playNotificationSound('ping');
    expect(FakeAudio.made).toHaveLength(1);
    expect(ping!.starts).toEqual([0, 0]);
  });

  // "toString" is inherited by plain objects, so it checks that the lookup accepts own keys only.
  it.each(['none', 'bell', undefined, 'toString'])('plays and creates nothing for %s', (name) => {
    sounds.playNotificationSound(name);
    expect(FakeAudio.made).toEqual([]);
  });

  it('only warns when the page refuses to play', async () => {
    FakeAudio.refuse = true;
    expect(() => sounds.playNotificationSound('chime')).not.toThrow();
    // The refusal is a rejected promise, so the warning comes after the call has returned.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('notification sound did not play', expect.any(Error)));
  });
});
