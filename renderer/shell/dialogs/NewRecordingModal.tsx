// "New Recording": records a call that is in no calendar, under an ad hoc meeting built
// for the signed-in user when the dialog opens. The title is the one field to edit.

import { useRouter } from 'next/router';
import { useEffect, useRef, useState } from 'react';
import { getCurrentDate, parseDate } from '../../foundation/text/commonUtils';
import { showMessageToast } from '../../foundation/text/messages';
import { CalendarIcon, MicIcon, MonitorIcon } from '../../kit/icons';
import { adHocEventTimes } from '../../recorder/adHocEventTimes';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { mergeClasses } from '@fluentui/react-components';
import { useMainContext } from '../MainContext';
import { ShellToggleSwitch } from '../../kit/shell/ShellToggleSwitch';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';
import { APP_ROUTES } from '../../foundation/frame/routes';
import { buildAdHocMeeting, type AdHocMeeting } from './adHocMeeting';
import { ModalFooter, ModalFrame } from './ModalFrame';
import { ScreenChoicePicker } from './ScreenSourcePicker';
import { runRecordingStart, screenRecordingByDefault, START_DIALOG_TEXTS, useScreenChoice } from './screenChoice';
import { useStartDialogStyles } from './startDialogStyles';

/**
 * Ties the "Meeting Title" label to its input through `htmlFor` and `id`, so a click on the label
 * focuses the field. It is a fixed id, which means only one of these dialogs can be on the page at
 * a time.
 */
export const NEW_RECORDING_TITLE_ID = 'new-recording-title';

export interface NewRecordingModalProps {
  isOpen: boolean;
  /**
   * Reached from the frame's close button and close requests, which the frame drops while busy,
   * and also handed to `runRecordingStart`.
   */
  handleClose: () => void;
  /** The Cancel action; `handleClose` when not given. */
  handleSecondaryButton?: () => void;
  /**
   * The submit label; while a screen still has to be picked, the "select screen" text takes its
   * place.
   */
  primaryButtonText?: string;
  secondaryButtonText?: string;
}

/** The local short weekday, month, day and year, and the two-digit hour and minute; empty for no date. */
export function meetingDateAndTime(startTime: string | undefined): { date: string; time: string } {
  // Anything but a string counts as no date. The next check also turns an unparseable one into
  // empty texts, since an invalid `Date` would otherwise be printed as "Invalid Date".
  const start = typeof startTime === 'string' ? parseDate(startTime) : null;
  if (!start || Number.isNaN(start.getTime())) return { date: '', time: '' };
  return {
    date: start.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' }),
    time: start.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }),
  };
}

/**
 * The meeting lives in state from the opening on: the effect builds it, the title field edits it
 * and the submit reads it. The screen choice is one shared object that the switch, the picker, the
 * footer and the start all use, so they agree on busy state and selection.
 */
export function NewRecordingModal({
  isOpen,
  handleClose,
  handleSecondaryButton,
  primaryButtonText,
  secondaryButtonText,
}: NewRecordingModalProps) {
  const styles = useStartDialogStyles();
  const router = useRouter();
  const { handleStartRecording, recordingId } = useRecorderContext();
  const { setShowAcquirePermissionsModal, applicationSettings, userInfo } = useMainContext();
  const choice = useScreenChoice();
  const { busy, needsScreen } = choice;
  const [meeting, setMeeting] = useState<AdHocMeeting | null>(null);
  // Given to the frame as its first focus target, so the cursor starts in the title rather than on
  // the header's close button.
  const titleRef = useRef<HTMLInputElement | null>(null);
  // Set once this opening has its meeting; cleared when the dialog closes.
  const prepared = useRef(false);
  // `userInfo` is not an object in every state. Null here keeps the effect waiting, and until it
  // runs there is no meeting and the title is empty.
  const profile = typeof userInfo === 'object' && userInfo !== null ? userInfo : null;

  useEffect(() => {
    if (!isOpen) {
      // Arms the next opening, which then builds a new meeting with its own start time instead of
      // showing the previous one.
      prepared.current = false;
      return;
    }
    // The effect runs again whenever `profile` is a new object, even for the same user. Without
    // the ref, such a change while the dialog is open would rebuild the meeting and throw away a
    // title already typed.
    if (prepared.current || !profile) return;
    prepared.current = true;
    const screenOn = screenRecordingByDefault(applicationSettings);
    // The choice goes back to the default for this opening first; the sources are then loaded only
    // if that default has screen recording on.
    choice.reset(screenOn);
    if (screenOn) void choice.load();
    setMeeting(buildAdHocMeeting(profile, getCurrentDate()));
    // Once per opening, as soon as a user is known.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, profile]);

  const title = meeting?.title ?? '';
  // These come from the stored meeting, so they do not tick on while the dialog stays open. The
  // times sent to the recorder are taken afresh at the click.
  const { date, time } = meetingDateAndTime(meeting?.start_time);

  const handleStartRecordingClick = async () => {
    // Checked first, so a running recording is reported whatever the state of the form. Each
    // failed check shows one message and leaves the dialog open with its input kept.
    if (recordingId) {
      showMessageToast('recordingAlreadyInProcess');
      return;
    }
    // A title of only spaces, such as "   ", trims to nothing and is refused. The trim is for the
    // check alone: " Call " is recorded with its spaces. A missing meeting, when no user is known
    // yet, ends here too.
    if (!meeting || title.trim() === '') {
      showMessageToast('recordingTitleRequired');
      return;
    }
    // The footer's submit is disabled in this state as well; this check holds for the handler
    // itself, however a submit reaches it.
    if (needsScreen) {
      showMessageToast('recordingScreenNotSelected');
      return;
    }
    // The same id names the recording and goes into the route's `event_id`, so the page opened
    // afterwards refers to the recording just started.
    const id = meeting.ical_uid;
    await runRecordingStart({
      start: () =>
        handleStartRecording({
          recordingId: id,
          // The id keeps the moment of the opening; the times are the moment of the click.
          recordingEventData: { ...meeting, ...adHocEventTimes(getCurrentDate().getTime()) },
          screenCaptrueId: choice.screenId,
          isCalendarEvent: false,
          isExtendedRecording: false,
          isOverwriteRecording: false,
        }),
      setBusy: choice.setBusy,
      // Uses the title as it was at the click, since this closure belongs to that render. The
      // navigation promise is deliberately not awaited.
      onStarted: () =>
        void router.push({
          pathname: APP_ROUTES.meetingRecording,
          query: { event_id: id, is_new_recording: 'true', meeting_title: title },
        }),
      handleClose,
      setShowAcquirePermissionsModal,
    });
  };

  // The chosen source's name shows only while the switch is on; switched off, the row falls back
  // to the general text even if a source is still chosen.
  const screenLabel = choice.screenOn && choice.chosen ? choice.chosen.name : START_DIALOG_TEXTS.RECORD_SCREEN;
  return (
    <ModalFrame
      visible={isOpen}
      onClose={handleClose}
      busy={busy}
      icon={<MicIcon width={18} height={18} style={{ color: SHELL_COLORS.brand }} />}
      title="New Recording"
      initialFocusRef={titleRef}
      onSubmit={() => void handleStartRecordingClick()}
      footer={
        <ModalFooter
          onCancel={handleSecondaryButton ?? handleClose}
          cancelLabel={secondaryButtonText ?? 'Cancel'}
          submitLabel={needsScreen ? START_DIALOG_TEXTS.SELECT_SCREEN : (primaryButtonText ?? START_DIALOG_TEXTS.START_RECORDING)}
          submitDisabled={needsScreen}
          busy={busy}
        />
      }
    >
      <div className={styles.field}>
        <label className={styles.fieldLabel} htmlFor={NEW_RECORDING_TITLE_ID}>
          Meeting Title
        </label>
        <input
          ref={titleRef}
          id={NEW_RECORDING_TITLE_ID}
          type="text"
          className={mergeClasses(styles.input, title === '' && styles.inputEmpty)}
          placeholder="Enter meeting title"
          value={title}
          disabled={busy}
          aria-invalid={title.trim() === ''}
          onChange={(event) => {
            // Read before the state updater, which React may run later than this handler.
            const next = event.target.value;
            // The spread changes the title alone, so `ical_uid` and the start time stay those of
            // the opening. With no meeting yet the state stays null and the controlled field stays
            // empty.
            setMeeting((current) => (current ? { ...current, title: next } : current));
          }}
        />
      </div>
      <div className={styles.pair}>
        <div className={mergeClasses(styles.field, styles.half)}>
          <span className={styles.fieldLabel}>Date</span>
          <div className={styles.readOnly} data-testid="new-recording-date">
            <CalendarIcon width={16} height={16} aria-hidden="true" className={styles.screenIcon} />
            <span>{date}</span>
          </div>
        </div>
        <div className={mergeClasses(styles.field, styles.half)}>
          <span className={styles.fieldLabel}>Time</span>
          <div className={styles.readOnly} data-testid="new-recording-time">
            <span>{time}</span>
          </div>
        </div>
      </div>
      <div className={styles.row}>
        <MonitorIcon width={18} height={18} aria-hidden="true" className={styles.screenIcon} />
        <div className={styles.texts}>
          <span className={styles.label}>{screenLabel}</span>
        </div>
        <ShellToggleSwitch
          value={choice.screenOn}
          onValueChange={choice.setScreenOn}
          disabled={busy}
          ariaLabel={START_DIALOG_TEXTS.RECORD_SCREEN}
        />
      </div>
      <ScreenChoicePicker choice={choice} />
    </ModalFrame>
  );
}
