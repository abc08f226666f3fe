// The Connect Zovazaz picker: the user chooses which live-assistant bot of a meeting the
// overlay attaches to. While a connect runs the dialog cannot be closed or changed.

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle, Transition } from '@headlessui/react';
import { makeStyles } from '@fluentui/react-components';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { EventBot } from '../../foundation/api/serviceTypes';
import { cx, CloseIcon, RefreshIcon, SparkleIcon, WarningIcon } from '../../kit';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { StatusPill } from '../../foundation/primitives/StatusPill';
import { ShellSpinner } from '../../foundation/primitives/ShellButton';
import { SHELL_DIALOG_FADE, SHELL_DIALOG_LOOK } from '../../kit/shell/shellDialogLook';
import { getCurrentDate } from '../../foundation/text/commonUtils';
import {
  botActivity,
  botDisplayName,
  botKey,
  botModeLabel,
  botStatusLabel,
  formatBotAge,
  hasBotSession,
  type BotActivity,
} from '../../foundation/assistant/assistantBots';

/**
 * Time between two refreshes of the age texts, so a shown age can lag behind the clock by up to 30
 * seconds.
 */
export const BOT_AGE_TICK_MS = 30000;

/**
 * Colours are CSS values handed to StatusPill as props; text also colours the dot, and pulsing
 * animates it.
 */
interface ActivityColours {
  text: string;
  background: string;
  border: string;
  pulsing: boolean;
}

/**
 * The Record type makes the compiler ask for an entry whenever BotActivity gains a member. The
 * freeze covers just the outer object, not the colour sets inside it. Recording and live pulse,
 * while pending and idle stay still.
 */
export const BOT_ACTIVITY_COLOURS: Readonly<Record<BotActivity, ActivityColours>> = Object.freeze({
  recording: { text: 'var(--kv-danger-foreground)', background: 'var(--kv-danger-background)', border: 'var(--kv-danger-border)', pulsing: true },
  live: { text: 'var(--kv-brand-foreground)', background: 'var(--kv-brand-background)', border: 'var(--kv-brand-border)', pulsing: true },
  pending: { text: 'var(--kv-warning-foreground)', background: 'var(--kv-warning-background)', border: 'var(--kv-warning-border)', pulsing: false },
  idle: {
    text: 'var(--kv-neutral-foreground-muted)',
    background: 'var(--kv-neutral-background-hover)',
    border: 'var(--kv-neutral-border)',
    pulsing: false,
  },
});

/**
 * The fade styles are spread last in panel, so they win over a property of the same name listed
 * before them.
 */
const useStyles = makeStyles({
  root: SHELL_DIALOG_LOOK.root,
  backdrop: SHELL_DIALOG_LOOK.backdrop,
  frame: SHELL_DIALOG_LOOK.frame,
  panel: { boxSizing: 'border-box', width: '100%', maxWidth: '420px', outline: 'none', ...SHELL_DIALOG_FADE },
  close: SHELL_DIALOG_LOOK.close,
});

/** The meeting's name as the texts show it. */
export function pickerMeetingName(title: string | null | undefined): string {
  // The type check turns null, undefined and any other non-string into an empty title. "  Acme  "
  // becomes Acme in curly quotes, while a blank title gives the words this meeting without quotes,
  // so both fit into the same sentences.
  const trimmed = typeof title === 'string' ? title.trim() : '';
  return trimmed === '' ? 'this meeting' : `\u201C${trimmed}\u201D`;
}

export interface PickerButtonProps {
  label: string;
  variant: 'primary' | 'ghost';
  onClick: () => void;
  disabled?: boolean;
  loading?: boolean;
  leading?: ReactNode;
}

/**
 * Loading also disables the button, so a second click cannot start the action again. The spinner
 * then takes the place of both icon and label, so aria-label supplies the name, for example
 * "Connect in progress". When idle the attribute is left out and the visible text names the
 * button.
 */
export function PickerButton({ label, variant, onClick, disabled = false, loading = false, leading }: PickerButtonProps) {
  return (
    <button
      type="button"
      disabled={disabled || loading}
      aria-busy={loading || undefined}
      aria-label={loading ? `${label} in progress` : undefined}
      onClick={onClick}
      className={cx(
        'inline-flex h-9 min-w-20 items-center justify-center gap-1.5 rounded-kv-sm px-3 text-kv-fs-13 font-semibold disabled:cursor-default disabled:opacity-60',
        variant === 'primary' ? 'bg-kv-brand text-kv-onBrand' : 'bg-transparent text-kv-neutralForeground enabled:hover:bg-kv-neutralBackgroundHover',
      )}
    >
      {loading ? (
        <ShellSpinner size={16} onBrand={variant === 'primary'} />
      ) : (
        <>
          {leading}
          <span>{label}</span>
        </>
      )}
    </button>
  );
}

export interface PickerNoticeProps {
  tone: 'error' | 'idle';
  icon: ReactNode;
  body: ReactNode;
}

/**
 * The icon is hidden from screen readers, so body has to carry the whole message. The error tone
 * uses the warning colours, not the danger ones.
 */
export function PickerNotice({ tone, icon, body }: PickerNoticeProps) {
  return (
    <div data-notice-tone={tone} className="flex items-start gap-3 py-2">
      <span
        aria-hidden="true"
        className={cx(
          'inline-flex size-8 shrink-0 items-center justify-center rounded-kv-sm',
          tone === 'error' ? 'bg-kv-warningBackground text-kv-warningForeground' : 'bg-kv-brandBackground text-kv-brandForeground',
        )}
      >
        {icon}
      </span>
      <p className="m-0 text-kv-fs-13 text-kv-neutralForegroundMuted">{body}</p>
    </div>
  );
}

/**
 * The row keeps no state. The dialog works out selected, connectable and isActiveSession, and
 * nowMs comes from its shared clock so that all rows measure their age from the same moment.
 */
export interface CopilotBotRowProps {
  bot: EventBot;
  selected: boolean;
  connectable: boolean;
  isActiveSession: boolean;
  nowMs: number;
  withTopBorder: boolean;
  onSelect: () => void;
}

/**
 * A div with a radio role gets no behaviour from the browser, so focus, keys and the disabled
 * state are handled here. A row that is not connectable leaves the tab order, ignores clicks and
 * keys, and says why in its last line of text.
 */
export function CopilotBotRow({ bot, selected, connectable, isActiveSession, nowMs, withTopBorder, onSelect }: CopilotBotRowProps) {
  // A null age leaves out the label together with its tooltip, which shows the raw created_at
  // value.
  const age = formatBotAge(bot.created_at, nowMs);
  const colours = BOT_ACTIVITY_COLOURS[botActivity(bot)];
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-disabled={!connectable}
      tabIndex={connectable ? 0 : -1}
      onClick={() => connectable && onSelect()}
      onKeyDown={(event) => {
        // Space would otherwise scroll the list. The default is prevented just for keys that
        // select, so Tab and Escape keep working.
        if (connectable && (event.key === ' ' || event.key === 'Enter')) {
          event.preventDefault();
          onSelect();
        }
      }}
      className={cx(
        'flex cursor-pointer gap-3 px-3 py-2.5 outline-none keyboard:bg-kv-neutralBackgroundHover',
        withTopBorder && 'border-t border-kv-neutralBorderSubtle',
        !connectable && 'cursor-default opacity-55',
      )}
    >
      <span
        aria-hidden="true"
        className={cx('mt-0.5 inline-flex size-4 shrink-0 items-center justify-center rounded-full border-[1.5px]', selected ? 'border-kv-brand' : 'border-kv-neutralBorder')}
      >
        {selected && <span className="size-2 rounded-full bg-kv-brand" />}
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex items-center gap-2">
          <span className="min-w-0 flex-1 truncate text-kv-fs-13 font-semibold text-kv-neutralForeground">{botDisplayName(bot)}</span>
          {isActiveSession && <span className="text-kv-fs-10 font-semibold uppercase tracking-wide text-kv-brandForeground">Connected</span>}
          {age !== null && (
            <span title={String(bot.created_at)} className="shrink-0 text-kv-fs-11 text-kv-neutralForegroundSubtle">
              {age}
            </span>
          )}
        </span>
        <span className="flex items-center gap-1.5">
          <StatusPill size="sm">{botModeLabel(bot)}</StatusPill>
          <StatusPill
            size="sm"
            pulsingDot={colours.pulsing}
            dotColor={colours.text}
            textColor={colours.text}
            bg={colours.background}
            borderColor={colours.border}
          >
            {botStatusLabel(bot.status)}
          </StatusPill>
        </span>
        {!connectable && <span className="text-kv-fs-11 text-kv-neutralForegroundSubtle">Not ready to connect yet</span>}
      </span>
    </div>
  );
}

/**
 * The state flags have a rank: loading hides error, and both hide the bots. An empty list without
 * either flag means that no bot has joined. willSwitch adds a note above the footer and changes
 * nothing else.
 */
export interface ConnectCopilotDialogProps {
  visible: boolean;
  bots: readonly EventBot[];
  loading: boolean;
  error: boolean;
  connecting: boolean;
  activeSessionId: string | null | undefined;
  willSwitch?: boolean;
  meetingTitle: string | null | undefined;
  onRetry: () => void;
  onClose: () => void;
  onConnect: (bot: EventBot) => void;
}

/**
 * A bot with what the dialog derives from it. The key serves both as React key and as the stored
 * selection, so it must be unique within the list.
 */
interface PickerRow {
  bot: EventBot;
  key: string;
  connectable: boolean;
}

/**
 * Picks the row to preselect: the connectable row of the active session, else the first
 * connectable one, else null. With sessions s1 and s2 and s2 active, the second row wins; with an
 * active id that matches no row, the first does. Rows that are not connectable are filtered out
 * first, so they are never preselected.
 */
function preferredRow(rows: readonly PickerRow[], activeSessionId: string | null | undefined): string | null {
  const connectable = rows.filter((row) => row.connectable);
  const active = activeSessionId ? connectable.find((row) => row.bot.tqv_bot_session_id === activeSessionId) : undefined;
  return (active ?? connectable[0])?.key ?? null;
}

/**
 * Props become rows, an effect preselects one of them, and the user may then move the selection
 * until Connect hands the chosen bot to onConnect. The connect itself runs in the caller, which
 * reports it back through connecting. The dialog does not close itself after a connect; the caller
 * has to turn visible off.
 */
export function ConnectCopilotDialog({
  visible,
  bots,
  loading,
  error,
  connecting,
  activeSessionId,
  willSwitch = false,
  meetingTitle,
  onRetry,
  onClose,
  onConnect,
}: ConnectCopilotDialogProps) {
  const styles = useStyles();
  const name = pickerMeetingName(meetingTitle);
  // The memo is needed for more than speed, because the selection effect depends on rows. Without
  // it each clock tick would build a new array and throw the user's choice back to the preferred
  // row. For the same reason the caller should keep the same bots array while its contents are
  // unchanged.
  const rows = useMemo<PickerRow[]>(
    () => (Array.isArray(bots) ? bots : []).map((bot, index) => ({ bot, key: botKey(bot, index), connectable: hasBotSession(bot) })),
    [bots],
  );
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [nowMs, setNowMs] = useState(() => getCurrentDate().getTime());

  // The clock runs just while the dialog is visible. It is set at once on opening because nowMs
  // may date from the previous time the dialog was shown, and the first tick is a full interval
  // away. The cleanup stops the timer on hiding and on unmounting.
  useEffect(() => {
    if (!visible) return undefined;
    setNowMs(getCurrentDate().getTime());
    const timer = window.setInterval(() => setNowMs(getCurrentDate().getTime()), BOT_AGE_TICK_MS);
    return () => window.clearInterval(timer);
  }, [visible]);

  // Hiding clears the selection, since this component stays mounted and would otherwise reopen
  // with the old choice. While loading or in error the key is left alone, and once the bots have
  // settled the preferred row is chosen. A later change of rows or active session chooses again
  // and replaces a manual choice.
  useEffect(() => {
    if (!visible) setSelectedKey(null);
    else if (!loading && !error) setSelectedKey(preferredRow(rows, activeSessionId));
  }, [visible, rows, activeSessionId, loading, error]);

  // Decides on both the switch note and the Cancel and Connect footer, so neither appears without
  // a list to choose from.
  const hasRows = !loading && !error && rows.length > 0;
  // Looked up by key on each render, so a key that is no longer in the list gives null and Connect
  // is disabled, even before the effect has chosen a new row.
  const selected = rows.find((row) => row.key === selectedKey) ?? null;
  const canConnect = selected !== null && selected.connectable && !connecting && !loading && !error;

  // Escape and a click outside arrive through the Dialog's onClose and cannot be disabled like a
  // button, so the lock during a connect sits here. The Close and Cancel buttons share it.
  const close = () => {
    if (!connecting) onClose();
  };
  // The rows are not told that a connect is running, so this check is what freezes the selection
  // meanwhile.
  const select = (row: PickerRow) => {
    if (row.connectable && !connecting) setSelectedKey(row.key);
  };

  // Tests the states in the same order as the body below, so that the sentence and the content
  // agree. Keep the two chains in step when adding a state.
  let line: string;
  if (loading) line = `Looking for bots on ${name}\u2026`;
  else if (error) line = `Couldn't load bots for ${name}.`;
  else if (rows.length > 0) line = `Choose which bot to connect for ${name}.`;
  else line = `No live meeting assistant has joined ${name} yet.`;

  let body: ReactNode;
  if (loading) {
    // The spinner says nothing to a screen reader, so a visually hidden status text announces the
    // loading.
    body = (
      <div className="flex justify-center py-6">
        <ShellSpinner size={22} />
        <span role="status" aria-live="polite" className="sr-only">
          Loading bots
        </span>
      </div>
    );
  } else if (error) {
    body = <PickerNotice tone="error" icon={<WarningIcon width={16} height={16} />} body="Check your connection, then try again." />;
  } else if (rows.length === 0) {
    body = (
      <PickerNotice
        tone="idle"
        icon={<SparkleIcon width={16} height={16} />}
        body="You can connect Zovazaz once the live meeting assistant has been admitted to the meeting. Please make sure the bot is admitted correctly."
      />
    );
  } else {
    // The active id is tested for being set before it is compared. Otherwise an undefined active
    // id would equal the missing session id of an idle bot, and that row would be marked as
    // connected.
    body = (
      <div
        role="radiogroup"
        aria-label="Bots for this meeting"
        className="max-h-[280px] overflow-y-auto rounded-kv-sm border border-kv-neutralBorderSubtle scrollbar-kv"
      >
        {rows.map((row, index) => (
          <CopilotBotRow
            key={row.key}
            bot={row.bot}
            selected={row.key === selectedKey}
            connectable={row.connectable}
            isActiveSession={Boolean(activeSessionId) && row.bot.tqv_bot_session_id === activeSessionId}
            nowMs={nowMs}
            withTopBorder={index > 0}
            onSelect={() => select(row)}
          />
        ))}
      </div>
    );
  }

  // Transition keeps the content mounted until its leave animation has ended. The footer has three
  // forms: Cancel and Connect with rows, none while loading, and Close with Check again after an
  // error or an empty answer. While loading, the cross in the header still closes the dialog
  // unless a connect is running.
  return (
    <Transition show={visible}>
      <Dialog {...KIT_SCOPE} onClose={close} className={styles.root}>
        <DialogBackdrop transition className={styles.backdrop} />
        <div className={styles.frame}>
          <DialogPanel
            transition
            className={cx(styles.panel, 'flex flex-col gap-3 rounded-kv-16 border border-kv-neutralBorder bg-white p-5 font-geist shadow-kv-lg')}
          >
            <div className="flex items-start justify-between gap-3">
              <DialogTitle className="m-0 text-kv-fs-17 font-semibold text-kv-neutralForeground">Connect Zovazaz</DialogTitle>
              <button type="button" aria-label="Close" disabled={connecting} className={styles.close} onClick={close}>
                <CloseIcon width={16} height={16} aria-hidden="true" />
              </button>
            </div>
            <p className="m-0 text-kv-fs-13 text-kv-neutralForegroundMuted">{line}</p>
            {body}
            {willSwitch && hasRows && (
              <p className="m-0 rounded-kv-sm bg-kv-brandBackground px-3 py-2 text-kv-fs-12 text-kv-neutralForeground">
                Zovazaz is already open. Connecting to a different bot switches the overlay and disconnects the other live session. The
                overlay window stays where it is.
              </p>
            )}
            {hasRows ? (
              <div className="flex justify-end gap-2">
                <PickerButton label="Cancel" variant="ghost" disabled={connecting} onClick={close} />
                <PickerButton
                  label="Connect"
                  variant="primary"
                  disabled={!canConnect}
                  loading={connecting}
                  onClick={() => {
                    // The check also narrows selected from null for the compiler. The caller
                    // receives the bot object from its own array, not the row.
                    if (selected?.connectable) onConnect(selected.bot);
                  }}
                />
              </div>
            ) : loading ? null : (
              <div className="flex justify-end gap-2">
                <PickerButton label="Close" variant="ghost" onClick={close} />
                <PickerButton label="Check again" variant="primary" leading={<RefreshIcon width={14} height={14} aria-hidden="true" />} onClick={onRetry} />
              </div>
            )}
          </DialogPanel>
        </div>
      </Dialog>
    </Transition>
  );
}
