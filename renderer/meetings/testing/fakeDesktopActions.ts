// Desktop actions for tests of the Upcoming list and cards: idle state and spy actions.

import { vi } from 'vitest';
import type { MeetingDesktopActions } from '../actions/useMeetingDesktopActions';

export function fakeDesktopActions(fields: Partial<MeetingDesktopActions> = {}): MeetingDesktopActions {
  return {
    recordingId: '',
    activeCopilotEventId: null,
    recordCheckingEventId: null,
    recordLoadingLabel: '',
    copilotLoadingEventId: null,
    startRecordFlow: vi.fn(async () => {}),
    openRecordingScreen: vi.fn(async () => {}),
    openCopilot: vi.fn(async () => {}),
    openCopilotPicker: vi.fn(async () => {}),
    sheets: {} as MeetingDesktopActions['sheets'],
    ...fields,
  };
}
