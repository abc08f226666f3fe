// The notification categories the main process's notification centre applies to every
// notification: read once, followed through its announcements, and changed a patch at a time.

import { useEffect, useRef, useState } from 'react';
import type { NotificationPreferences, NotificationPreferencesPatch } from '../../../main/bridge/contract';
import { NOTIFICATION_CATEGORIES } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { isRecord } from '../../../shared/guards';
import { useStableCallback } from '../../foundation/frame/useStableCallback';

/** Every category, on unless the answer holds exactly false for it; null for an answer that is not a record. */
export function normalizeNotificationPreferences(value: unknown): NotificationPreferences | null {
  if (!isRecord(value)) return null;
  const categories = isRecord(value.categories) ? value.categories : {};
  return {
    categories: Object.fromEntries(
      Object.values(NOTIFICATION_CATEGORIES).map((category) => [category, categories[category] !== false]),
    ) as NotificationPreferences['categories'],
  };
}

/** True when the answer itself holds each flag of the patch; a category left out confirms nothing. */
function confirms(answer: unknown, patch: NotificationPreferencesPatch): boolean {
  if (!isRecord(answer) || !isRecord(answer.categories)) return false;
  const held = answer.categories;
  return Object.entries(patch.categories).every(([category, flag]) => held[category] === flag);
}

export interface NotificationPreferencesView {
  preferences: NotificationPreferences | null;
  saving: boolean;
  /** Resolves true when the main process confirmed every flag of the patch. */
  save(patch: NotificationPreferencesPatch): Promise<boolean>;
}

const notifications = () => getDesktopBridge()?.notifications;

export function useNotificationPreferences(): NotificationPreferencesView {
  const [preferences, setPreferences] = useState<NotificationPreferences | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const take = (value: unknown) => {
      const normalized = normalizeNotificationPreferences(value);
      if (normalized && mounted.current) setPreferences(normalized);
    };
    const group = notifications();
    void (async () => {
      try {
        if (typeof group?.getPreferences === 'function') take(await group.getPreferences());
      } catch (error) {
        console.error('notification preferences not read', error);
      }
    })();
    let unsubscribe: (() => void) | undefined;
    try {
      if (typeof group?.subscribePreferences === 'function') unsubscribe = group.subscribePreferences(take);
    } catch (error) {
      console.error('notification preferences not read', error);
    }
    return () => {
      mounted.current = false;
      try {
        unsubscribe?.();
      } catch (error) {
        console.warn('notification preferences unsubscribe failed', error);
      }
    };
  }, []);

  const save = useStableCallback(async (patch: NotificationPreferencesPatch) => {
    setSaving(true);
    try {
      const group = notifications();
      if (typeof group?.setPreferences !== 'function') return false;
      const answer: unknown = await group.setPreferences(patch);
      const normalized = normalizeNotificationPreferences(answer);
      if (normalized && mounted.current) setPreferences(normalized);
      return confirms(answer, patch);
    } catch (error) {
      console.error('notification preferences not saved', error);
      return false;
    } finally {
      if (mounted.current) setSaving(false);
    }
  });

  return { preferences, saving, save };
}
