// The updates group of the bridge.

import { IPC_CHANNELS, INSTALL_RESULTS } from '../constants';
import type { BridgeOperations } from '../bridge/operations';
import { isUpdateInstallSource, type AutoUpdates } from './autoUpdates';

const handlerFailed = (channel: string) => `${channel} handler failed`;

export function createUpdateOperations(updates: AutoUpdates): BridgeOperations {
  return {
    requests: [
      {
        channel: IPC_CHANNELS.checkForUpdates,
        fallback: () => false,
        failureLog: handlerFailed(IPC_CHANNELS.checkForUpdates),
        run: (_sender, options) => {
          // Only a record whose `manual` is exactly true counts as the user's own request.
          const manual =
            options !== null && typeof options === 'object' && (options as { manual?: unknown }).manual === true;
          return updates.checkForUpdates(manual ? 'manual' : 'renderer', { manual });
        },
      },
      {
        channel: IPC_CHANNELS.installUpdate,
        from: 'main',
        fallback: () => INSTALL_RESULTS.NOTHING_PENDING,
        failureLog: handlerFailed(IPC_CHANNELS.installUpdate),
        run: (_sender, source) => updates.installPendingUpdate(isUpdateInstallSource(source) ? source : 'renderer'),
      },
      {
        channel: IPC_CHANNELS.updatesGetStatus,
        fallback: () => null,
        failureLog: handlerFailed(IPC_CHANNELS.updatesGetStatus),
        run: () => updates.getUpdateStatus(),
      },
    ],
    reports: [
      {
        channel: IPC_CHANNELS.updatesReportPromptEvent,
        from: 'any',
        failureLog: handlerFailed(IPC_CHANNELS.updatesReportPromptEvent),
        run: (_sender, payload) => updates.reportUpdatePromptEvent(payload),
      },
    ],
  };
}
