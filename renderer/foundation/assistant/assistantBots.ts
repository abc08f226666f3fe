// Pure functions over a meeting's live-assistant bots: which ones the overlay can attach
// to, the poll schedules of the watchers and of the waiting overlay, list keys, labels
// and the age text, and the overlay contexts built from a meeting or a bot.

import type { CopilotContext } from '../../../main/bridge/contract';
import {
  ASSISTANT_INTERACTION_MODES,
  COPILOT_JOINED_POLL_BASE_MS,
  COPILOT_JOINED_POLL_SCHEDULE,
  OVERLAY_BOT_POLL_SCHEDULE,
  OVERLAY_BOT_WAIT_MS,
  scheduleInterval,
  type ScheduleStep,
} from '../appConstants';
import { getCurrentDate } from '../text/commonUtils';
import type { EventBot } from '../api/serviceTypes';
import { isRecord } from '../../../shared/guards';

export type { EventBot };

/** The bot fields these functions read; answers of the service may lack any of them. */
export type BotLike = Partial<EventBot>;

export type BotActivity = 'recording' | 'live' | 'pending' | 'idle';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function hasBotSession(bot: BotLike | null | undefined): boolean {
  return nonEmptyText(bot?.tqv_bot_session_id);
}

function isConnectable(bot: BotLike | null | undefined): boolean {
  return bot?.interaction_mode === ASSISTANT_INTERACTION_MODES.OVERLAY && hasBotSession(bot);
}

/** A bot the overlay can attach to: in overlay mode and with a session. */
export function isConnectableOverlayBot(bot: unknown): bot is EventBot {
  return isRecord(bot) && isConnectable(bot as BotLike);
}

export function hasConnectableOverlayBot(bots: readonly BotLike[] | null | undefined): boolean {
  return Array.isArray(bots) && bots.some(isConnectable);
}

export function findOverlayBotBySession<B extends BotLike>(bots: readonly B[] | null | undefined, sessionId: string | null | undefined): B | null {
  if (!sessionId || !Array.isArray(bots)) return null;
  return bots.find((bot) => isConnectable(bot) && bot.tqv_bot_session_id === sessionId) ?? null;
}

/** The schedule's interval for the time since `startMs`; null before the start and past the last step. */
export function pollIntervalFor(
  startMs: number | null | undefined,
  nowMs: number,
  schedule: readonly ScheduleStep[] = COPILOT_JOINED_POLL_SCHEDULE,
): number | null {
  if (typeof startMs !== 'number' || !Number.isFinite(startMs) || nowMs < startMs) return null;
  return scheduleInterval(schedule, nowMs - startMs);
}

/** The waiting overlay's poll interval; a time before the wait start counts as the start. */
export function overlayBotPollInterval(waitStartedAt: number | null | undefined, nowMs: number): number | null {
  if (typeof waitStartedAt !== 'number' || !Number.isFinite(waitStartedAt)) return null;
  return pollIntervalFor(waitStartedAt, Math.max(nowMs, waitStartedAt), OVERLAY_BOT_POLL_SCHEDULE);
}

export function overlayBotPollDeadline(waitStartedAt: number | null | undefined): number | null {
  if (typeof waitStartedAt !== 'number' || !Number.isFinite(waitStartedAt)) return null;
  return waitStartedAt + OVERLAY_BOT_WAIT_MS;
}

/** Due half a base interval early, so a poll on a slightly late tick is not skipped. */
export function isPollDue(
  lastPolledAt: number | null | undefined,
  nowMs: number,
  intervalMs: number,
  baseMs: number = COPILOT_JOINED_POLL_BASE_MS,
): boolean {
  // A time that is not a number would never come due; it counts as never polled.
  if (typeof lastPolledAt !== 'number' || !Number.isFinite(lastPolledAt)) return true;
  return nowMs - lastPolledAt >= intervalMs - baseMs / 2;
}

export function botKey(bot: BotLike | null | undefined, index: number): string {
  for (const candidate of [bot?.bot_id, bot?.tqv_bot_session_id, bot?.tqv_bot_config_id]) {
    if (nonEmptyText(candidate)) return candidate;
  }
  return `bot-${index}`;
}

export function botDisplayName(bot: BotLike | null | undefined): string {
  const name = typeof bot?.assistant_name === 'string' ? bot.assistant_name.trim() : '';
  return name === '' ? 'Untitled bot' : name;
}

export function botModeLabel(bot: BotLike | null | undefined): string {
  if (bot?.interaction_mode === ASSISTANT_INTERACTION_MODES.SLACK) return 'Slack';
  if (bot?.interaction_mode === ASSISTANT_INTERACTION_MODES.OVERLAY) return 'Overlay';
  return 'Bot';
}

const STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  scheduled: 'Scheduled',
  ready: 'Ready',
  joining_call: 'Joining',
  in_waiting_room: 'Waiting room',
  in_call_not_recording: 'In call',
  in_call_recording: 'Recording',
  call_ended: 'Call ended',
  done: 'Done',
  analysis_done: 'Done',
  fatal: 'Failed',
});

export function botStatusLabel(status: string | null | undefined): string {
  if (typeof status !== 'string' || status === '') return 'Unknown';
  if (Object.hasOwn(STATUS_LABELS, status)) return STATUS_LABELS[status]!;
  return status
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

const PENDING_STATUSES: ReadonlySet<string> = new Set(['joining_call', 'in_waiting_room', 'ready', 'scheduled']);

export function botActivity(bot: BotLike | null | undefined): BotActivity {
  if (bot?.status === 'in_call_recording' || bot?.is_recording === true) return 'recording';
  if (bot?.is_admitted === true || bot?.status === 'in_call_not_recording') return 'live';
  if (typeof bot?.status === 'string' && PENDING_STATUSES.has(bot.status)) return 'pending';
  return 'idle';
}

const MINUTE_MS = 60000;

/** "Just now", "5m ago", "2h ago", "2h 5m ago" or "3d ago"; null for a time that is missing or does not parse. */
export function formatBotAge(isoTime: unknown, nowMs: number = getCurrentDate().getTime()): string | null {
  if (typeof isoTime !== 'string' || isoTime === '') return null;
  const time = Date.parse(isoTime);
  if (!Number.isFinite(time)) return null;
  const minutes = Math.floor(Math.max(0, nowMs - time) / MINUTE_MS);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours < 24) return rest === 0 ? `${hours}h ago` : `${hours}h ${rest}m ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

/** The bot's start in ms: `start_time`, or `created_at` when there is no `start_time`; absent when it does not parse. */
function botStartedAt(bot: BotLike | null | undefined): number | undefined {
  const raw = bot?.start_time !== undefined && bot?.start_time !== null ? bot.start_time : bot?.created_at;
  if (typeof raw !== 'string') return undefined;
  const time = Date.parse(raw);
  return Number.isFinite(time) ? time : undefined;
}

/** The meeting fields the contexts read. */
export interface CopilotMeeting {
  ical_uid?: string | null;
  event_id?: string | null;
  crm_info?: unknown;
}

/** The profile fields the contexts read. */
export interface CopilotUser {
  user_data?: { customer_id?: string | null } | null;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

function dealIdOf(meeting: CopilotMeeting | null | undefined): string {
  const crm = meeting?.crm_info;
  return isRecord(crm) ? textOr(crm.deal_id) : '';
}

function withStart(context: CopilotContext, bot: BotLike | null | undefined): CopilotContext {
  const startedAt = botStartedAt(bot);
  return startedAt === undefined ? context : { ...context, startedAt };
}

/** The context that opens or switches the overlay to a meeting's bot. The meeting may be absent. */
export function buildCopilotContext(
  meeting: CopilotMeeting | null | undefined,
  userInfo: CopilotUser | null | undefined,
  eventId: string | null | undefined,
  bot: BotLike | null | undefined,
): CopilotContext {
  return withStart(
    {
      customerId: textOr(userInfo?.user_data?.customer_id),
      eventId: nonEmptyText(meeting?.ical_uid) ? meeting.ical_uid : textOr(eventId),
      dealId: dealIdOf(meeting),
      sessionId: textOr(bot?.tqv_bot_session_id),
    },
    bot,
  );
}

/** The waiting overlay's context once its bot has joined. */
export function buildCopilotContextFromBot(context: CopilotContext | null | undefined, bot: BotLike | null | undefined): CopilotContext {
  return withStart(
    {
      customerId: textOr(context?.customerId),
      eventId: textOr(context?.eventId),
      dealId: textOr(context?.dealId),
      sessionId: textOr(bot?.tqv_bot_session_id),
    },
    bot,
  );
}

/** The context of an overlay opened before the meeting, waiting for its bot. */
export function buildAutoOpenCopilotContext(
  meeting: CopilotMeeting | null | undefined,
  userInfo: CopilotUser | null | undefined,
  waitStartedAt: number,
): CopilotContext {
  const context: CopilotContext = {
    customerId: textOr(userInfo?.user_data?.customer_id),
    eventId: textOr(meeting?.ical_uid),
    dealId: dealIdOf(meeting),
    sessionId: '',
    waitStartedAt,
  };
  return nonEmptyText(meeting?.event_id) ? { ...context, recallEventId: meeting.event_id } : context;
}
