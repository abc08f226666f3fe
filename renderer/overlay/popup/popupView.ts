// The notice the popup draws, as the page trusts it after cleaning the push of the main
// process: anything unexpected falls back to a neutral value, and a view without an id
// is no view at all.

import type { PopupButtonView, PopupView } from '../../../main/bridge/contract';
import { isRecord } from '../../../shared/guards';
import {
  NOTIFICATION_ACTION_STYLES,
  NOTIFICATION_ICONS,
  NOTIFICATION_SOUNDS,
  NOTIFICATION_TONES,
} from '../../foundation/appConstants';
import type {
  NotificationActionStyle,
  NotificationIcon,
  NotificationSound,
  NotificationTone,
} from '../../../shared/constants';

export interface PopupAction extends PopupButtonView {
  /** The entry's place in the pushed list; a menu choice reports it. */
  index: number;
}

export interface SanitizedPopupView extends Omit<PopupView, 'primary' | 'menu' | 'sound'> {
  primary: PopupAction | null;
  menu: PopupAction[];
  sound: NotificationSound;
}

const oneOf = <T extends string>(allowed: Readonly<Record<string, T>>, value: unknown, fallback: T): T =>
  (Object.values(allowed) as unknown[]).includes(value) ? (value as T) : fallback;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function sanitizeAction(value: unknown, index: number): PopupAction | null {
  if (!isRecord(value) || typeof value.label !== 'string' || value.label === '') return null;
  return {
    label: value.label,
    style: oneOf<NotificationActionStyle>(NOTIFICATION_ACTION_STYLES, value.style, NOTIFICATION_ACTION_STYLES.DEFAULT),
    separatorBefore: value.separatorBefore === true,
    index,
  };
}

export function sanitizePopupView(value: unknown): SanitizedPopupView | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const menu = Array.isArray(value.menu)
    ? value.menu.map(sanitizeAction).filter((entry): entry is PopupAction => entry !== null)
    : [];
  const duration = typeof value.durationMs === 'number' ? value.durationMs : Number.NaN;
  return {
    id: value.id,
    label: text(value.label),
    title: text(value.title),
    subtitle: text(value.subtitle),
    icon: oneOf<NotificationIcon>(NOTIFICATION_ICONS, value.icon, NOTIFICATION_ICONS.BRAND),
    tone: oneOf<NotificationTone>(NOTIFICATION_TONES, value.tone, NOTIFICATION_TONES.NEUTRAL),
    primary: sanitizeAction(value.primary, 0),
    menu,
    durationMs: Number.isFinite(duration) && duration > 0 ? duration : 0,
    sticky: value.sticky === true,
    sound: oneOf<NotificationSound>(NOTIFICATION_SOUNDS, value.sound, NOTIFICATION_SOUNDS.NONE),
  };
}
