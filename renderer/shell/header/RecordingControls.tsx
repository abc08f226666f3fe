// The running recording's timer with pause, resume and stop, and the transient states
// around it. The stop button only asks; the recording stops from the question's confirm.

import { useEffect, useState } from 'react';
import { formatSeconds } from '../../foundation/text/commonUtils';
import { APP_SHORTCUT_IDS, RECORDING_STATES } from '../../foundation/appConstants';
import { PauseIcon, PlayIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { useRecorderContext, useRecordingTime } from '../../recorder/RecorderContext';
import { StopRecordingConfirm } from '../../kit/shell/ShellConfirmDialog';
import { ShellSpinner } from '../../foundation/primitives/ShellButton';
import { ShellTooltip } from '../../kit/shell/ShellTooltip';

/**
 * The pause button takes its click handler straight from the first two, so they are called with
 * the click event, which their types leave out. The stop handler is called with nothing, from the
 * question's confirm.
 */
export interface RecordingControlsProps {
  handlePauseRecordingButton: () => void;
  handleResumeRecordingButton: () => void;
  handleStopRecordingButton: () => void;
  /** The timer's colour class; the default foreground when empty. */
  timerTextClasses?: string;
  /**
   * Picks the whole size set at once, and also shows in `data-recording-controls` on the outer
   * element.
   */
  compact?: boolean;
}

/**
 * Both sets hold the same keys, so the drawing code reads `size.x` without asking which one it
 * has. `spinner` and `icon` are numbers passed on as sizes; the rest are class names.
 */
const SIZES = Object.freeze({
  normal: {
    spinner: 20,
    stateText: 'text-kv-fs-13',
    gap: 'gap-5',
    dot: 'size-3',
    timer: 'text-[15px] min-w-12',
    button: 'size-10',
    icon: 16,
    square: 'size-3.5',
  },
  compact: {
    spinner: 16,
    stateText: 'text-kv-fs-11',
    gap: 'gap-3',
    dot: 'size-2',
    timer: 'text-kv-fs-12 min-w-10',
    button: 'size-7',
    icon: 12,
    square: 'size-2.5',
  },
});

/**
 * Shared by the pause and stop buttons, which add their own size and colours. `shrink-0` keeps the
 * circle from being squeezed in a narrow row.
 */
const ROUND_BUTTON = 'inline-flex shrink-0 items-center justify-center rounded-kv-full transition-colors keyboard:shadow-kv-focus outline-none';

/**
 * Draws one of three things by status: a spinner line while starting or stopping, a closing line
 * when stopped, and the timer with its buttons for the rest. The hooks stand above these early
 * returns, since React needs them called in the same order on each render.
 */
export function RecordingControls({
  handlePauseRecordingButton,
  handleResumeRecordingButton,
  handleStopRecordingButton,
  timerTextClasses = '',
  compact = false,
}: RecordingControlsProps) {
  const { recordingStatus } = useRecorderContext();
  const seconds = useRecordingTime();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const size = compact ? SIZES.compact : SIZES.normal;

  // Pausing keeps this true, so a question opened while recording stays open across a pause or
  // resume.
  const live = recordingStatus === RECORDING_STATES.RECORDING || recordingStatus === RECORDING_STATES.RECORDING_PAUSED;
  // A stop from anywhere else (tray, global shortcut) leaves nothing to confirm.
  useEffect(() => {
    // `confirmOpen` belongs to this component and outlives the dialog, which the early returns
    // below take off the page. Left true, it would open the question by itself when the next
    // recording starts.
    if (!live) setConfirmOpen(false);
  }, [live]);

  // No buttons are drawn here, so a second pause or stop cannot be asked for while the recorder is
  // changing state.
  if (recordingStatus === RECORDING_STATES.RECORDING_STARTING || recordingStatus === RECORDING_STATES.RECORDING_STOPPING) {
    return (
      <div className={cx('inline-flex items-center gap-2 text-kv-neutralForegroundMuted', size.stateText)} role="status">
        <ShellSpinner size={size.spinner} />
        <span>{recordingStatus === RECORDING_STATES.RECORDING_STARTING ? 'Starting…' : 'Saving…'}</span>
      </div>
    );
  }
  if (recordingStatus === RECORDING_STATES.RECORDING_STOPPED) {
    return (
      <div className={cx('inline-flex items-center font-medium text-kv-successForeground', size.stateText)} role="status">
        Recording complete
      </div>
    );
  }

  // A status that none of the checks know ends up here as not paused, and so gets the pulsing dot
  // and the pause button.
  const paused = recordingStatus === RECORDING_STATES.RECORDING_PAUSED;
  const pauseLabel = paused ? 'Resume recording' : 'Pause recording';
  // The capital letter matters: JSX reads a lower-case name as an HTML tag.
  const PauseOrPlay = paused ? PlayIcon : PauseIcon;

  return (
    <div className={cx('inline-flex items-center', size.gap)} data-recording-controls={compact ? 'compact' : 'normal'}>
      <span
        aria-hidden="true"
        data-record-dot={paused ? 'still' : 'pulsing'}
        className={cx('shrink-0 rounded-kv-full bg-kv-dangerForeground', size.dot, !paused && 'animate-pulse motion-reduce:animate-none')}
      />
      <span
        data-testid="recording-timer"
        className={cx('font-semibold tabular-nums', size.timer, timerTextClasses || 'text-kv-neutralForeground')}
      >
        {formatSeconds(seconds)}
      </span>
      <ShellTooltip label={pauseLabel} shortcutId={APP_SHORTCUT_IDS.TOGGLE_PAUSE}>
        <button
          type="button"
          aria-label={pauseLabel}
          onClick={paused ? handleResumeRecordingButton : handlePauseRecordingButton}
          className={cx(
            ROUND_BUTTON,
            size.button,
            paused
              ? 'bg-kv-successBackground text-kv-successForeground hover:bg-kv-successBorder'
              : 'bg-kv-warningBackground text-kv-warningForeground hover:bg-kv-warningBorder',
          )}
        >
          <PauseOrPlay width={size.icon} height={size.icon} aria-hidden="true" />
        </button>
      </ShellTooltip>
      <ShellTooltip label="Stop recording">
        <button
          type="button"
          aria-label="Stop recording"
          onClick={() => setConfirmOpen(true)}
          className={cx(ROUND_BUTTON, size.button, 'bg-kv-dangerBackground hover:bg-kv-dangerBorder')}
        >
          <span aria-hidden="true" className={cx('rounded-kv-2 bg-kv-dangerForeground', size.square)} />
        </button>
      </ShellTooltip>
      <StopRecordingConfirm
        visible={confirmOpen}
        onConfirm={() => {
          // Closed before the handler runs, so the question goes away even if stopping throws.
          setConfirmOpen(false);
          handleStopRecordingButton();
        }}
        onCancel={() => setConfirmOpen(false)}
      />
    </div>
  );
}

/** The header's compact controls; each button starts its operation without waiting for it. */
export function HeaderRecordingControls() {
  const { handlePauseRecording, handleResumeRecording, handleStopRecording } = useRecorderContext();
  // The handler runs inside `then`, so an operation that throws at once is logged the same way as
  // one that rejects. The wrapper also drops the click event. `name` serves the log line alone.
  const start = (operation: () => Promise<void>, name: string) => () => {
    Promise.resolve()
      .then(operation)
      .catch((error: unknown) => console.error(`${name} failed`, error));
  };
  return (
    <RecordingControls
      compact
      handlePauseRecordingButton={start(handlePauseRecording, 'handlePauseRecording')}
      handleResumeRecordingButton={start(handleResumeRecording, 'handleResumeRecording')}
      handleStopRecordingButton={start(handleStopRecording, 'handleStopRecording')}
    />
  );
}
