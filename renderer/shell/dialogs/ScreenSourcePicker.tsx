// The grid of capture sources the start dialogs show while screen recording is on.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { DESKTOP_SOURCES_STATUS } from '../../foundation/appConstants';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';
import type { DesktopSource, DesktopSourceGroups, DesktopSourcesStatus } from './desktopSources';
import { DialogLoader } from './PermissionList';
import type { ScreenChoice } from './screenChoice';

/**
 * `EMPTY` is for a listing that worked but found nothing, `ERROR` for one that failed. `UNNAMED`
 * is only the accessible name of a tile whose source has no name; the visible caption stays blank.
 */
export const SCREEN_PICKER_TEXTS = Object.freeze({
  EMPTY: 'No screens found. Check that Kestrava Recorder is allowed to record your screen in your system settings, then try again.',
  ERROR: "Couldn't list your screens. Try again, or turn off screen recording to record audio only.",
  RETRY: 'Try again',
  UNNAMED: 'Screen',
});

export interface ScreenSourcePickerProps {
  status: DesktopSourcesStatus;
  /**
   * Maps a heading to its sources. The key is shown as the section's title and is also its
   * accessible label.
   */
  groups: DesktopSourceGroups;
  /**
   * Null or undefined leaves all tiles unselected.
   */
  selectedId?: string | null;
  /**
   * Receives the whole source, not just its id, so the owner can show the chosen name as well.
   */
  onSelect: (source: DesktopSource) => void;
  onRetry: () => void;
  /**
   * Blocks the tiles and the retry button, so the selection cannot change while a start is under
   * way.
   */
  disabled?: boolean;
}

/**
 * The plain and the selected preview both have a 2px border, so selecting a tile changes its
 * colour without moving its neighbours. The `minWidth: 0` on the caption and name lets a long name
 * shrink to an ellipsis inside the 140px tile.
 */
const useStyles = makeStyles({
  message: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '10px', padding: '12px 0' },
  messageText: { margin: 0, fontSize: '13px', lineHeight: '18px', color: SHELL_COLORS.muted },
  retry: {
    height: '32px',
    padding: '0 12px',
    borderRadius: '8px',
    border: `1px solid ${SHELL_COLORS.hairline}`,
    backgroundColor: SHELL_COLORS.card,
    color: SHELL_COLORS.text,
    fontFamily: 'inherit',
    fontSize: '13px',
    cursor: 'pointer',
    ':disabled': { opacity: 0.55, cursor: 'default' },
  },
  group: { display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '12px' },
  heading: {
    margin: 0,
    fontSize: '11px',
    fontWeight: 600,
    letterSpacing: '0.04em',
    textTransform: 'uppercase',
    color: SHELL_COLORS.dim,
  },
  tiles: { display: 'flex', flexWrap: 'wrap', gap: '10px' },
  tile: {
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    width: '140px',
    padding: 0,
    border: 'none',
    backgroundColor: 'transparent',
    fontFamily: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    ':disabled': { opacity: 0.55, cursor: 'default' },
    ':focus-visible': { outline: `2px solid ${SHELL_COLORS.brand}`, outlineOffset: '2px' },
  },
  preview: {
    boxSizing: 'border-box',
    width: '100%',
    aspectRatio: '16 / 9',
    borderRadius: '8px',
    border: `2px solid ${SHELL_COLORS.hairline}`,
    backgroundColor: SHELL_COLORS.inputSurface,
    overflow: 'hidden',
  },
  previewSelected: { border: `2px solid ${SHELL_COLORS.brand}` },
  previewImage: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
  caption: { display: 'flex', alignItems: 'center', gap: '5px', minWidth: 0 },
  appIcon: { width: '14px', height: '14px', flexShrink: 0 },
  name: {
    minWidth: 0,
    fontSize: '12px',
    color: SHELL_COLORS.text,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
});

/**
 * Holds no state of its own: the status picks one of three views, a message with a retry, the
 * loader, or the grouped tiles, and clicks go straight back to the owner through `onSelect` and
 * `onRetry`.
 */
export function ScreenSourcePicker({ status, groups, selectedId, onSelect, onRetry, disabled = false }: ScreenSourcePickerProps) {
  const styles = useStyles();

  // Both outcomes offer the same retry and differ only in their text. They have to be handled
  // before the next check, which would otherwise leave them on the loader for good.
  if (status === DESKTOP_SOURCES_STATUS.EMPTY || status === DESKTOP_SOURCES_STATUS.ERROR) {
    return (
      <div className={styles.message}>
        <p className={styles.messageText}>
          {status === DESKTOP_SOURCES_STATUS.EMPTY ? SCREEN_PICKER_TEXTS.EMPTY : SCREEN_PICKER_TEXTS.ERROR}
        </p>
        <button type="button" className={styles.retry} disabled={disabled} onClick={() => onRetry()}>
          {SCREEN_PICKER_TEXTS.RETRY}
        </button>
      </div>
    );
  }
  // Any status other than ready counts as loading here, including one from before a load has
  // begun, so the tiles below are drawn from a finished listing only.
  if (status !== DESKTOP_SOURCES_STATUS.READY) return <DialogLoader label="Loading screens" />;

  return (
    <div data-testid="screen-source-picker">
      {Object.entries(groups).map(([name, sources]) => (
        <section key={name} className={styles.group} aria-label={name}>
          <h3 className={styles.heading}>{name}</h3>
          <div className={styles.tiles}>
            {sources.map((source) => {
              // Compared by id, so a tile stays selected after a reload that brings new source
              // objects, as long as the id is the same. The result drives both the border and
              // `aria-pressed`.
              const selected = source.id === selectedId;
              return (
                <button
                  key={source.id}
                  type="button"
                  className={styles.tile}
                  aria-label={source.name || SCREEN_PICKER_TEXTS.UNNAMED}
                  aria-pressed={selected}
                  disabled={disabled}
                  onClick={() => onSelect(source)}
                >
                  <span className={mergeClasses(styles.preview, selected && styles.previewSelected)}>
                    {source.thumbnailURL ? <img className={styles.previewImage} src={source.thumbnailURL} alt="" /> : null}
                  </span>
                  <span className={styles.caption}>
                    {source.appIconURL ? <img className={styles.appIcon} src={source.appIconURL} alt="" /> : null}
                    <span className={styles.name}>{source.name}</span>
                  </span>
                </button>
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The picker of a dialog's screen choice, shown while screen recording is on. */
export function ScreenChoicePicker({ choice }: { choice: ScreenChoice }) {
  // Turning the switch off only removes the grid. The choice object belongs to the dialog, which
  // passes the same one to its switch and its start.
  if (!choice.screenOn) return null;
  // Adapts the dialog's choice to the plain picker: the chosen source is reduced to its id, and a
  // retry runs the same `load` as the opening did, with its promise left unawaited. Busy disables
  // the whole grid.
  return (
    <ScreenSourcePicker
      status={choice.status}
      groups={choice.groups}
      selectedId={choice.chosen?.id ?? null}
      onSelect={choice.choose}
      onRetry={() => void choice.load()}
      disabled={choice.busy}
    />
  );
}
