// The pages' view of the overlay settings, which the main process stores and broadcasts
// to every window after each change. Updates show at once and fall back when refused.
// A broadcast counter orders answers against broadcasts: an answer that comes after any
// broadcast since its request is stale, so the main process's latest broadcast wins.

import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  CopilotSettings,
  CopilotSettingsAnswer,
  CopilotSettingsPatch,
  DesktopBridge,
} from '../../../main/bridge/contract';
import { DEFAULT_COPILOT_SETTINGS } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { isRecord } from '../../../shared/guards';

export interface CopilotSettingsView {
  settings: CopilotSettings;
  /** True until the first read has ended. */
  loading: boolean;
  /** Resolves true when the main process saved the patch. */
  update(patch: CopilotSettingsPatch): Promise<boolean>;
  /** Resolves true when the main process restored the defaults. */
  reset(): Promise<boolean>;
}

type SettingsGroup = Partial<DesktopBridge['copilotSettings']>;

const copilotSettingsGroup = (): SettingsGroup | undefined => {
  const group = getDesktopBridge()?.copilotSettings;
  return isRecord(group) ? (group as SettingsGroup) : undefined;
};

const defaultSettings = (): CopilotSettings => structuredClone(DEFAULT_COPILOT_SETTINGS) as CopilotSettings;

function savedSettings(answer: unknown): CopilotSettings | undefined {
  if (!isRecord(answer) || answer.status !== true || !isRecord(answer.settings)) return undefined;
  return answer.settings as unknown as CopilotSettings;
}

/** The patch laid over the settings member by member; a `cardSlots` replaces the held one whole. */
function mergePatch(settings: CopilotSettings, patch: CopilotSettingsPatch): CopilotSettings {
  const merged: Record<string, unknown> = { ...settings };
  for (const [key, value] of Object.entries(patch)) if (value !== undefined) merged[key] = value;
  return merged as unknown as CopilotSettings;
}

export function useCopilotSettings(): CopilotSettingsView {
  const [settings, setSettings] = useState<CopilotSettings>(defaultSettings);
  const [loading, setLoading] = useState(true);
  const heldRef = useRef(settings);
  const broadcastsRef = useRef(0);
  const mountedRef = useRef(true);

  const hold = useCallback((next: CopilotSettings) => {
    heldRef.current = next;
    if (mountedRef.current) setSettings(next);
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    const group = copilotSettingsGroup();
    if (!group) {
      setLoading(false);
      return () => {
        mountedRef.current = false;
      };
    }

    let unsubscribe: (() => void) | undefined;
    try {
      if (typeof group.subscribe === 'function') {
        unsubscribe = group.subscribe((pushed: unknown) => {
          if (!mountedRef.current || !isRecord(pushed)) return;
          broadcastsRef.current += 1;
          hold(pushed as unknown as CopilotSettings);
        });
      }
    } catch (error) {
      console.warn('copilot settings subscribe failed', error);
    }

    const broadcastsAtAsk = broadcastsRef.current;
    void (async () => {
      try {
        const stored = savedSettings(await group.get?.());
        if (stored && mountedRef.current && broadcastsRef.current === broadcastsAtAsk) hold(stored);
      } catch (error) {
        console.warn('copilot settings load failed', error);
      }
      if (mountedRef.current) setLoading(false);
    })();

    return () => {
      mountedRef.current = false;
      try {
        unsubscribe?.();
      } catch (error) {
        console.warn('copilot settings unsubscribe failed', error);
      }
    };
  }, [hold]);

  const update = useCallback(
    async (patch: CopilotSettingsPatch): Promise<boolean> => {
      const previous = heldRef.current;
      hold(mergePatch(previous, patch));
      const group = copilotSettingsGroup();
      if (typeof group?.set !== 'function') return true;

      const broadcastsAtAsk = broadcastsRef.current;
      const unchallenged = () => mountedRef.current && broadcastsRef.current === broadcastsAtAsk;
      try {
        const answer: CopilotSettingsAnswer | undefined = await group.set(patch);
        const saved = savedSettings(answer);
        if (saved) {
          if (unchallenged()) hold(saved);
          return true;
        }
        console.warn('copilot settings not saved', isRecord(answer) ? answer.message : undefined);
      } catch (error) {
        console.warn('copilot settings update failed', error);
      }
      if (unchallenged()) hold(previous);
      return false;
    },
    [hold],
  );

  const reset = useCallback(async (): Promise<boolean> => {
    const group = copilotSettingsGroup();
    if (typeof group?.reset !== 'function') return true;
    const broadcastsAtAsk = broadcastsRef.current;
    try {
      const saved = savedSettings(await group.reset());
      if (!saved) return false;
      if (mountedRef.current && broadcastsRef.current === broadcastsAtAsk) hold(saved);
      return true;
    } catch (error) {
      console.warn('copilot settings reset failed', error);
      return false;
    }
  }, [hold]);

  return { settings, loading, update, reset };
}
