// The Upcoming tab's three modal sheets. They decide nothing: every button calls back
// into the desktop actions that hold their state.

import { Badge, Text } from '../../kit';
import { ShellConfirmDialog } from '../../kit/shell/ShellConfirmDialog';
import type { MeetingDesktopSheets } from '../actions/useMeetingDesktopActions';
import { statusPrimaryLabel, statusSecondaryLabel, type MeetingRecordingStatus } from '../actions/meetingRecordingStatus';
import { ConnectCopilotDialog } from './upcomingDialogs';

/**
 * Takes the place of a missing callback, so a sheet without state can still be rendered with its
 * required handlers.
 */
const noop = () => undefined;
/**
 * Turns empty strings and non-string values into undefined, so the dialog gets no subtitle or note
 * instead of a blank one.
 */
const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The title of the status sheet. A badge appears just when recording_user_id is set;
 * is_recording_in_process then chooses between in progress and already recorded. Without data it
 * renders nothing.
 */
export function RecordingStatusSummary({ data }: { data: MeetingRecordingStatus | null | undefined }) {
  if (!data) return null;
  return (
    <div className="flex flex-wrap items-center gap-2">
      <Text as="h2" size="title2">
        {data.title_message ?? ''}
      </Text>
      {data.recording_user_id ? (
        data.is_recording_in_process ? (
          <Badge dot variant="success" text="recording in progress" />
        ) : (
          <Badge dot variant="brand" text="already recorded" />
        )
      ) : null}
    </div>
  );
}

export interface RecordingSheetsProps {
  sheets: Partial<MeetingDesktopSheets> | null | undefined;
}

/**
 * The three sheets stay in the tree and are shown by their own visible flag, so a missing group
 * means hidden, not unmounted. This lets the picker run its reset when it is hidden. The
 * comparisons with true turn undefined into a plain false.
 */
export function RecordingSheets({ sheets }: RecordingSheetsProps) {
  const already = sheets?.alreadyRecording;
  const status = sheets?.recordingStatus;
  const picker = sheets?.copilotPicker;
  // Reduces a missing status and missing data to null, the one empty value that the title and both
  // label functions then receive.
  const data = status?.data ?? null;
  // In the first sheet the secondary button and closing share one callback, while the status sheet
  // keeps onSecondary apart from onClose. Its primary button shows loading just when the bot is
  // waiting and its removal is under way; either alone is not enough. The picker gets an empty
  // list and an empty title as defaults, which it words as this meeting.
  return (
    <>
      <ShellConfirmDialog
        visible={already?.visible === true}
        title="Recording already in progress"
        subtitle="A recording is already in progress. Do you want to stop it?"
        primaryLabel="Stop current recording"
        primaryDestructive
        onPrimary={already?.onStop ?? noop}
        secondaryLabel="Close"
        onSecondary={already?.onClose ?? noop}
        onClose={already?.onClose ?? noop}
      />
      <ShellConfirmDialog
        visible={status?.visible === true}
        title={<RecordingStatusSummary data={data} />}
        subtitle={textOrUndefined(data?.subtitle_message)}
        noteText={textOrUndefined(data?.note_message)}
        primaryLabel={statusPrimaryLabel(data)}
        primaryLoading={data?.is_bot_waiting === true && status?.removingBot === true}
        onPrimary={status?.onPrimary ?? noop}
        secondaryLabel={statusSecondaryLabel(data)}
        onSecondary={status?.onSecondary ?? noop}
        onClose={status?.onClose ?? noop}
      />
      <ConnectCopilotDialog
        visible={picker?.visible === true}
        bots={picker?.bots ?? []}
        loading={picker?.loading === true}
        error={picker?.error === true}
        connecting={picker?.connecting === true}
        activeSessionId={picker?.activeSessionId ?? null}
        willSwitch={picker?.willSwitch === true}
        meetingTitle={picker?.meetingTitle ?? ''}
        onRetry={picker?.onRetry ?? noop}
        onClose={picker?.onClose ?? noop}
        onConnect={picker?.onConnect ?? noop}
      />
    </>
  );
}
