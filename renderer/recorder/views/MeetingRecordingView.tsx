// The in-call view of the running recording: which meeting it is, its state, the time
// recorded, the live audio level and the pause, resume and stop buttons. It follows the
// recorder context's state alone; the query only names the meeting to show. A stopped
// recorder reads as complete only for a meeting that was recorded: one this view saw
// recording, or one this computer keeps a recording of; otherwise it is not recorded yet.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { ChevronLeft, Pause, Play, Square } from 'lucide-react';
import { useRouter } from 'next/router';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { APP_SHORTCUT_IDS, IDB_STORES, RECORDING_IDLE_TEXTS, RECORDING_STATES, type RecordingState } from '../../foundation/appConstants';
import { formatSeconds } from '../../foundation/text/commonUtils';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { StopRecordingConfirm } from '../../kit/shell/ShellConfirmDialog';
import { ShellTooltip } from '../../kit/shell/ShellTooltip';
import { useRecorderContext, useRecordingTime } from '../RecorderContext';
import type { RecordingMeetingRecord } from '../recordingRows';
import { StatusPill } from '../../foundation/primitives/StatusPill';
import { LiveAudioVisualizer } from './LiveAudioVisualizer';
import { queryText, type PageQuery } from './pageQuery';
import { PlatformBadge } from './PlatformBadge';
import { RecordingPulseDot } from './RecordingPulseDot';
import { useRoundButtonStyles } from './viewStyles';
import { isRecord } from '../../../shared/guards';

/**
 * `RECORDING_STOPPED` is also the state of a recorder that has not run, so on its own it does not
 * mean that a recording exists.
 */
const { RECORDING_STARTING, RECORDING, RECORDING_PAUSED, RECORDING_STOPPING, RECORDING_STOPPED } = RECORDING_STATES;

interface StateTexts {
  pill: string;
  label: string;
  /** The control row's line when it has no buttons. */
  line: string | null;
}

/**
 * The `Record` type demands an entry for every recording state, so a new state fails to compile
 * until it has texts. `line` is null just for the two states that show buttons.
 */
export const RECORDING_VIEW_TEXTS: Readonly<Record<RecordingState, StateTexts>> = Object.freeze({
  [RECORDING_STARTING]: { pill: 'Starting…', label: 'Starting…', line: 'Starting recording…' },
  [RECORDING]: { pill: 'Recording', label: 'Recording', line: null },
  [RECORDING_PAUSED]: { pill: 'Paused', label: 'Paused', line: null },
  [RECORDING_STOPPING]: { pill: 'Saving…', label: 'Saving…', line: 'Saving recording…' },
  [RECORDING_STOPPED]: { pill: 'Complete', label: 'Complete', line: 'Recording complete' },
});

/**
 * The last resort when neither the stored meeting nor the query gives a title.
 */
const DEFAULT_TITLE = 'Recording';
/**
 * Used until the level area has reported a width above zero: 480 − 16 gives a canvas of 464 px.
 */
const LEVEL_WIDTH_UNMEASURED_PX = 480;
const LEVEL_INSET_PX = 16;
/**
 * Equals the `minHeight` of the `level` style, so the layout does not jump when the bars come or
 * go. Change both together.
 */
const LEVEL_HEIGHT_PX = 120;

/**
 * The `controls` row is at least as high as its 56 px buttons, so swapping them for a line of text
 * moves nothing. `tabular-nums` gives the digits one width, which keeps the timer from shaking as
 * it counts. `pulsing` stands still for users who ask for reduced motion.
 */
const useStyles = makeStyles({
  root: {
    display: 'flex',
    flexDirection: 'column',
    gap: '24px',
    padding: '24px 32px',
    minHeight: '100%',
    boxSizing: 'border-box',
    color: 'var(--kv-neutral-foreground)',
  },
  header: { display: 'flex', alignItems: 'center', gap: '12px', minWidth: 0 },
  title: {
    flex: '1 1 auto',
    minWidth: 0,
    margin: 0,
    fontSize: '18px',
    fontWeight: 600,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  centre: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', width: '100%', maxWidth: '640px', alignSelf: 'center' },
  labelRow: { display: 'inline-flex', alignItems: 'center', gap: '8px' },
  label: { fontSize: '12px', fontWeight: 600, letterSpacing: '0.12em', textTransform: 'uppercase', color: 'var(--kv-neutral-foreground-muted)' },
  timer: { fontSize: '56px', lineHeight: 1.1, fontWeight: 700, fontVariantNumeric: 'tabular-nums', margin: 0 },
  level: { width: '100%', minHeight: '120px', display: 'flex', alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: '13px', color: 'var(--kv-neutral-foreground-muted)', margin: 0 },
  controls: { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '16px', minHeight: '56px' },
  control: { width: '56px', height: '56px' },
  stop: {
    backgroundColor: 'var(--kv-danger-foreground)',
    border: '1px solid var(--kv-danger-foreground)',
    color: '#FFFFFF',
  },
  pulsing: {
    animationName: { '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } },
    animationDuration: '1.6s',
    animationIterationCount: 'infinite',
    '@media (prefers-reduced-motion: reduce)': { animationName: 'none' },
  },
  complete: { color: 'var(--kv-success-foreground)', fontWeight: 600 },
  footer: { textAlign: 'center', fontSize: '12px', color: 'var(--kv-neutral-foreground-subtle)', margin: 0 },
});

/** The pill's colours: danger with the pulsing dot while recording, success once complete, else the defaults. */
function pillColours(status: RecordingState) {
  if (status === RECORDING) {
    return {
      pulsingDot: true,
      dotColor: 'var(--kv-danger-foreground)',
      textColor: 'var(--kv-danger-foreground)',
      bg: 'var(--kv-danger-background)',
      borderColor: 'var(--kv-danger-border)',
    };
  }
  if (status === RECORDING_STOPPED) {
    return {
      textColor: 'var(--kv-success-foreground)',
      bg: 'var(--kv-success-background)',
      borderColor: 'var(--kv-success-border)',
    };
  }
  // Starting, paused and stopping keep the pill's own colours and get no dot.
  return {};
}

/** The width of the element, followed as it resizes; null until measured. */
function useMeasuredWidth(): [(element: HTMLDivElement | null) => void, number | null] {
  // The element is held in state, not in a ref, so that attaching it causes a render and the
  // effect below runs with it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the fallback width is normally not
  // seen.
  useLayoutEffect(() => {
    if (!element) return undefined;
    const measured = element.getBoundingClientRect().width;
    // A zero width, as of a hidden element, is ignored here and in the observer, and the last good
    // width stays. Taking it would make the canvas 0 − 16 = −16 px wide.
    if (measured > 0) setWidth(measured);
    // Without `ResizeObserver` the first measurement stands for good.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      // `contentRect` leaves out padding and border. The level area has neither, so this agrees
      // with the first measurement; adding padding there would make the two differ.
      const next = entries[0]?.contentRect.width;
      if (typeof next === 'number' && next > 0) setWidth(next);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // The state setter keeps its identity between renders, so React does not detach and reattach it
  // as a ref each time.
  return [setElement, width];
}

/**
 * The children are icons hidden from assistive technology, so `label` is the button's only name.
 * `className` is merged last and wins over the shared round style where both set a property.
 */
function RoundButton({ label, className, onClick, children }: { label: string; className: string; onClick: () => void; children: ReactNode }) {
  const round = useRoundButtonStyles();
  return (
    <button type="button" aria-label={label} className={mergeClasses(round.round, className)} onClick={onClick}>
      {children}
    </button>
  );
}

export function MeetingRecordingView() {
  const styles = useStyles();
  const round = useRoundButtonStyles();
  const router = useRouter();
  const { db } = useMainContext();
  const { recordingStatus, handlePauseRecording, handleResumeRecording, handleStopRecording, recorderRef } = useRecorderContext();
  const recordingTime = useRecordingTime();
  const [meeting, setMeeting] = useState<RecordingMeetingRecord | null>(null);
  // Whether this computer keeps a recording of the meeting, and whether this view saw one run.
  const [storedRecording, setStoredRecording] = useState(false);
  // Kept apart from the stored flag because a recording seen here counts as complete even when the
  // store read found no row.
  const [sawRecording, setSawRecording] = useState(false);
  const [showStopConfirm, setShowStopConfirm] = useState(false);
  const [setLevelArea, levelWidth] = useMeasuredWidth();
  // Set once the view has unmounted, so that a store read still under way leaves the state alone.
  const gone = useRef(false);

  const query = router.query as PageQuery;
  const eventId = queryText(query, 'event_id');
  const meetingTitle = queryText(query, 'meeting_title');

  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again on one instance, and
    // refs survive that. Without this line the ref would stay true and every answer would be
    // dropped.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  useEffect(() => {
    // Both flags belong to one meeting. They are cleared before the new read, so a recording of
    // the previous id cannot make this one look complete.
    setStoredRecording(false);
    setSawRecording(false);
    if (eventId === undefined) return undefined;
    // Belongs to this run of the effect alone. When the id changes, the cleanup turns it false,
    // and a slow answer for the old id cannot overwrite the new meeting.
    let current = true;
    const getMeetingDetails = async (id: string) => {
      try {
        // With no open database the optional chain gives undefined, which goes the same way as a
        // missing row: no stored recording, and no error.
        const row = await db.current?.getData<unknown>(IDB_STORES.USER_RECORDINGS, id);
        // Checked again after each await, since the id may change or the view may go during either
        // read.
        if (!current || gone.current) return;
        if (!isRecord(row)) {
          // An uploaded recording leaves this store for the recorded meetings'.
          const uploaded = await db.current?.getData<unknown>(IDB_STORES.USER_RECORDED_MEETINGS, id);
          if (current && !gone.current) setStoredRecording(isRecord(uploaded));
          return;
        }
        // The row alone proves a recording. Its meeting data may still be unusable, in which case
        // `meeting` is null and the title falls back.
        setStoredRecording(true);
        const data = row.recording_event_data;
        setMeeting(isRecord(data) ? (data as RecordingMeetingRecord) : null);
      } catch (error) {
        // A failed read leaves the stored flag false, so a stopped recorder then reads as complete
        // only if this view saw it run.
        console.error('getMeetingDetails failed', error);
      }
    };
    getMeetingDetails(eventId).catch((error: unknown) => console.error('getMeetingDetails effect failed', error));
    return () => {
      current = false;
    };
  }, [eventId, db]);

  const recordingOrPaused = recordingStatus === RECORDING || recordingStatus === RECORDING_PAUSED;
  useEffect(() => {
    // The dialog's `visible` already hides it in this same render. Clearing the flag as well keeps
    // the old question from coming back when the next recording starts.
    if (!recordingOrPaused) setShowStopConfirm(false);
  }, [recordingOrPaused]);

  // After the reset above for a new meeting, so a recording under way still counts.
  useEffect(() => {
    // Starting, paused and saving count as seen too. `eventId` is a dependency so that this runs
    // after a change of meeting even when the status stays the same; effects run in the order they
    // are written, so true wins over the reset to false.
    if (recordingStatus !== RECORDING_STOPPED) setSawRecording(true);
  }, [recordingStatus, eventId]);
  // For a stopped recorder this is also true while the store read is pending: the view first says
  // "Not recording" and turns to "Complete" when a row is found.
  const idle = recordingStatus === RECORDING_STOPPED && !sawRecording && !storedRecording;
  // A status without an entry falls back to the texts of a stopped recording, so `texts` is never
  // undefined.
  const texts = idle ? RECORDING_IDLE_TEXTS : (RECORDING_VIEW_TEXTS[recordingStatus] ?? RECORDING_VIEW_TEXTS[RECORDING_STOPPED]);
  // The row comes from storage, so the type of `title` is checked at run time. An empty title
  // counts as none: '' moves on to the query's title, and from there to the default.
  const title = (typeof meeting?.title === 'string' && meeting.title) || meetingTitle || DEFAULT_TITLE;
  // Changing a ref does not cause a render, so a new recorder is picked up at the next one, such
  // as the one a status change brings.
  const mediaRecorder = recorderRef.current;
  // A stopped recorder still shows its level as long as the ref holds it. Both values are
  // constants, so TypeScript takes `showLevel` as proof below that `mediaRecorder` is not null.
  const showLevel = mediaRecorder !== null && recordingStatus !== RECORDING_STARTING;

  // Goes by the status of the render that made the button, and does nothing in the other states.
  // The click handler discards the promise, so each failure is caught here; otherwise it would
  // become an unhandled rejection.
  const onPauseOrResume = async () => {
    if (recordingStatus === RECORDING) {
      try {
        await handlePauseRecording();
      } catch (error) {
        console.error('handlePauseRecordingButton failed', error);
      }
    } else if (recordingStatus === RECORDING_PAUSED) {
      try {
        await handleResumeRecording();
      } catch (error) {
        console.error('handleResumeRecordingButton failed', error);
      }
    }
  };
  const onConfirmStop = async () => {
    // Closed before the stop is awaited, so the question does not stay open, ready for a second
    // click, while the recording is being saved.
    setShowStopConfirm(false);
    try {
      await handleStopRecording();
    } catch (error) {
      // After a failed stop the question stays closed. If the recording is still running, the stop
      // button is there to ask again.
      console.error('handleStopRecordingButton failed', error);
    }
  };
  // Serves as both tooltip and accessible name. Other states would get the pause text too, but the
  // button is drawn only while recording or paused.
  const pauseLabel = recordingStatus === RECORDING_PAUSED ? 'Resume recording' : 'Pause recording';

  // An idle view shares the stopped status with a complete one, so the pill colours are bypassed
  // for it; otherwise "Not recording" would appear in the success colours. The level area is drawn
  // even without a recorder, which lets its width be measured before the first bars need it.
  return (
    <div className={styles.root} data-screen="meeting_recording">
      <header className={styles.header}>
        <ShellTooltip label="Back">
          <RoundButton label="Back" className={round.back} onClick={() => router.back()}>
            <ChevronLeft size={18} aria-hidden />
          </RoundButton>
        </ShellTooltip>
        <PlatformBadge platform={meeting?.platform} size={32} />
        <h1 className={styles.title} title={title}>
          {title}
        </h1>
        <StatusPill {...(idle ? {} : pillColours(recordingStatus))}>{texts.pill}</StatusPill>
      </header>

      <section className={styles.centre}>
        <div className={styles.labelRow}>
          {recordingOrPaused && <RecordingPulseDot coreSize={8} haloSize={14} />}
          <span className={styles.label}>{texts.label}</span>
        </div>
        {/* Nothing recorded has no time to show. */}
        {!idle && (
          <p className={styles.timer} data-testid="recording-timer">
            {formatSeconds(Math.floor(recordingTime))}
          </p>
        )}
        <div ref={setLevelArea} className={styles.level} data-testid="audio-level">
          {showLevel && (
            <LiveAudioVisualizer
              mediaRecorder={mediaRecorder}
              width={(levelWidth ?? LEVEL_WIDTH_UNMEASURED_PX) - LEVEL_INSET_PX}
              height={LEVEL_HEIGHT_PX}
              barWidth={3}
              gap={2}
              barColor="#2668F6"
              fftSize={8192}
              smoothingTimeConstant={0.5}
            />
          )}
        </div>
        {recordingOrPaused && <p className={styles.note}>Recording keeps going if you switch windows.</p>}
        <div className={styles.controls} data-testid="recording-controls">
          {recordingOrPaused ? (
            <>
              <ShellTooltip label={pauseLabel} shortcutId={APP_SHORTCUT_IDS.TOGGLE_PAUSE} side="top">
                <RoundButton label={pauseLabel} className={styles.control} onClick={() => void onPauseOrResume()}>
                  {recordingStatus === RECORDING_PAUSED ? <Play size={22} aria-hidden /> : <Pause size={22} aria-hidden />}
                </RoundButton>
              </ShellTooltip>
              <ShellTooltip label="Stop recording" side="top">
                <RoundButton label="Stop recording" className={mergeClasses(styles.control, styles.stop)} onClick={() => setShowStopConfirm(true)}>
                  <Square size={18} fill="currentColor" aria-hidden />
                </RoundButton>
              </ShellTooltip>
            </>
          ) : (
            <p className={mergeClasses(styles.note, idle ? undefined : recordingStatus === RECORDING_STOPPED ? styles.complete : styles.pulsing)}>
              {texts.line}
            </p>
          )}
        </div>
      </section>

      {recordingStatus !== RECORDING_STOPPED && <p className={styles.footer}>We'll auto-upload as soon as you stop.</p>}

      <StopRecordingConfirm
        visible={showStopConfirm && recordingOrPaused}
        onConfirm={() => void onConfirmStop()}
        onCancel={() => setShowStopConfirm(false)}
      />
    </div>
  );
}

export default MeetingRecordingView;
