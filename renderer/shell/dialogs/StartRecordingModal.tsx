// "Record meeting": starts the recording of a calendar meeting, audio only or with a
// screen chosen from the picker.

import { makeStyles } from '@fluentui/react-components';
import Image from 'next/image';
import { useRouter } from 'next/router';
import { useEffect } from 'react';
import { MEETING_PLATFORMS } from '../../foundation/appConstants';
import { formatEventTimeRange } from '../../foundation/text/commonUtils';
import { IMAGES, type ImageEntry } from '../../foundation/images';
import { Badge } from '../../kit/badges/Badge';
import type { RecordingMeetingRecord } from '../../recorder/recordingRows';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { useMainContext } from '../MainContext';
import { ShellToggleSwitch } from '../../kit/shell/ShellToggleSwitch';
import { APP_ROUTES } from '../../foundation/frame/routes';
import { ModalFooter, ModalFrame } from './ModalFrame';
import { ScreenChoicePicker } from './ScreenSourcePicker';
import { runRecordingStart, screenRecordingByDefault, START_DIALOG_TEXTS, useScreenChoice } from './screenChoice';
import { useStartDialogStyles } from './startDialogStyles';

export interface StartRecordingModalProps {
  /**
   * For a null or missing record the uid below resolves to '' and the title to "Record meeting",
   * so the submit button stays disabled.
   */
  meetingEvent: RecordingMeetingRecord | null | undefined;
  isOpen: boolean;
  handleClose: () => void;
  isExtendedRecording?: boolean;
  /**
   * Besides going on to handleStartRecording, this puts the "Overwriting" badge in the header;
   * isExtendedRecording is only passed on and changes nothing on screen here.
   */
  isOverwriteRecording?: boolean;
}

const PLATFORM_LOGOS: Readonly<Record<string, ImageEntry>> = Object.freeze({
  [MEETING_PLATFORMS.GOOGLE_MEET]: IMAGES.googleMeet,
  [MEETING_PLATFORMS.MICROSOFT_TEAMS]: IMAGES.microsoftTeams,
  [MEETING_PLATFORMS.ZOOM]: IMAGES.zoom,
});

/**
 * Accepts unknown and checks at run time: only a string that is an own key of the table is looked
 * up. Object.hasOwn keeps inherited names out, so 'toString' gives IMAGES.desktopRecording instead
 * of a function from Object.prototype. An undefined platform, as from a missing meeting, ends at
 * the same fallback.
 */
export function platformLogo(platform: unknown): ImageEntry {
  return (typeof platform === 'string' && Object.hasOwn(PLATFORM_LOGOS, platform) && PLATFORM_LOGOS[platform]) || IMAGES.desktopRecording;
}

const useStyles = makeStyles({ logo: { width: '20px', height: '20px', objectFit: 'contain' } });

/**
 * The switch, the picker and the submit handler share the one choice object from useScreenChoice,
 * so the screen picked in the body is the one the start call sends. Its busy flag disables the
 * switch and is handed to the frame and the footer.
 */
export function StartRecordingModal({
  meetingEvent,
  isOpen,
  handleClose,
  isExtendedRecording = false,
  isOverwriteRecording = false,
}: StartRecordingModalProps) {
  const styles = useStyles();
  const rows = useStartDialogStyles();
  const router = useRouter();
  const { handleStartRecording, recordingId } = useRecorderContext();
  const { setShowAcquirePermissionsModal, applicationSettings } = useMainContext();
  const choice = useScreenChoice();
  const { busy, needsScreen } = choice;

  useEffect(() => {
    // The effect also runs when isOpen turns false; returning here means closing resets nothing,
    // and the next opening does it instead.
    if (!isOpen) return;
    choice.reset(screenRecordingByDefault(applicationSettings));
    // The picker is ready at once should the user switch screen recording on.
    void choice.load();
    // Each opening starts afresh; later settings changes do not reset an open dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  // Anything but a string counts as no uid. The empty string is the one value the submit button
  // and the click handler both test for.
  const icalUid = typeof meetingEvent?.ical_uid === 'string' ? meetingEvent.ical_uid : '';
  const title = typeof meetingEvent?.title === 'string' && meetingEvent.title !== '' ? meetingEvent.title : 'Record meeting';
  const logo = platformLogo(meetingEvent?.platform);

  // Reads the meeting, flags and screen id from the current render, so a click uses what the
  // dialog shows at that moment.
  const handleStartRecordingClick = async () => {
    // A recording already under way is checked only here, not in submitDisabled. The meetingEvent
    // test also narrows the type, so the start call below gets a record that is not null.
    if (recordingId || !icalUid || !meetingEvent) return;
    // The start is passed as a function, not called here, so that runRecordingStart can run it
    // together with the busy flag, the close and the permissions modal it is handed.
    await runRecordingStart({
      start: () =>
        handleStartRecording({
          recordingId: icalUid,
          recordingEventData: meetingEvent,
          isExtendedRecording,
          isOverwriteRecording,
          screenCaptrueId: choice.screenId,
        }),
      setBusy: choice.setBusy,
      // The page is opened with the same uid that was given as recordingId, so the two must stay
      // equal for the page to refer to this recording.
      onStarted: () => void router.push({ pathname: APP_ROUTES.meetingRecording, query: { event_id: icalUid } }),
      handleClose,
      setShowAcquirePermissionsModal,
    });
  };

  return (
    <ModalFrame
      visible={isOpen}
      onClose={handleClose}
      busy={busy}
      icon={<Image src={logo} alt="" width={20} height={20} unoptimized className={styles.logo} />}
      title={title}
      subtitle={formatEventTimeRange(meetingEvent)}
      headerAccessory={isOverwriteRecording ? <Badge variant="warning" size="sm" text="Overwriting" /> : undefined}
      onSubmit={() => void handleStartRecordingClick()}
      footer={
        <ModalFooter
          onCancel={handleClose}
          submitLabel={needsScreen ? START_DIALOG_TEXTS.SELECT_SCREEN : START_DIALOG_TEXTS.START_RECORDING}
          submitDisabled={needsScreen || icalUid === ''}
          busy={busy}
        />
      }
    >
      <div className={rows.row}>
        <div className={rows.texts}>
          <span className={rows.label}>Record Available Screens</span>
          <span className={rows.hint}>Select the screen you want to record</span>
        </div>
        <ShellToggleSwitch
          value={choice.screenOn}
          onValueChange={choice.setScreenOn}
          disabled={busy}
          ariaLabel={START_DIALOG_TEXTS.RECORD_SCREEN}
          // eslint-disable-next-line jsx-a11y/no-autofocus -- the dialog opens with the focus on its screen-recording switch
          autoFocus
        />
      </div>
      <ScreenChoicePicker choice={choice} />
    </ModalFrame>
  );
}
