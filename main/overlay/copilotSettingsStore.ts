// "copilot-settings.json": the overlay's look and layout, shared by the overlay window,
// the settings page and every other window. Changes show at once in every window and
// reach the file behind them, in order; a failed write puts the previous settings back.

import path from 'node:path';
import {
  COPILOT_SETTINGS_CHANGED_CHANNEL,
  COPILOT_SETTINGS_VERSION,
  DEFAULT_COPILOT_SETTINGS,
  IPC_CHANNELS,
  OVERLAY_CARD_IDS,
  OVERLAY_CARD_SLOTS,
  OVERLAY_GLASS_MAX,
  OVERLAY_GLASS_MIN,
  OVERLAY_TEXT_SIZES,
  type MainOverlayCardId,
  type OverlayCardSlot,
  type OverlayTextSize,
} from '../constants';
import type { CopilotSettings, CopilotSettingsAnswer } from '../bridge/contract';
import type { BridgeOperations } from '../bridge/operations';
import { log, logLine } from '../diagnostics/log';
import type { PlatformWindow } from '../platform/types';
import { createSettingsFile } from '../settings/settingsFile';
import { isRecord } from '../../shared/guards';

export const COPILOT_SETTINGS_FILENAME = 'copilot-settings.json';

type CardSlots = CopilotSettings['cardSlots'];

/** What the file holds: the version mark first, then the settings. */
interface StoredCopilotSettings extends CopilotSettings {
  _v: number;
}

const SLOTS: ReadonlySet<string> = new Set<string>(Object.values(OVERLAY_CARD_SLOTS));
const TEXT_SIZES: ReadonlySet<string> = new Set<string>(Object.values(OVERLAY_TEXT_SIZES));

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

function defaultSlots(): CardSlots {
  return { ...DEFAULT_COPILOT_SETTINGS.cardSlots };
}

export function defaultCopilotSettings(): CopilotSettings {
  return { ...DEFAULT_COPILOT_SETTINGS, cardSlots: defaultSlots() };
}

function sanitiseSlots(patch: Record<string, unknown>, base: CardSlots | undefined): CardSlots {
  const start = isRecord(base) ? base : defaultSlots();
  const slots = {} as CardSlots;
  for (const card of OVERLAY_CARD_IDS) {
    const wanted = patch[card];
    const fallback = SLOTS.has(start[card] as string) ? start[card] : OVERLAY_CARD_SLOTS.BAR;
    slots[card] = typeof wanted === 'string' && SLOTS.has(wanted) ? (wanted as OverlayCardSlot) : fallback;
  }
  // A corner holds one card; a later card that asks for a taken corner goes back to the bar.
  const taken = new Set<OverlayCardSlot>();
  for (const card of OVERLAY_CARD_IDS) {
    const slot = slots[card];
    if (slot === OVERLAY_CARD_SLOTS.BAR) continue;
    if (taken.has(slot)) slots[card] = OVERLAY_CARD_SLOTS.BAR;
    else taken.add(slot);
  }
  return slots;
}

/** A patch applied over a base, field by field; fields that do not fit keep the base's value. */
export function sanitiseCopilotSettings(patch: unknown, base: CopilotSettings): CopilotSettings {
  const result: CopilotSettings = { ...base, cardSlots: { ...(base.cardSlots ?? defaultSlots()) } };
  if (!isRecord(patch)) return result;
  if (isFiniteNumber(patch.glass)) result.glass = Math.round(clamp(patch.glass, OVERLAY_GLASS_MIN, OVERLAY_GLASS_MAX));
  if (isFiniteNumber(patch.barX)) result.barX = Math.round(clamp(patch.barX, 0, 1) * 1000) / 1000;
  if (typeof patch.textSize === 'string' && TEXT_SIZES.has(patch.textSize)) result.textSize = patch.textSize as OverlayTextSize;
  if (typeof patch.hideFromScreenShare === 'boolean') result.hideFromScreenShare = patch.hideFromScreenShare;
  if (isRecord(patch.cardSlots)) result.cardSlots = sanitiseSlots(patch.cardSlots, base.cardSlots);
  return result;
}

function sameSettings(a: CopilotSettings, b: CopilotSettings): boolean {
  return (
    a.glass === b.glass &&
    a.barX === b.barX &&
    a.textSize === b.textSize &&
    a.hideFromScreenShare === b.hideFromScreenShare &&
    OVERLAY_CARD_IDS.every((card: MainOverlayCardId) => a.cardSlots[card] === b.cardSlots[card])
  );
}

function fromStored(value: unknown): CopilotSettings {
  // A file of another version is not migrated: its layout may mean something else.
  if (!isRecord(value) || value._v !== COPILOT_SETTINGS_VERSION) return defaultCopilotSettings();
  return sanitiseCopilotSettings(value, defaultCopilotSettings());
}

export type CopilotSettingsListener = (settings: CopilotSettings) => void;

export interface CopilotSettingsStore {
  /** The cached settings, without loading. */
  current(): CopilotSettings;
  subscribe(listener: CopilotSettingsListener): () => void;
  filePath(): string;
  /** Reads the file once per run (every caller shares the one read), then answers the current settings. */
  load(): Promise<CopilotSettings>;
  /** The new settings; rejects when the write fails (the previous settings are then back). */
  set(patch: unknown): Promise<CopilotSettings>;
  reset(): Promise<CopilotSettings>;
  persist(settings: CopilotSettings): Promise<void>;
  notify(settings: CopilotSettings): void;
  broadcast(settings: CopilotSettings): void;
}

export interface CopilotSettingsStoreDeps {
  /** The per-user application data folder. */
  userDataDir: string;
  /** Every window the shell has open; each one hears every change. */
  getAllWindows(): readonly PlatformWindow[];
  now?: () => number;
  pid?: number;
}

export function createCopilotSettingsStore(deps: CopilotSettingsStoreDeps): CopilotSettingsStore {
  const target = path.join(deps.userDataDir, COPILOT_SETTINGS_FILENAME);
  let writes = 0;
  const file = createSettingsFile<StoredCopilotSettings>({
    filePath: target,
    defaults: () => ({ _v: COPILOT_SETTINGS_VERSION, ...defaultCopilotSettings() }),
    normalise: (value) => ({ _v: COPILOT_SETTINGS_VERSION, ...fromStored(value) }),
    indent: 2,
    // Keeps two writes within one millisecond apart.
    tempSuffix: () => `-${++writes}`,
    onUnreadable: (error) => {
      const code = (error as NodeJS.ErrnoException | null)?.code;
      const subject = 'copilot settings unreadable, using defaults';
      log.warn(typeof code === 'string' ? logLine(subject, code) : subject);
    },
    now: deps.now,
    pid: deps.pid,
  });

  let cache: CopilotSettings = defaultCopilotSettings();
  // What the file holds as far as this run knows: the settings a failed write falls back to.
  let stored: CopilotSettings = cache;
  let reading: Promise<void> | null = null;
  const listeners = new Set<CopilotSettingsListener>();

  const notify = (settings: CopilotSettings): void => {
    for (const listener of [...listeners]) {
      try {
        listener(settings);
      } catch (error) {
        log.warn('copilot settings listener failed', error);
      }
    }
  };

  const broadcast = (settings: CopilotSettings): void => {
    notify(settings);
    try {
      for (const window of deps.getAllWindows()) {
        if (window.isDestroyed()) continue;
        try {
          window.webContents.send(COPILOT_SETTINGS_CHANGED_CHANNEL, settings);
        } catch (error) {
          log.warn('copilot settings broadcast to a window failed', error);
        }
      }
    } catch (error) {
      log.warn('copilot settings broadcast failed', error);
    }
  };

  const load = (): Promise<CopilotSettings> => {
    // One read for the run: a change asked for while it runs waits for it, so it lands
    // on the stored settings and never writes the defaults over them.
    reading ??= file
      .load()
      .then(
        (stored) => fromStored(stored),
        (error: unknown) => {
          log.warn('copilot settings unreadable, using defaults', error);
          return defaultCopilotSettings();
        },
      )
      .then((settings) => {
        cache = settings;
        stored = settings;
        notify(settings);
      });
    // Every caller after the read gets the settings as they stand now, not as first read:
    // a window opened after a change must show that change.
    return reading.then(() => cache);
  };

  const persist = async (settings: CopilotSettings): Promise<void> => {
    await file.write({ _v: COPILOT_SETTINGS_VERSION, ...settings });
    stored = settings;
  };

  const set = async (patch: unknown): Promise<CopilotSettings> => {
    await load();
    const previous = cache;
    const next = sanitiseCopilotSettings(patch, previous);
    if (sameSettings(next, previous)) return previous;
    cache = next;
    broadcast(next);
    try {
      await persist(next);
    } catch (error) {
      // Only undo when no later change has replaced this one. Writes land in order, so every
      // earlier one has settled: go back to what the file holds, which is the previous
      // settings unless an earlier change failed too.
      if (cache === next) {
        cache = stored;
        broadcast(stored);
      }
      throw error;
    }
    return next;
  };

  return {
    current: () => cache,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    filePath: () => target,
    load,
    set,
    reset: () => set(defaultCopilotSettings()),
    persist,
    notify,
    broadcast,
  };
}

/** The `copilotSettings` group of the bridge. */
export function copilotSettingsOperations(store: CopilotSettingsStore): BridgeOperations {
  const failed = (channel: string) => `${channel} handler failed`;
  return {
    requests: [
      {
        channel: IPC_CHANNELS.copilotSettingsGet,
        failureLog: failed(IPC_CHANNELS.copilotSettingsGet),
        fallback: (): CopilotSettingsAnswer => ({ status: true, settings: defaultCopilotSettings() }),
        run: async (): Promise<CopilotSettingsAnswer> => ({ status: true, settings: await store.load() }),
      },
      {
        channel: IPC_CHANNELS.copilotSettingsSet,
        failureLog: failed(IPC_CHANNELS.copilotSettingsSet),
        fallback: (): CopilotSettingsAnswer => ({ status: false, message: 'Could not save settings' }),
        run: async (_sender, patch): Promise<CopilotSettingsAnswer> => {
          if (!isRecord(patch)) {
            return { status: false, message: 'Settings payload must be an object' };
          }
          try {
            return { status: true, settings: await store.set(patch) };
          } catch (error) {
            log.error(failed(IPC_CHANNELS.copilotSettingsSet), error);
            const message = error instanceof Error && error.message ? error.message : 'Could not save settings';
            return { status: false, message };
          }
        },
      },
      {
        channel: IPC_CHANNELS.copilotSettingsReset,
        failureLog: failed(IPC_CHANNELS.copilotSettingsReset),
        fallback: (): CopilotSettingsAnswer => ({ status: false, message: 'Could not reset settings' }),
        run: async (): Promise<CopilotSettingsAnswer> => ({ status: true, settings: await store.reset() }),
      },
    ],
  };
}
