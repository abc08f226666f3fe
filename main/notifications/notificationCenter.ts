// The notification centre: the queue and policy engine every notice passes through. It
// validates, refuses duplicates and notices for another user, applies preferences and
// mutes, schedules, holds or drops during a recording, orders by priority, limits the
// popup rate and shows one popup at a time, falling back to a system notification when
// the popup cannot. It owns no window, file or clock: all of that comes in through deps.

import {
  NOTIFICATION_BACKSTOP_EXTRA_MS,
  NOTIFICATION_DUPLICATE_REASON,
  NOTIFICATION_HELD_MAX,
  NOTIFICATION_LIMITS,
  NOTIFICATION_QUEUE_MAX,
  NOTIFICATION_RATE_LIMIT,
  POPUP_GAP_MS,
  type NotificationCategory,
  type NotificationPriority,
  type NotificationSource,
  type PopupDismissReason,
  type PopupTarget,
} from '../constants';
import {
  isAlwaysOnCategory,
  parseNotificationMessage,
  type NotificationAction,
  type NotificationCancel,
  type NotificationRecipient,
  type ParsedNotification,
} from './wireMessage';

/**
 * Opaque to the centre, which only compares it with null and undefined and hands it back to
 * clearTimer.
 */
export type TimerHandle = unknown;

export interface NotificationUser {
  customerId: string;
  userId: string;
}

export type SuppressionReason =
  | 'invalid'
  | 'duplicate'
  | 'recipient'
  | 'expired'
  | 'setting_off'
  | 'muted'
  | 'replaced'
  | 'cancelled'
  | 'condition'
  | 'during_recording'
  | 'held_full'
  | 'queue_full';

export type DismissalReason =
  | 'timeout'
  | 'expired'
  | 'close'
  | 'replaced'
  | 'cancelled'
  | 'interrupted'
  | 'condition'
  | 'setting_off'
  | 'muted'
  | 'recipient';

export type NotificationEventWord =
  | 'received'
  | 'suppressed'
  | 'scheduled'
  | 'held'
  | 'shown'
  | 'failed'
  | 'dismissed'
  | 'clicked'
  | 'stopped';

/**
 * Id and category are both null for internal errors and for the stop record. An invalid message
 * has a null category but keeps its id when the parser could read one.
 */
export interface NotificationEvent {
  id: string | null;
  category: NotificationCategory | null;
  event: NotificationEventWord;
  at: number;
  details?: Record<string, unknown>;
}

export interface NotificationCenterDeps {
  now?: () => number;
  setTimer?: (callback: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
  getUser: () => NotificationUser | null;
  isCategoryEnabled: (category: NotificationCategory) => boolean;
  disableCategory: (category: NotificationCategory) => void;
  hasSeen: (id: string) => boolean;
  markSeen: (id: string) => void;
  isMeetingMuted: (userId: string, eventId: string) => boolean;
  muteMeeting: (userId: string, eventId: string) => void;
  /** Without an event id: whether any recording runs; with one: whether that meeting's does. */
  isRecording: (eventId?: string) => boolean;
  /** Without an event id: whether the overlay is open; with one: whether it is open on that meeting. */
  isCopilotOpen: (eventId?: string) => boolean;
  /**
   * Only an exact true counts as taken. Any other result, or a throw, sends the notice to
   * showSystem. The popup has to report through onPopupShown after this call returns, because the
   * notice becomes current only then.
   */
  displayPopup: (notice: ParsedNotification) => boolean;
  hidePopup: () => void;
  showSystem: (notice: ParsedNotification) => Promise<boolean>;
  runAction: (action: NotificationAction, origin: string) => void;
  record: (event: NotificationEvent) => void;
}

export interface NotificationCenterSnapshot {
  current: string | null;
  queue: string[];
  held: string[];
  scheduled: string[];
}

export interface NotificationCenter {
  /**
   * True means the message was parsed and dealt with, even if the notice was then suppressed as a
   * duplicate or blocked. False means the centre is stopped, the message was invalid or a step
   * threw.
   */
  receive(message: unknown, source: NotificationSource): boolean;
  onPopupShown(id: string): void;
  onPopupFailed(id: string, why: string): void;
  onPopupAct(id: string, target: PopupTarget, index?: number): void;
  onPopupDismiss(id: string, reason: PopupDismissReason): void;
  /**
   * The centre does not poll its deps, so the owner has to call this when the user, a preference,
   * a mute, a recording or the overlay changes. Held notices are released only from here.
   */
  onStateChange(): void;
  rearmSchedules(): void;
  stop(): void;
  snapshot(): NotificationCenterSnapshot;
}

/**
 * A lower rank is shown sooner; enqueue compares these numbers to find the insertion point.
 */
const RANK: Record<NotificationPriority, number> = { urgent: 0, high: 1, normal: 2 };

/**
 * These words belong to both SuppressionReason and DismissalReason, so one check can serve a
 * waiting notice through suppress and a visible one through closeCurrent.
 */
type BlockReason = 'recipient' | 'setting_off' | 'muted';

interface Current {
  notice: ParsedNotification;
  timer: TimerHandle;
}

interface Scheduled {
  notice: ParsedNotification;
  timer: TimerHandle;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createNotificationCenter(deps: NotificationCenterDeps): NotificationCenter {
  const now = deps.now ?? Date.now;
  const setTimer = deps.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer =
    deps.clearTimer ??
    ((handle: TimerHandle) => {
      if (handle !== null && handle !== undefined) clearTimeout(handle as ReturnType<typeof setTimeout>);
    });
  const clear = (handle: TimerHandle) => {
    if (handle !== null && handle !== undefined) clearTimer(handle);
  };

  let stopped = false;
  // Set from the moment displayPopup accepts a notice, before the popup confirms it. While it is
  // set, pump shows nothing.
  let current: Current | null = null;
  // Ordered by rank and then by arrival, except that a replacement for the visible notice and an
  // interrupted notice are put at the very front.
  let queue: ParsedNotification[] = [];
  let held: ParsedNotification[] = [];
  const scheduled = new Map<string, Scheduled>();
  // Hand-over times of popups, oldest first, which pump relies on when it reads the first entry.
  // Notices that went to the system are not counted.
  let shownTimes: number[] = [];
  // Non-null means the pause between popups is running, and pump tests exactly that. It must
  // therefore be set back to null before pump is called again.
  let gapTimer: TimerHandle = null;
  let rateTimer: TimerHandle = null;
  // Ids accepted but not yet presented or suppressed. They refuse a repeat post while the first
  // one waits, since markSeen is called only when the notice finishes.
  const pending = new Set<string>();

  // --- records ---------------------------------------------------------------

  const emit = (
    event: NotificationEventWord,
    subject: { id: string | null; category: NotificationCategory | null },
    details?: Record<string, unknown>,
  ) => {
    const record: NotificationEvent = { id: subject.id, category: subject.category, event, at: now() };
    if (details) record.details = details;
    try {
      deps.record(record);
    } catch {
      // The log must never disturb the centre.
    }
  };

  /** Runs a step of the centre; an unexpected error is recorded and the centre stays usable. */
  const guard = (work: () => void) => {
    try {
      work();
    } catch (error) {
      emit('failed', { id: null, category: null }, { why: errorText(error) });
    }
  };

  // --- tests -----------------------------------------------------------------

  const recipientPasses = (recipient: NotificationRecipient | null): boolean => {
    // No recipient means the notice is for anyone, even with no user signed in. Otherwise the
    // customer must match, and a null userIds list admits every user of that customer.
    if (recipient === null) return true;
    const user = deps.getUser();
    if (!user || !user.customerId || !user.userId) return false;
    if (recipient.customerId !== user.customerId) return false;
    return recipient.userIds === null || recipient.userIds.includes(user.userId);
  };

  // The expiry moment itself already counts as expired.
  const isExpired = (notice: ParsedNotification) => notice.expiresAt !== null && notice.expiresAt <= now();

  const conditionsHold = (notice: ParsedNotification): boolean => {
    const eventId = notice.context.eventId;
    // A condition is tested only when it is a boolean, so false is a real demand: copilotOpen
    // false fails while the overlay is open. With an event id the question concerns that meeting,
    // without one any meeting.
    if (typeof notice.when.copilotOpen === 'boolean' && notice.when.copilotOpen !== (deps.isCopilotOpen(eventId) === true)) {
      return false;
    }
    if (typeof notice.when.recording === 'boolean' && notice.when.recording !== (deps.isRecording(eventId) === true)) {
      return false;
    }
    return true;
  };

  const preferenceBlock = (notice: ParsedNotification): BlockReason | null => {
    // Always-on categories skip the setting, but a muted meeting still blocks them below.
    if (!isAlwaysOnCategory(notice.category) && !deps.isCategoryEnabled(notice.category)) return 'setting_off';
    const user = deps.getUser();
    const eventId = notice.context.eventId;
    if (user?.userId && eventId && deps.isMeetingMuted(user.userId, eventId)) return 'muted';
    return null;
  };

  const blockReason = (notice: ParsedNotification): BlockReason | null =>
    recipientPasses(notice.recipient) ? preferenceBlock(notice) : 'recipient';

  // --- finishing and suppressing ---------------------------------------------

  const finish = (notice: ParsedNotification, remember: boolean) => {
    // Only the first finish for an accepted notice marks it seen. A snoozed or interrupted notice
    // comes through present a second time, is no longer pending, and nothing more happens here.
    const wasPending = pending.delete(notice.id);
    if (wasPending && remember && !deps.hasSeen(notice.id)) deps.markSeen(notice.id);
  };

  const suppress = (notice: ParsedNotification, reason: SuppressionReason) => {
    emit('suppressed', notice, { reason });
    // A notice for another user may come again once the right user is known.
    finish(notice, reason !== 'recipient');
  };

  // Takes matching notices out of all three waiting places and clears their schedule timers. The
  // visible notice is left alone, and the caller must suppress what is returned, or the ids stay
  // pending.
  const removeWhere = (test: (notice: ParsedNotification) => boolean): ParsedNotification[] => {
    const removed: ParsedNotification[] = [];
    queue = queue.filter((notice) => (test(notice) ? (removed.push(notice), false) : true));
    held = held.filter((notice) => (test(notice) ? (removed.push(notice), false) : true));
    for (const [id, entry] of [...scheduled]) {
      if (test(entry.notice)) {
        clear(entry.timer);
        scheduled.delete(id);
        removed.push(entry.notice);
      }
    }
    return removed;
  };

  // --- the popup -------------------------------------------------------------

  const startGap = () => {
    clear(gapTimer);
    gapTimer = setTimer(() => {
      gapTimer = null;
      guard(pump);
    }, POPUP_GAP_MS);
  };

  const closeCurrent = (reason?: DismissalReason) => {
    if (!current) return;
    const { notice, timer } = current;
    clear(timer);
    // Cleared before hidePopup, so a dismissal reported from inside that call finds no current
    // notice and is ignored.
    current = null;
    try {
      deps.hidePopup();
    } catch {
      // A popup that cannot hide is no reason to stop.
    }
    // A click passes no reason, because its clicked record already tells how the popup ended.
    if (reason) emit('dismissed', notice, { reason });
    startGap();
  };

  const toSystem = (notice: ParsedNotification, fallback?: string) => {
    const details = (extra: Record<string, unknown> = {}) => ({ as: 'system', ...(fallback ? { fallback } : {}), ...extra });
    let shown: Promise<boolean>;
    try {
      // A promise, a plain value and a synchronous throw all end up in the same handlers below.
      // Nobody waits for the outcome, so the shown or failed record can come after later notices
      // have moved on.
      shown = Promise.resolve(deps.showSystem(notice));
    } catch (error) {
      shown = Promise.reject(error);
    }
    shown.then(
      (ok) => emit(ok === true ? 'shown' : 'failed', notice, details()),
      () => emit('failed', notice, details()),
    );
  };

  /** Hands a notice to the popup; false when it went to the system instead. */
  const present = (notice: ParsedNotification): boolean => {
    // The id is marked seen before the display is tried, so a notice that falls back to the system
    // is not accepted again either. Callers must have cleared current first.
    finish(notice, true);
    let took = false;
    try {
      took = deps.displayPopup(notice) === true;
    } catch {
      took = false;
    }
    if (!took) {
      toSystem(notice, 'popup unavailable');
      return false;
    }
    const at = now();
    shownTimes.push(at);
    // The extra time lets the popup report its own timeout first; this timer closes the notice if
    // no report comes.
    const limit = notice.behavior.sticky ? NOTIFICATION_LIMITS.STICKY_MAX_MS : notice.behavior.durationMs + NOTIFICATION_BACKSTOP_EXTRA_MS;
    // The earlier of limit and expiry wins and names the reason. With durationMs 8000 and an
    // expiry 5000 ms away, the delay is 5000 and the reason is expired.
    const expiresFirst = notice.expiresAt !== null && notice.expiresAt <= at + limit;
    const delay = expiresFirst ? Math.max(0, (notice.expiresAt as number) - at) : limit;
    const timer = setTimer(() => {
      guard(() => {
        // Comparing the notice object keeps an old timer from closing a different notice that has
        // since taken the popup.
        if (current?.notice === notice) closeCurrent(expiresFirst ? 'expired' : 'timeout');
      });
    }, delay);
    current = { notice, timer };
    return true;
  };

  // --- the queue -------------------------------------------------------------

  /** Holds or drops a notice while a recording runs; true when it did either. */
  const holdDuringRecording = (notice: ParsedNotification): boolean => {
    // Asked without an event id, so any running recording holds the notice back, not just that of
    // its own meeting.
    if (notice.behavior.duringRecording === 'show' || !deps.isRecording()) return false;
    if (notice.behavior.duringRecording === 'drop') {
      suppress(notice, 'during_recording');
      return true;
    }
    held.push(notice);
    emit('held', notice, { until: 'recording ends' });
    while (held.length > NOTIFICATION_HELD_MAX) {
      // Over the cap, the oldest normal notice goes first, and the oldest of all if none is
      // normal. With high A, normal B and normal C held, B is dropped. The newcomer itself goes if
      // it is the only normal one.
      const index = held.findIndex((waiting) => waiting.priority === 'normal');
      const [dropped] = held.splice(index === -1 ? 0 : index, 1);
      suppress(dropped, 'held_full');
    }
    return true;
  };

  const pruneShownTimes = () => {
    const since = now() - NOTIFICATION_RATE_LIMIT.WINDOW_MS;
    shownTimes = shownTimes.filter((at) => at > since);
  };

  const pump = () => {
    // Runs until a popup is taken, the queue has nothing eligible, or the gap is on. Each pass
    // removes one notice, so it ends. A notice that went to the system leaves current empty, and
    // the loop moves straight on to the next.
    while (!stopped && !current && gapTimer === null) {
      pruneShownTimes();
      const limited = shownTimes.length >= NOTIFICATION_RATE_LIMIT.COUNT;
      // At the rate limit only urgent notices may still go, picked from wherever they stand in the
      // queue.
      const index = limited ? queue.findIndex((notice) => notice.priority === 'urgent') : queue.length > 0 ? 0 : -1;
      if (index === -1) {
        // The null check keeps repeated pump calls from stacking timers.
        if (limited && queue.length > 0 && rateTimer === null) {
          // Waits until the oldest popup leaves the window, but at least a second. With a 60000 ms
          // window and an oldest popup 20000 ms old, the wait is 40000 ms.
          const wait = Math.max(shownTimes[0] + NOTIFICATION_RATE_LIMIT.WINDOW_MS - now(), 1000);
          rateTimer = setTimer(() => {
            rateTimer = null;
            guard(pump);
          }, wait);
        }
        return;
      }
      const [notice] = queue.splice(index, 1);
      // Enqueue has made these checks already, but time, user, settings and recording may all have
      // changed while the notice waited.
      if (isExpired(notice)) {
        suppress(notice, 'expired');
        continue;
      }
      if (!conditionsHold(notice)) {
        suppress(notice, 'condition');
        continue;
      }
      const blocked = blockReason(notice);
      if (blocked) {
        suppress(notice, blocked);
        continue;
      }
      if (holdDuringRecording(notice)) continue;
      if (present(notice)) return;
    }
  };

  // Common entry for new notices, schedules that came due and notices released after a recording,
  // so every check is made here against the present state.
  const enqueue = (notice: ParsedNotification) => {
    if (stopped) return;
    if (isExpired(notice)) return suppress(notice, 'expired');
    if (!conditionsHold(notice)) return suppress(notice, 'condition');
    const blocked = blockReason(notice);
    if (blocked) return suppress(notice, blocked);
    if (holdDuringRecording(notice)) return;

    // The replacement goes to the front whatever its priority. It is not shown at once:
    // closeCurrent starts the gap, and the pump at its end picks it up, subject to the rate limit.
    if (current && notice.replaceKey !== null && current.notice.replaceKey === notice.replaceKey) {
      queue.unshift(notice);
      closeCurrent('replaced');
      return;
    }
    // An urgent notice does not interrupt another urgent one; it queues behind it. This path also
    // presents without testing the rate limit. The interrupted notice returns to the front and
    // later gets its full display time again.
    if (current && notice.priority === 'urgent' && current.notice.priority !== 'urgent') {
      const interrupted = current.notice;
      clear(current.timer);
      current = null;
      queue.unshift(interrupted);
      emit('dismissed', interrupted, { reason: 'interrupted' });
      // The popup stays up and takes the urgent view in place, without the gap.
      if (!present(notice)) pump();
      return;
    }

    const rank = RANK[notice.priority];
    // Inserts before the first notice of lower priority, which keeps arrival order among equals. A
    // high notice joining urgent, high, normal lands at index 2, just ahead of the normal one.
    const at = queue.findIndex((waiting) => RANK[waiting.priority] > rank);
    if (at === -1) queue.push(notice);
    else queue.splice(at, 0, notice);
    while (queue.length > NOTIFICATION_QUEUE_MAX) {
      // The normal notice nearest the front is dropped first; if there is none, the last in line
      // goes, which may be the one just added.
      const index = queue.findIndex((waiting) => waiting.priority === 'normal');
      const [dropped] = queue.splice(index === -1 ? queue.length - 1 : index, 1);
      suppress(dropped, 'queue_full');
    }
    pump();
  };

  const schedule = (notice: ParsedNotification) => {
    // A showAt already past gives a delay of 0, so the notice still goes through the timer and
    // enqueue.
    const delay = Math.max(0, (notice.showAt ?? now()) - now());
    const timer = setTimer(() => {
      guard(() => {
        // The entry may have been cancelled, replaced or snoozed anew under the same id since this
        // timer was set. Only the notice object still on record may go on.
        if (scheduled.get(notice.id)?.notice !== notice) return;
        scheduled.delete(notice.id);
        enqueue(notice);
      });
    }, delay);
    scheduled.set(notice.id, { notice, timer });
  };

  // --- receiving -------------------------------------------------------------

  const applyCancel = (cancel: NotificationCancel) => {
    // A cancel meant for another user must neither mark the id seen nor remove anything.
    if (!recipientPasses(cancel.recipient)) return;
    // A later notice with this id counts as a duplicate.
    if (cancel.id !== null && !deps.hasSeen(cancel.id)) deps.markSeen(cancel.id);
    // The null checks matter: without them a cancel with no replaceKey would match every notice
    // that has none.
    const matches = (notice: ParsedNotification) =>
      (cancel.id !== null && notice.id === cancel.id) || (cancel.replaceKey !== null && notice.replaceKey === cancel.replaceKey);
    for (const notice of removeWhere(matches)) suppress(notice, 'cancelled');
    if (current && matches(current.notice)) closeCurrent('cancelled');
  };

  const accept = (notice: ParsedNotification, source: NotificationSource) => {
    if (deps.hasSeen(notice.id) || pending.has(notice.id)) {
      emit('suppressed', notice, { reason: NOTIFICATION_DUPLICATE_REASON, source });
      return;
    }
    emit('received', notice, { source });
    // Tested before the id becomes pending, so the id is neither pending nor seen and the same
    // notice can be accepted once the right user is signed in.
    if (!recipientPasses(notice.recipient)) {
      emit('suppressed', notice, { reason: 'recipient' });
      return;
    }
    pending.add(notice.id);
    if (isExpired(notice)) return suppress(notice, 'expired');
    const blocked = preferenceBlock(notice);
    if (blocked) return suppress(notice, blocked);
    // Waiting notices with the same key go now, even if the new one is scheduled for later. A
    // visible one stays until the new notice reaches enqueue.
    if (notice.replaceKey !== null) {
      for (const replaced of removeWhere((waiting) => waiting.replaceKey === notice.replaceKey)) suppress(replaced, 'replaced');
    }
    // The when conditions are not tested yet; they are judged when the schedule comes due.
    if (notice.showAt !== null && notice.showAt > now()) {
      emit('scheduled', notice, { show_at: notice.showAt });
      schedule(notice);
      return;
    }
    enqueue(notice);
  };

  const isWaiting = (id: string): boolean =>
    current?.notice.id === id ||
    queue.some((notice) => notice.id === id) ||
    held.some((notice) => notice.id === id) ||
    scheduled.has(id);

  const receive = (message: unknown, source: NotificationSource): boolean => {
    if (stopped) return false;
    let arriving: string | null = null;
    try {
      const result = parseNotificationMessage(message, source, now());
      if (result.kind === 'invalid') {
        emit('suppressed', { id: result.id, category: null }, { reason: 'invalid', why: result.reason, source });
        return false;
      }
      if (result.kind === 'cancel') applyCancel(result.cancel);
      else {
        arriving = result.notification.id;
        accept(result.notification, source);
      }
      return true;
    } catch (error) {
      // A notice that broke off waits nowhere; its id must not refuse the next post as a duplicate.
      if (arriving !== null && !isWaiting(arriving)) pending.delete(arriving);
      emit('failed', { id: null, category: null }, { why: errorText(error) });
      return false;
    }
  };

  // --- clicks ----------------------------------------------------------------

  const actionFor = (notice: ParsedNotification, target: PopupTarget, index?: number): NotificationAction | null => {
    if (target === 'primary') return notice.actions.primary?.action ?? null;
    if (target === 'body') return notice.actions.body;
    // An index outside the menu gives null through the optional chain, and act then ignores the
    // click.
    if (target === 'menu' && Number.isInteger(index)) return notice.actions.menu[index as number]?.action ?? null;
    return null;
  };

  const act = (id: string, target: PopupTarget, index?: number) => {
    // A late click from a popup that has since been replaced carries another id and is ignored.
    if (stopped || !current || current.notice.id !== id) return;
    const notice = current.notice;
    const action = actionFor(notice, target, index);
    if (!action) return;
    if (!conditionsHold(notice)) {
      closeCurrent('condition');
      return;
    }
    emit('clicked', notice, { target: target === 'menu' ? `menu:${index}` : target, action: action.kind });
    // Closed before the action runs, so an action that throws cannot leave the popup up; guard
    // records the error.
    closeCurrent();
    switch (action.kind) {
      case 'snooze': {
        const showAt = now() + (action.minutes ?? 0) * 60000;
        // A snooze that reaches the expiry simply ends the notice.
        if (notice.expiresAt !== null && showAt >= notice.expiresAt) return;
        // The copy keeps the id, which was marked seen when first presented, so a repeat post is
        // still refused while this one waits. Snoozing 10 minutes sets showAt 600000 ms ahead.
        const again: ParsedNotification = { ...notice, showAt };
        emit('scheduled', again, { show_at: showAt });
        schedule(again);
        return;
      }
      case 'mute': {
        // Category scope switches the whole category off unless it is always on. Other scopes mute
        // the meeting, which needs both a signed-in user and an event id; without them the click
        // only closes the popup.
        if (action.scope === 'category') {
          if (!isAlwaysOnCategory(notice.category)) deps.disableCategory(notice.category);
          return;
        }
        const user = deps.getUser();
        if (user?.userId && notice.context.eventId) deps.muteMeeting(user.userId, notice.context.eventId);
        return;
      }
      case 'dismiss':
        return;
      default:
        deps.runAction(action, `notification ${notice.category}`);
    }
  };

  // --- the public face -------------------------------------------------------

  return {
    receive,
    onPopupShown: (id) =>
      guard(() => {
        // The shown record waits for the popup's confirmation, unlike the rate count, which is
        // taken at hand-over.
        if (!stopped && current?.notice.id === id) emit('shown', current.notice, { as: 'popup' });
      }),
    onPopupFailed: (id, why) =>
      guard(() => {
        if (stopped || !current || current.notice.id !== id) return;
        const notice = current.notice;
        clear(current.timer);
        // Cleared directly rather than through closeCurrent, so no gap starts and pump can offer
        // the next notice at once.
        current = null;
        emit('failed', notice, { why });
        toSystem(notice, why);
        pump();
      }),
    onPopupAct: (id, target, index) => guard(() => act(id, target, index)),
    onPopupDismiss: (id, reason) =>
      guard(() => {
        if (stopped || !current || current.notice.id !== id) return;
        // Every reason other than timeout is recorded as close.
        closeCurrent(reason === 'timeout' ? 'timeout' : 'close');
      }),
    onStateChange: () =>
      guard(() => {
        if (stopped) return;
        if (current) {
          // A recording that starts does not close the visible popup because of duringRecording;
          // only its when conditions, recipient, setting or mute can do so here.
          if (!conditionsHold(current.notice)) closeCurrent('condition');
          else {
            const blocked = blockReason(current.notice);
            if (blocked) closeCurrent(blocked);
          }
        }
        if (held.length > 0 && !deps.isRecording()) {
          const released = held;
          // Emptied before the loop, because enqueue may push a notice back into held if a
          // recording is running again.
          held = [];
          for (const notice of released) enqueue(notice);
        }
      }),
    rearmSchedules: () =>
      guard(() => {
        if (stopped) return;
        for (const entry of [...scheduled.values()]) {
          // The old timer must go first: the same notice object is scheduled again, so the check
          // at firing could not tell the two timers apart. The new delay comes from showAt and the
          // present clock.
          clear(entry.timer);
          schedule(entry.notice);
        }
      }),
    stop: () => {
      if (stopped) return;
      stopped = true;
      // Counted before anything is emptied, and includes the visible notice: one shown, three
      // queued and two scheduled give 6.
      const waiting = (current ? 1 : 0) + queue.length + held.length + scheduled.size;
      if (current) clear(current.timer);
      clear(gapTimer);
      clear(rateTimer);
      for (const entry of scheduled.values()) clear(entry.timer);
      current = null;
      queue = [];
      held = [];
      scheduled.clear();
      // Ids still waiting are forgotten without being marked seen.
      pending.clear();
      gapTimer = null;
      rateTimer = null;
      emit('stopped', { id: null, category: null }, { waiting });
    },
    snapshot: () => ({
      current: current?.notice.id ?? null,
      queue: queue.map((notice) => notice.id),
      held: held.map((notice) => notice.id),
      scheduled: [...scheduled.keys()],
    }),
  };
}
