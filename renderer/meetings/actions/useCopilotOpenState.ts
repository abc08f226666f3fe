// Whether the Zovazaz overlay is open, and for which meeting and session, as the main
// process answers; asked again on a short poll and whenever the window gains focus.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { CopilotOpenState } from '../../../main/bridge/contract';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { isRecord } from '../../../shared/guards';

export const COPILOT_OPEN_POLL_MS = 3000;

const CLOSED: CopilotOpenState = Object.freeze({ open: false, currentEventId: null, currentSessionId: null });

const idOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export interface CopilotOpenStateHandle {
  state: CopilotOpenState;
  refresh: () => void;
}

export function useCopilotOpenState(): CopilotOpenStateHandle {
  const [state, setState] = useState<CopilotOpenState>(CLOSED);
  const mounted = useRef(true);

  const refresh = useCallback(() => {
    const ask = getDesktopBridge()?.isCopilotOpen;
    if (typeof ask !== 'function') return;
    // A failed probe says nothing about the overlay, so the held state stays.
    ask()
      .then((answer: unknown) => {
        if (!mounted.current || !isRecord(answer)) return;
        const open = answer.open === true;
        const currentEventId = open ? idOrNull(answer.currentEventId) : null;
        const currentSessionId = open ? idOrNull(answer.currentSessionId) : null;
        // The same answer keeps the held state: a new one each poll would redraw every card.
        setState((held) =>
          held.open === open && held.currentEventId === currentEventId && held.currentSessionId === currentSessionId
            ? held
            : { open, currentEventId, currentSessionId },
        );
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    mounted.current = true;
    refresh();
    const timer = window.setInterval(refresh, COPILOT_OPEN_POLL_MS);
    window.addEventListener('focus', refresh);
    return () => {
      mounted.current = false;
      window.clearInterval(timer);
      window.removeEventListener('focus', refresh);
    };
  }, [refresh]);

  return { state, refresh };
}
