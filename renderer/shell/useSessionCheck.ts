// Re-verifies the backend session after some part of the page saw a 401: at most once a
// minute, never while signed out (the request is dropped) and never during a recording
// (the request waits until it ends).

import { useEffect, useRef } from 'react';
import { SESSION_CHECK_EVENT } from '../foundation/appConstants';

export const SESSION_CHECK_MIN_INTERVAL_MS = 60000;

export interface SessionCheckOptions {
  signedIn: boolean;
  recordingActive: boolean;
  verifySession: () => Promise<void>;
}

export function useSessionCheck({ signedIn, recordingActive, verifySession }: SessionCheckOptions): void {
  const latest = useRef({ signedIn, recordingActive, verifySession });
  latest.current = { signedIn, recordingActive, verifySession };
  const state = useRef({
    requested: false,
    running: false,
    lastRunAt: 0,
    timer: null as ReturnType<typeof setTimeout> | null,
    mounted: false,
  });
  const attemptRef = useRef<() => void>(() => {});

  attemptRef.current = () => {
    const check = state.current;
    if (!check.mounted || !check.requested || check.running) return;
    if (!latest.current.signedIn) {
      check.requested = false;
      return;
    }
    if (latest.current.recordingActive) return;
    const wait = check.lastRunAt + SESSION_CHECK_MIN_INTERVAL_MS - Date.now();
    if (wait > 0) {
      if (check.timer === null) {
        check.timer = setTimeout(() => {
          check.timer = null;
          attemptRef.current();
        }, wait);
      }
      return;
    }
    check.requested = false;
    check.running = true;
    check.lastRunAt = Date.now();
    let run: Promise<void>;
    try {
      run = Promise.resolve(latest.current.verifySession());
    } catch (error) {
      run = Promise.reject(error);
    }
    run
      .catch((error: unknown) => {
        console.error('session check failed', error);
      })
      .finally(() => {
        check.running = false;
      });
  };

  useEffect(() => {
    const check = state.current;
    check.mounted = true;
    const onSessionCheck = () => {
      try {
        check.requested = true;
        attemptRef.current();
      } catch (error) {
        // The event's sender must never see a failure of ours.
        console.error('session check failed', error);
      }
    };
    window.addEventListener(SESSION_CHECK_EVENT, onSessionCheck);
    return () => {
      check.mounted = false;
      window.removeEventListener(SESSION_CHECK_EVENT, onSessionCheck);
      if (check.timer !== null) clearTimeout(check.timer);
      check.timer = null;
    };
  }, []);

  useEffect(() => {
    if (!recordingActive) attemptRef.current();
  }, [recordingActive, signedIn]);
}
