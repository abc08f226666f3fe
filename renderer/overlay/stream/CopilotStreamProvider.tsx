// Publishes one overlay's live data to the overlay's components. The stream restarts on
// each change of its seven inputs; the owner's callbacks are read at each call, so a new
// callback never restarts it.

import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ApiService } from '../../foundation/api/apiService';
import { crashReporting } from '../../foundation/diagnostics/crashReporting';
import { CopilotSocket } from '../copilotSocket';
import { fetchOverlayHistory } from '../overlayHistory';
import { createTicketFunction } from '../overlayTicket';
import {
  CopilotStream,
  DEFAULT_COPILOT_STREAM,
  type CopilotStreamInputs,
  type CopilotStreamOwner,
  type CopilotStreamRuntime,
  type CopilotStreamValue,
} from './copilotStream';

export const CopilotStreamContext = createContext<CopilotStreamValue>(DEFAULT_COPILOT_STREAM);

export function useCopilotStream(): CopilotStreamValue {
  return useContext(CopilotStreamContext);
}

export const PAGE_STREAM_RUNTIME: CopilotStreamRuntime = {
  createSocket: (options) => new CopilotSocket(options),
  createTicketFunction,
  fetchHistory: fetchOverlayHistory,
  getAuthHeaders: async () => ({ ...(await ApiService.getAuthHeaders()) }),
  captureMessage: (message, level, context) => crashReporting.captureMessage(message, level, context),
};

export interface CopilotStreamProviderProps extends CopilotStreamInputs, CopilotStreamOwner {
  /** Tests and the benchmark give their own socket, history and timers. */
  runtime?: CopilotStreamRuntime;
  children?: ReactNode;
}

export function CopilotStreamProvider(props: CopilotStreamProviderProps) {
  const { baseUrl, httpBaseUrl, customerId, eventId, dealId = '', sessionId = '', waitingForBot = false } = props;
  const latest = useRef(props);
  latest.current = props;
  const [stream] = useState(
    () =>
      new CopilotStream(props.runtime ?? PAGE_STREAM_RUNTIME, {
        onUnrecoverableError: () => latest.current.onUnrecoverableError?.(),
        onHeartbeatLost: () => latest.current.onHeartbeatLost?.(),
      }),
  );
  const value = useSyncExternalStore(stream.subscribe, stream.getSnapshot, stream.getSnapshot);

  useEffect(() => {
    stream.start({ baseUrl, httpBaseUrl, customerId, eventId, dealId, sessionId, waitingForBot });
    return () => stream.stop();
  }, [stream, baseUrl, httpBaseUrl, customerId, eventId, dealId, sessionId, waitingForBot]);

  return <CopilotStreamContext.Provider value={value}>{props.children}</CopilotStreamContext.Provider>;
}
