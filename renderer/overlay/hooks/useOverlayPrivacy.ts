// Whether the overlay is hidden from screen sharing. Until the main process answers, and
// whenever it cannot, the overlay counts as hidden: the setting's default.

import { useEffect, useRef, useState } from 'react';
import type { OverlayPrivacy } from '../../../main/bridge/contract';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { isRecord } from '../../../shared/guards';

const ASSUMED: OverlayPrivacy = Object.freeze({ protected: true, gap: null });

export function useOverlayPrivacy(hideFromScreenShare: boolean | undefined): OverlayPrivacy {
  const [privacy, setPrivacy] = useState<OverlayPrivacy>(ASSUMED);
  const requestRef = useRef(0);

  useEffect(() => {
    const request = ++requestRef.current;
    void (async () => {
      try {
        const answer: unknown = await getDesktopBridge()?.getCopilotPrivacy?.();
        // An answer for the setting before the latest change would show the wrong state.
        if (isRecord(answer) && request === requestRef.current) setPrivacy(answer as unknown as OverlayPrivacy);
      } catch (error) {
        console.warn('overlay privacy check failed', error);
      }
    })();
    return () => {
      requestRef.current += 1;
    };
  }, [hideFromScreenShare]);

  return privacy;
}
