// A notification centre over in-memory collaborators, for tests of the centre and of the
// notices that pass through it.

import type { NotificationCategory } from '../main/constants';
import {
  createNotificationCenter,
  type NotificationCenter,
  type NotificationEvent,
  type NotificationUser,
} from '../main/notifications/notificationCenter';
import type { NotificationAction, ParsedNotification } from '../main/notifications/wireMessage';

export interface CenterHarness {
  center: NotificationCenter;
  events: NotificationEvent[];
  popups: string[];
  hides: number;
  system: string[];
  actions: { action: NotificationAction; origin: string }[];
  seen: Set<string>;
  muted: Set<string>;
  disabled: Set<NotificationCategory>;
  state: {
    user: NotificationUser | null;
    recordingId: string | null;
    copilotEventId: string | null;
    copilotOpen: boolean;
    popupWorks: boolean;
    systemWorks: boolean | 'reject';
  };
  /** Events as "event id reason-or-detail" lines, for reading a scenario at a glance. */
  trail(): string[];
}

export function makeCenterHarness(): CenterHarness {
  const h = {
    events: [] as NotificationEvent[],
    popups: [] as string[],
    hides: 0,
    system: [] as string[],
    actions: [] as { action: NotificationAction; origin: string }[],
    seen: new Set<string>(),
    muted: new Set<string>(),
    disabled: new Set<NotificationCategory>(),
    state: {
      user: { customerId: 'cust', userId: 'me' } as NotificationUser | null,
      recordingId: null as string | null,
      copilotEventId: null as string | null,
      copilotOpen: false,
      popupWorks: true,
      systemWorks: true as boolean | 'reject',
    },
  } as Omit<CenterHarness, 'center' | 'trail'> & Partial<CenterHarness>;
  h.center = createNotificationCenter({
    getUser: () => h.state.user,
    isCategoryEnabled: (category) => !h.disabled.has(category),
    disableCategory: (category) => {
      h.disabled.add(category);
    },
    hasSeen: (id) => h.seen.has(id),
    markSeen: (id) => {
      h.seen.add(id);
    },
    isMeetingMuted: (userId, eventId) => h.muted.has(`${userId}/${eventId}`),
    muteMeeting: (userId, eventId) => {
      h.muted.add(`${userId}/${eventId}`);
    },
    isRecording: (eventId) => h.state.recordingId !== null && (!eventId || h.state.recordingId === eventId),
    isCopilotOpen: (eventId) => h.state.copilotOpen && (!eventId || h.state.copilotEventId === eventId),
    displayPopup: (notice: ParsedNotification) => {
      if (!h.state.popupWorks) return false;
      h.popups.push(notice.id);
      return true;
    },
    hidePopup: () => {
      h.hides += 1;
    },
    showSystem: async (notice) => {
      h.system.push(notice.id);
      if (h.state.systemWorks === 'reject') throw new Error('no');
      return h.state.systemWorks;
    },
    runAction: (action, origin) => {
      h.actions.push({ action, origin });
    },
    record: (event) => {
      h.events.push(event);
    },
  });
  h.trail = () =>
    h.events.map((event) => {
      const detail = event.details?.reason ?? event.details?.why ?? event.details?.as ?? event.details?.source ?? '';
      return `${event.event} ${event.id ?? '-'}${detail ? ` ${String(detail)}` : ''}`.trim();
    });
  return h as CenterHarness;
}
