// The bridge's crash-report identity operations: the signed-in user set or cleared by
// the main window's page. Notification recipients are checked against this identity,
// so its owner is told after every change.

import type { SentryIdentity, StatusResult } from '../bridge/contract';
import type { BridgeOperations } from '../bridge/operations';
import { IPC_CHANNELS } from '../constants';
import { parseSentryIdentity } from '../settings/sentryIdentity';
import { log } from './log';

export interface SentryIdentityOperationsDeps {
  setMainSentryIdentity(identity: SentryIdentity | undefined): Promise<void>;
  /** Told after a usable identity was set and after every clear, whether saving worked or not. */
  onIdentityChanged(): void;
}

const FAILED: StatusResult = { status: false };

export function createSentryIdentityOperations(deps: SentryIdentityOperationsDeps): BridgeOperations {
  const tellChanged = (): void => {
    try {
      deps.onIdentityChanged();
    } catch (error) {
      log.error('identity change hook failed', error);
    }
  };

  const apply = async (channel: string, identity: SentryIdentity | undefined): Promise<StatusResult> => {
    let result: StatusResult;
    try {
      await deps.setMainSentryIdentity(identity);
      result = { status: true };
    } catch (error) {
      log.error(`${channel} failed`, error);
      result = { status: false };
    }
    tellChanged();
    return result;
  };

  return {
    requests: [
      {
        channel: IPC_CHANNELS.setSentryIdentity,
        from: 'main',
        fallback: () => ({ ...FAILED }),
        run: async (_sender, value) => {
          const identity = parseSentryIdentity(value);
          if (!identity) return { ...FAILED };
          return apply(IPC_CHANNELS.setSentryIdentity, identity);
        },
      },
      {
        channel: IPC_CHANNELS.clearSentryIdentity,
        from: 'main',
        fallback: () => ({ ...FAILED }),
        run: () => apply(IPC_CHANNELS.clearSentryIdentity, undefined),
      },
    ],
  };
}
