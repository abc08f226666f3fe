// A fake desktop bridge for page tests, built from the bridge's own type: every request
// has a typed default answer, so a changed or added operation breaks this file at
// compile time. Tests override answers, read the recorded calls and push values to
// the page's subscribers. The same code runs in Chromium for the end-to-end tests.

import {
  DESKTOP_BRIDGE_SHAPE,
  type BridgeOperationKind,
  type DesktopBridge,
  type ReceiveChannel,
} from '../main/bridge/contract';
import { DEFAULT_COPILOT_SETTINGS } from '../shared/constants';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fn = (...args: any[]) => any;

/**
 * Lists a bridge type's operations as strings: a function member keeps its own key, and a group
 * gives one dotted path per member, such as `updates.getStatus`. Groups are followed one level
 * deep.
 */
type OperationPaths<T> = {
  [K in keyof T & string]: T[K] extends Fn ? K : `${K}.${keyof T[K] & string}`;
}[keyof T & string];

/**
 * The way back from a path to the operation's type: the path is split at its first dot and both
 * halves are looked up. A path that names nothing on the bridge becomes `never`.
 */
type At<P extends string> = P extends `${infer G}.${infer K}`
  ? G extends keyof DesktopBridge
    ? K extends keyof DesktopBridge[G]
      ? DesktopBridge[G][K]
      : never
    : never
  : P extends keyof DesktopBridge
    ? DesktopBridge[P]
    : never;

type AllPaths = OperationPaths<DesktopBridge>;

/**
 * Picks the operations that return a promise. The mapped type puts `never` in place of the others,
 * and indexing it with `AllPaths` drops those from the union.
 */
export type RequestPath = {
  [P in AllPaths]: At<P> extends Fn ? (ReturnType<At<P>> extends Promise<unknown> ? P : never) : never;
}[AllPaths];

/**
 * Picks the operations that return a function, which is the unsubscribe call. `receive` returns
 * one too but is excluded, because its subscribers are filed under the channel name it is given.
 */
export type SubscriptionPath = Exclude<
  { [P in AllPaths]: At<P> extends Fn ? (ReturnType<At<P>> extends () => void ? P : never) : never }[AllPaths],
  'receive'
>;

export type RequestAnswer<P extends RequestPath> = Awaited<ReturnType<At<P>>>;
/**
 * A fixed value, or a function run anew for each call with that call's arguments. The function may
 * return a promise, so a test can delay or reject an answer.
 */
export type FakeAnswer<P extends RequestPath> =
  | RequestAnswer<P>
  | ((...args: Parameters<At<P>>) => RequestAnswer<P> | Promise<RequestAnswer<P>>);
export type FakeAnswers = { [P in RequestPath]?: FakeAnswer<P> };

// Every key of the bridge is in the shape table; this line fails to compile otherwise.
type ShapeKeys = (typeof DESKTOP_BRIDGE_SHAPE)[number][0];
/**
 * A key absent from the table turns the type into `false`, to which `true` cannot be assigned.
 */
const everyKeyInShape: Exclude<keyof DesktopBridge, ShapeKeys> extends never ? true : false = true;
void everyKeyInShape;

/**
 * Shared by both preference answers. Nothing is stored: setting `{ copilot: false }` answers with
 * copilot off and the rest on, while a later get still reports all six on.
 */
const ALL_CATEGORIES_ON = {
  meeting: true,
  recording: true,
  copilot: true,
  insights: true,
  system: true,
  other: true,
};

/** Neutral answers: what a freshly started main process with nothing to report says. */
export const DEFAULT_FAKE_ANSWERS: { [P in RequestPath]: FakeAnswer<P> } = {
  getDesktopSources: { status: true, response: { message: 'Recording has started', data: [] } },
  getSystemNotificationStatus: { status: 'enabled' },
  requestSystemNotificationPermission: { status: 'enabled' },
  openSystemNotificationSettings: { status: true },
  'notifications.post': true,
  'notifications.forwardBackend': true,
  'notifications.getPreferences': { categories: ALL_CATEGORIES_ON },
  'notifications.setPreferences': (patch) => ({ categories: { ...ALL_CATEGORIES_ON, ...patch.categories } }),
  getPrimaryScreenSource: { id: 'screen:1:0', name: 'Entire screen' },
  openExternalUrl: (url) => ({ status: true, message: `Opened URL: ${url}` }),
  focusDesktopApplication: undefined,
  checkForUpdates: true,
  installUpdate: 'nothing_pending',
  'updates.getStatus': {
    currentVersion: '3.0.2',
    state: 'idle',
    availableVersion: null,
    downloadedVersion: null,
    downloadPercent: null,
    lastCheckedAt: null,
    error: null,
    required: false,
    message: null,
    installDeferred: false,
    managedByOrganization: false,
  },
  getPlatform: 'darwin',
  getDisplayMetrics: { resolution: '1920x1080', scaleFactor: 2, colorDepth: 24 },
  setSentryIdentity: { status: true },
  clearSentryIdentity: { status: true },
  'loginItem.get': { supported: true, enabled: false },
  'loginItem.set': (enabled) => ({ supported: true, enabled }),
  'loginItem.openSettings': { status: true },
  getShortcuts: { shortcuts: [], global: { enabled: false, shortcuts: [] } },
  'globalShortcuts.get': { enabled: false, shortcuts: [] },
  'globalShortcuts.set': (enabled) => ({ enabled, shortcuts: [] }),
  'permissions.get': { microphone: 'granted', screen: 'granted', notifications: 'granted' },
  'permissions.request': { microphone: 'granted', screen: 'granted', notifications: 'granted' },
  'permissions.openSettings': { status: true },
  'onboarding.get': { needed: false },
  'onboarding.dismiss': { status: true },
  relaunchApp: { status: true },
  runScript: { status: true, message: '' },
  quitApplication: undefined,
  startOAuthFlow: { ok: false, code: 'auth/oauth-cancelled-by-user', message: 'Sign-in was cancelled.' },
  cancelOAuthFlow: { ok: true },
  startOktaHandoff: {
    ok: false,
    code: 'auth/oauth-cancelled-by-user',
    message: 'Sign-in was cancelled.',
    providerErrorDescription: 'Sign-in was cancelled.',
  },
  openCopilot: { status: true },
  isCopilotOpen: { open: false, currentEventId: null, currentSessionId: null },
  switchCopilot: { status: false, notOpen: true },
  getCopilotPrivacy: { protected: true, gap: null },
  // False for an empty text or anything that is not a string, so a page's handling of a failed
  // copy can be tested without an override.
  copyCopilotText: (text) => typeof text === 'string' && text !== '',
  'overlayShortcuts.get': { overlayOpen: false, shortcuts: [] },
  // With the default answer "stop" succeeds and other actions report `status: false`; a test that
  // needs another action to work sets its own answer.
  sendCopilotAction: (action) => ({ status: action === 'stop' }),
  setCopilotIgnoreMouseEvents: { status: true },
  'copilotSettings.get': { status: true, settings: structuredClone(DEFAULT_COPILOT_SETTINGS) as never },
  'copilotSettings.set': (patch) => ({
    status: true,
    settings: { ...structuredClone(DEFAULT_COPILOT_SETTINGS), ...patch } as never,
  }),
  'copilotSettings.reset': { status: true, settings: structuredClone(DEFAULT_COPILOT_SETTINGS) as never },
};

/**
 * `op` is the same path that keys the answers. A `receive` call records just its channel, and
 * other subscriptions record no arguments, so callbacks do not appear here.
 */
export interface BridgeCall {
  op: string;
  args: unknown[];
}

export interface FakeBridgeControl {
  readonly bridge: DesktopBridge;
  /**
   * The live array, not a snapshot: it grows as the page calls the bridge.
   */
  readonly calls: BridgeCall[];
  /** The argument lists of every call of one operation, in order. */
  callsTo(op: string): unknown[][];
  setAnswer<P extends RequestPath>(op: P, answer: FakeAnswer<P>): void;
  /** Delivers a value to the subscribers of a subscription path or a `receive` push. */
  push(target: SubscriptionPath | ReceiveChannel, value: unknown): void;
  subscriberCount(target: SubscriptionPath | ReceiveChannel): number;
}

export function createFakeBridge(answers: FakeAnswers = {}): FakeBridgeControl {
  // A new table per bridge, so `setAnswer` leaves the shared defaults alone. A key passed with the
  // value `undefined` still replaces its default.
  const table: Record<string, unknown> = { ...DEFAULT_FAKE_ANSWERS, ...answers };
  const calls: BridgeCall[] = [];
  // Keyed by subscription path or by `receive` channel; both kinds share this one map, which is
  // why `push` takes either.
  const subscribers = new Map<string, Set<(value: unknown) => void>>();

  const addSubscriber = (target: string, callback: (value: unknown) => void) => {
    // Each subscription gets its own wrapper, so two subscriptions of one callback stay apart.
    const wrapper = (value: unknown) => callback(value);
    let set = subscribers.get(target);
    if (!set) {
      set = new Set();
      subscribers.set(target, set);
    }
    set.add(wrapper);
    // Removes this subscription's wrapper alone, and a second call does nothing. The emptied set
    // stays in the map and counts as zero.
    return () => {
      subscribers.get(target)?.delete(wrapper);
    };
  };

  // Makes the function for one operation. Kinds other than "request" and "report" are treated as
  // subscriptions.
  const build = (kind: BridgeOperationKind, op: string): unknown => {
    if (kind === 'request') {
      return (...args: unknown[]) => {
        // Recorded before the answer is worked out, so a call whose answer function throws is
        // still on the list.
        calls.push({ op, args });
        // Looked up at call time, so an answer set after the page took hold of the bridge still
        // applies.
        const answer = table[op];
        // A promise from an answer function is adopted, rejection included. A fixed answer is
        // cloned, so a page that changes what it received cannot alter the next answer.
        return Promise.resolve(typeof answer === 'function' ? (answer as Fn)(...args) : structuredCloneSafe(answer));
      };
    }
    if (kind === 'report') {
      return (...args: unknown[]) => {
        calls.push({ op, args });
      };
    }
    if (op === 'receive') {
      return (channel: string, callback: (value: unknown) => void) => {
        calls.push({ op, args: [channel] });
        return addSubscriber(channel, callback);
      };
    }
    return (callback: (value: unknown) => void) => {
      calls.push({ op, args: [] });
      return addSubscriber(op, callback);
    };
  };

  const bridge: Record<string, unknown> = {};
  // The object follows the shape table: a string kind makes a top-level function, and a list of
  // member pairs makes a group.
  for (const [key, kind] of DESKTOP_BRIDGE_SHAPE) {
    if (typeof kind === 'string') {
      bridge[key] = build(kind, key);
    } else {
      const group: Record<string, unknown> = {};
      // The dotted path built here must match the answer keys: key `updates` with member
      // `getStatus` looks up `updates.getStatus`.
      for (const [member, memberKind] of kind) group[member] = build(memberKind, `${key}.${member}`);
      bridge[key] = group;
    }
  }

  return {
    bridge: bridge as unknown as DesktopBridge,
    calls,
    callsTo: (op) => calls.filter((call) => call.op === op).map((call) => call.args),
    setAnswer: (op, answer) => {
      table[op] = answer;
    },
    push: (target, value) => {
      // Runs over a copy, so a callback that subscribes or unsubscribes meanwhile does not change
      // who gets this value. The value is handed over uncloned, and without subscribers nothing
      // happens.
      for (const callback of [...(subscribers.get(target) ?? [])]) callback(value);
    },
    subscriberCount: (target) => subscribers.get(target)?.size ?? 0,
  };
}

/**
 * Primitives, null and undefined pass straight through; objects are deep-copied. An answer object
 * holding a function would make `structuredClone` throw.
 */
function structuredCloneSafe<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  return structuredClone(value);
}
