/*
 * Checks that the pages' constant tables agree with the main process's, and that values calculated
 * from other constants come out at the expected numbers. It loads both modules whole, looks up
 * each shared table by name in the two, and collects the mismatches before asserting which are
 * allowed. The later groups need only the pages' module: they probe the polling schedules at their
 * boundaries, pin the derived durations and run the title-prefix pattern on sample titles. No
 * state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import * as main from '../../main/constants';
import * as pages from './appConstants';

// Tables the pages share with the main process: same name, same members and values.
const SHARED_TABLES = [
  'APP_COMMAND_CHANNEL',
  'APP_COMMAND_TYPES',
  'APP_SHORTCUT_GROUPS',
  'APP_SHORTCUT_IDS',
  'APP_UPDATE_ENUMS',
  'APPLICATION_STATE_ENUMS',
  'COPILOT_ACTIONS',
  'DEEPLINK_REQUEST_TYPE_ENUMS',
  'DEFAULT_COPILOT_SETTINGS',
  'DURING_RECORDING',
  'GLOBAL_SHORTCUT_IDS',
  'INSTALL_RESULTS',
  'LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS',
  'NOTIFICATION_ACTION_KINDS',
  'NOTIFICATION_ACTION_STYLES',
  'NOTIFICATION_CATEGORIES',
  'NOTIFICATION_ICONS',
  'NOTIFICATION_MESSAGE_KINDS',
  'NOTIFICATION_SCHEMA_VERSION',
  'NOTIFICATION_SOUNDS',
  'NOTIFICATION_TONES',
  'OVERLAY_BAR_X_DEFAULT',
  'OVERLAY_CARD_IDS',
  'OVERLAY_CARD_SLOTS',
  'OVERLAY_GLASS_DEFAULT',
  'OVERLAY_GLASS_MAX',
  'OVERLAY_GLASS_MIN',
  'OVERLAY_PRIVACY_GAPS',
  'OVERLAY_SHORTCUT_IDS',
  'OVERLAY_TEXT_SIZES',
  'PERMISSION_KINDS',
  'PERMISSION_STATES',
  'PLATFORM_NAMES',
  'POPUP_DISMISS_REASONS',
  'POPUP_TARGETS',
  'RENDERER_LOG_EVENTS',
  'SETTINGS_SECTIONS',
  'UPDATE_INSTALL_SOURCES',
  'UPDATE_PROMPT_EVENTS',
  'UPDATE_STATES',
] as const;

/**
 * The cast allows lookup by a name held in a variable. A missing export comes back as undefined,
 * which the toBeDefined checks then report with the table's name.
 */
const table = (module: object, name: string): unknown => (module as Record<string, unknown>)[name];

describe('tables shared with the main process', () => {
  it('are the same on both sides but for the two known differences', () => {
    // Mismatches are gathered and not asserted inside the loop, so one run shows every table that
    // has drifted.
    const differences: Record<string, { pages: unknown; main: unknown }> = {};
    for (const name of SHARED_TABLES) {
      const inPages = table(pages, name);
      const inMain = table(main, name);
      expect(inPages, `${name} missing in the pages`).toBeDefined();
      expect(inMain, `${name} missing in the main process`).toBeDefined();
      // Comparing JSON text also compares member order, so the same members listed in another
      // order count as a difference.
      if (JSON.stringify(inPages) !== JSON.stringify(inMain)) differences[name] = { pages: inPages, main: inMain };
    }
    // Works in both directions: a third differing table fails, and so does one of these two
    // becoming equal. Sorting removes the dependence on the order of SHARED_TABLES.
    expect(Object.keys(differences).sort()).toEqual(['DEFAULT_COPILOT_SETTINGS', 'NOTIFICATION_ACTION_KINDS']);

    // Rest destructuring gives the main table less one member, which must be exactly what the
    // pages export.
    const { OPEN_MEETING, ...withoutOpenMeeting } = main.NOTIFICATION_ACTION_KINDS;
    expect(OPEN_MEETING).toBe('open_meeting');
    expect(pages.NOTIFICATION_ACTION_KINDS).toEqual(withoutOpenMeeting);

    // Spreads main's own slots first, so a changed default for any of its three cards must show up
    // in the pages too; prep is the sole addition.
    expect(pages.DEFAULT_COPILOT_SETTINGS).toEqual({
      ...main.DEFAULT_COPILOT_SETTINGS,
      cardSlots: { ...main.DEFAULT_COPILOT_SETTINGS.cardSlots, prep: 'bar' },
    });
  });

  it('keep the overlay card list at three cards while the pages stack four', () => {
    expect(pages.OVERLAY_CARD_IDS).toEqual(['vexa', 'agenda', 'deal']);
    expect(pages.OVERLAY_STACK_ORDER).toEqual(['vexa', 'agenda', 'deal', 'prep']);
    expect(pages.OVERLAY_FIXED_CARDS).toEqual(['prep']);
    expect(Object.keys(main.DEFAULT_COPILOT_SETTINGS.cardSlots)).toEqual(['vexa', 'agenda', 'deal']);
  });
});

describe('schedules', () => {
  // The rows sit on both sides of each limit. 119999 still belongs to the first step and 120000 to
  // the second, which proves the limit is exclusive.
  it.each([
    [-1, null],
    [0, 10000],
    [119999, 10000],
    [120000, 30000],
    [599999, 30000],
    [600000, null],
    [Number.NaN, null],
  ])('the assistant-joined poll at %d ms waits %s ms', (elapsed, interval) => {
    expect(pages.scheduleInterval(pages.COPILOT_JOINED_POLL_SCHEDULE, elapsed)).toBe(interval);
  });

  it('derives the base period and the wait from their schedules', () => {
    expect(pages.COPILOT_JOINED_POLL_BASE_MS).toBe(10000);
    expect(pages.OVERLAY_BOT_WAIT_MS).toBe(900000);
    // 300000 is exactly where the first step ends, so the second step's 30000 applies.
    expect(pages.scheduleInterval(pages.OVERLAY_BOT_POLL_SCHEDULE, 300000)).toBe(30000);
  });
});

describe('derived members', () => {
  // Worked out: 5 × 60 × 1000 = 300000, 10 × 60 × 1000 = 600000, 16 × 1000 = 16000, and 2 × 60 =
  // 120, the last in seconds.
  it('build durations from seconds and minutes', () => {
    expect([
      pages.ACCESSIBLE_ASSISTANTS_CACHE_MS,
      pages.RETRY_ENTRY_TTL_MS,
      pages.UPLOAD_FAILURE_LOG_THROTTLE_MS,
      pages.RETRY_COUNT_RESET_MS,
      pages.MIN_RECORDING_DURATION_SECONDS,
    ]).toEqual([300000, 300000, 600000, 16000, 120]);
  });

  it('keep the recording stores out of the sign-out clean-up', () => {
    expect(pages.STORES_KEPT_ON_SIGN_OUT).toEqual(['kestrava_user_recordings', 'kestrava_user_recording_chunks']);
  });

  it('take the second recording type and the sounds from their tables', () => {
    expect(pages.RECORDING_TYPES[1].value).toBe(pages.SCREEN_PLUS_AUDIO);
    expect([pages.RECORDING_START_SOUND, pages.RECORDING_STOP_SOUND]).toEqual(['ping', 'chime']);
    expect(pages.CALENDAR_CHANGE_SETTING_NAMES).toEqual([
      'New Meeting Scheduled',
      'Meeting Rescheduled',
      'Meeting Cancelled',
    ]);
  });

  // 15000 for the request timeout plus 10000 for the switch grace gives 25000.
  it('name the overlay wait grace by both of its names', () => {
    expect(pages.OVERLAY_BOT_WAIT_GRACE_MS).toBe(pages.EVENT_BOTS_TIMEOUT_MS + pages.OVERLAY_BOT_SWITCH_GRACE_MS);
    expect(pages.OVERLAY_BOT_WAIT_HARD_STOP_MS).toBe(25000);
    expect(pages.OVERLAY_BOT_SWITCH_SETTLE_MS).toBe(10000);
  });

  it('stops the recorder at "inactive", not "stopped"', () => {
    expect(pages.RECORDING_STATES.RECORDING_STOPPED).toBe('inactive');
  });

  // These icons have no entry in the tone table, so code that looks up a tone must accept
  // undefined.
  it('gives "notes" and "info" icons no default tone', () => {
    expect(pages.NOTIFICATION_ICON_TONES.notes).toBeUndefined();
    expect(pages.NOTIFICATION_ICON_TONES.info).toBeUndefined();
  });
});

// Covers leading spaces, mixed case, spaces around the colon, no space after it, and a title
// without a prefix, which stays unchanged.
describe('meeting title prefixes', () => {
  it.each([
    ['New meeting: Weekly sync', 'Weekly sync'],
    ['  meeting RESCHEDULED :  Demo', 'Demo'],
    ['Meeting moved:Pricing', 'Pricing'],
    ['Quarterly review', 'Quarterly review'],
  ])('%j reads as %j', (title, shown) => {
    expect(title.replace(pages.MEETING_TITLE_PREFIX_PATTERN, '')).toBe(shown);
  });
});
