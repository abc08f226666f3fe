// The application's two short sounds. One preloaded element per sound for the page's
// life, restarted on every play, so quick repeats are heard from the start instead of
// overlapping.

import { NOTIFICATION_SOUND_URLS, NOTIFICATION_SOUND_VOLUME, NOTIFICATION_SOUNDS } from '../appConstants';

const elements = new Map<string, HTMLAudioElement>();

function soundFile(sound: unknown): string | null {
  if (typeof sound !== 'string' || !Object.hasOwn(NOTIFICATION_SOUND_URLS, sound)) return null;
  return NOTIFICATION_SOUND_URLS[sound as keyof typeof NOTIFICATION_SOUND_URLS];
}

function elementOf(sound: unknown): HTMLAudioElement | null {
  const file = soundFile(sound);
  if (!file) return null;
  let element = elements.get(file);
  if (!element) {
    element = new Audio(file);
    element.preload = 'auto';
    element.volume = NOTIFICATION_SOUND_VOLUME;
    elements.set(file, element);
  }
  return element;
}

export function preloadNotificationSounds(): void {
  try {
    for (const sound of Object.values(NOTIFICATION_SOUNDS)) elementOf(sound);
  } catch (error) {
    console.warn('notification sounds not loaded', error);
  }
}

/** Plays a sound from its start; "none", an unknown or a missing name plays nothing. Never throws. */
export function playNotificationSound(sound: unknown): void {
  const didNotPlay = (error: unknown) => console.warn('notification sound did not play', error);
  try {
    const element = elementOf(sound);
    if (!element) return;
    if (!element.paused) element.pause();
    element.currentTime = 0;
    // The page runtime may refuse to play without a user gesture.
    Promise.resolve(element.play()).catch(didNotPlay);
  } catch (error) {
    didNotPlay(error);
  }
}
