// The system's notification permission as the main window follows it: read on focus and
// visibility, polled while the user is being asked, and requested on demand. Overlapping
// reads are numbered so only the newest (or a request's own answer) is kept.

import { useCallback, useEffect, useRef, useState } from 'react';
import { SYSTEM_NOTIFICATION_STATUSES, type SystemNotificationStatusName } from '../../../shared/constants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';

export const NOTIFICATION_STATUS_POLL_MS = 2000;
/** How long after a request or a settings click the status keeps being polled. */
export const NOTIFICATION_ASKING_MS = 180000;

/**
 * Built from the shared constants, so a word added there is accepted here without a change.
 */
const STATUS_WORDS: ReadonlySet<string> = new Set(Object.values(SYSTEM_NOTIFICATION_STATUSES));

/** A known status word, else null (an answer with null is ignored). */
export function normalizeNotificationStatus(value: unknown): SystemNotificationStatusName | null {
  return typeof value === 'string' && STATUS_WORDS.has(value) ? (value as SystemNotificationStatusName) : null;
}

/**
 * The bridge answers with an object holding the word under `status`. Anything else, or an unknown
 * word, gives null and leaves the current status alone.
 */
function statusOfAnswer(answer: unknown): SystemNotificationStatusName | null {
  if (answer === null || typeof answer !== 'object') return null;
  return normalizeNotificationStatus((answer as { status?: unknown }).status);
}

export interface SystemNotificationStatusValue {
  status: SystemNotificationStatusName;
  requesting: boolean;
  requestPermission: () => Promise<void>;
  openSettings: () => Promise<void>;
}

/** `active` is the signed-in flag: while false nothing is read or polled. */
export function useSystemNotificationStatus(active: boolean): SystemNotificationStatusValue {
  // Holds until the first usable answer, and for good when there is no bridge to ask.
  const [status, setStatus] = useState<SystemNotificationStatusName>(SYSTEM_NOTIFICATION_STATUSES.UNSUPPORTED);
  const [requesting, setRequesting] = useState(false);
  const [asking, setAsking] = useState(false);
  const readCount = useRef(0);
  const askingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's Strict Mode in development runs the cleanup and then
    // the effect once more on the same refs; left false, the flag would make later answers be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(askingTimer.current);
    };
  }, []);

  const read = useCallback(async () => {
    // The number is taken before the wait, so it reflects the order in which reads began and not
    // the order of their answers.
    readCount.current += 1;
    const mine = readCount.current;
    try {
      const bridge = getDesktopBridge();
      if (!bridge || typeof bridge.getSystemNotificationStatus !== 'function') return;
      const next = statusOfAnswer(await bridge.getSystemNotificationStatus());
      // If reads 4 and 5 overlap, the counter stands at 5 and an answer to 4 is dropped, whenever
      // it arrives. Answers that come after unmounting are dropped too.
      if (next && mine === readCount.current && mounted.current) setStatus(next);
    } catch (error) {
      console.error('getSystemNotificationStatus failed', error);
    }
  }, []);

  const startAsking = useCallback(() => {
    // A permission request can finish after unmounting, and no timer may start then, since the
    // cleanup that would clear it has already run.
    if (!mounted.current) return;
    // Each call starts the period afresh: a settings click 100 s after a request keeps polling on
    // until 280 s after it.
    clearTimeout(askingTimer.current);
    setAsking(true);
    askingTimer.current = setTimeout(() => {
      askingTimer.current = undefined;
      if (mounted.current) setAsking(false);
    }, NOTIFICATION_ASKING_MS);
  }, []);

  // Reads once on becoming active, then on focus and on becoming visible, which catches a change
  // made in the system settings while the user was away. Signing out removes both listeners.
  useEffect(() => {
    if (!active) return undefined;
    void read();
    const onFocus = () => void read();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void read();
    };
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [active, read]);

  // `requesting` covers the time the system prompt is open, `asking` the period after it. When
  // either changes, the old interval is cleared before a new one starts, so two never run
  // together.
  useEffect(() => {
    if (!active || (!requesting && !asking)) return undefined;
    const poll = setInterval(() => void read(), NOTIFICATION_STATUS_POLL_MS);
    return () => clearInterval(poll);
  }, [active, requesting, asking, read]);

  // Once enabled there is nothing left to wait for, so polling ends early; any other status lets
  // the period run out.
  useEffect(() => {
    if (status !== SYSTEM_NOTIFICATION_STATUSES.ENABLED) return;
    clearTimeout(askingTimer.current);
    askingTimer.current = undefined;
    setAsking(false);
  }, [status]);

  const requestPermission = useCallback(async () => {
    setRequesting(true);
    try {
      const bridge = getDesktopBridge();
      if (bridge && typeof bridge.requestSystemNotificationPermission === 'function') {
        const next = statusOfAnswer(await bridge.requestSystemNotificationPermission());
        if (next) {
          // Reads started before this answer are older than it.
          readCount.current += 1;
          if (mounted.current) setStatus(next);
        }
      }
    } catch (error) {
      console.error('requestSystemNotificationPermission failed', error);
    }
    if (mounted.current) setRequesting(false);
    // Reached after a failed or unanswered request as well, so a choice the user makes later is
    // still noticed by polling.
    startAsking();
  }, [startAsking]);

  const openSettings = useCallback(async () => {
    // Started before the call, so polling does not depend on when, or whether, the settings window
    // opens.
    startAsking();
    try {
      const bridge = getDesktopBridge();
      if (bridge && typeof bridge.openSystemNotificationSettings === 'function') await bridge.openSystemNotificationSettings();
    } catch (error) {
      console.error('openSystemNotificationSettings failed', error);
    }
  }, [startAsking]);

  return { status, requesting, requestPermission, openSettings };
}
