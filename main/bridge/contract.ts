// The desktop bridge: the one object through which a page reaches the main process,
// and every record that crosses it. Read by the main side, the bridge script and the
// pages (types only on the page side).

import type {
  APP_COMMAND_CHANNEL,
  COPILOT_CONTEXT_CHANGED_CHANNEL,
  MAIN_WINDOW_MESSAGE_CHANNEL,
  AppCommandType,
  InstallResult,
  MainOverlayCardId,
  NotificationActionStyle,
  NotificationCategory,
  NotificationIcon,
  NotificationSound,
  NotificationTone,
  OverlayCardSlot,
  OverlayPrivacyGap,
  OverlayTextSize,
  PermissionKind,
  PermissionStateWord,
  PopupDismissReason,
  PopupTarget,
  RendererLogEvent,
  UpdateInstallSource,
  UpdatePromptEvent,
  UpdateState,
  LaunchAtLoginUnsupportedReason,
} from '../constants';

/**
 * Returned by each subscription of the bridge. The caller should keep it and call it when the
 * listener is no longer wanted, such as when a component unmounts.
 */
export type Remover = () => void;

// ---------------------------------------------------------------------------
// Records of the general operations.

export interface StatusResult {
  status: boolean;
}

/**
 * `message` is optional, so a caller must decide by `status` and treat the text as an extra.
 */
export interface StatusMessageResult extends StatusResult {
  message?: string;
}

export interface DesktopSource {
  id: string;
  name: string;
  /**
   * Electron gives the display id of a source as a string but the id of a screen as a number, so
   * convert one before comparing them.
   */
  display_id: string;
  /** The shell's own image objects, passed on as given. */
  thumbnail: unknown;
  appIcon: unknown;
  /**
   * The two URL fields carry the images as text, which a page can use directly as an image source,
   * unlike the objects above.
   */
  thumbnailURL: string;
  appIconURL: string;
}

export interface DesktopSourcesResult {
  status: boolean;
  response: { message: string; data: DesktopSource[] };
}

export interface PrimaryScreenSource {
  id: string;
  name: string;
}

export interface ExternalUrlResult {
  status: boolean;
  message: string;
  /**
   * Unknown by type, so a page must check what it holds before reading anything from it.
   */
  error?: unknown;
}

export interface DisplayMetrics {
  /**
   * Width and height in one text: a display of 2560 by 900 is reported as "2560x900".
   */
  resolution: string;
  scaleFactor: number;
  colorDepth: number;
}

export interface AudioTapResult {
  status: boolean;
  message: string;
}

/**
 * A separate word list from PermissionStateWord, which describes notifications in
 * PermissionsState, so the two aren't interchangeable.
 */
export type SystemNotificationStatusWord = 'enabled' | 'not-determined' | 'denied' | 'unsupported';

export interface SystemNotificationStatus {
  status: SystemNotificationStatusWord;
}

// ---------------------------------------------------------------------------
// App state, app commands and main-window messages.

export interface AppStateRecording {
  recordingId: string;
  title: string;
  startedAt: number;
  paused: boolean;
}

/**
 * A full snapshot, not a patch: all three fields are required. A page reports the end of a
 * recording by sending null for `recording`, which can release an update that was waiting for it.
 */
export interface AppStateReport {
  recording: AppStateRecording | null;
  uploadsInProgress: number;
  signedIn: boolean;
}

/**
 * Only `type` is required, and the compiler doesn't tie the other fields to it. An open_meeting
 * command carries its event in `eventId`, for instance, so a receiver must check that the field it
 * needs is there.
 */
export interface AppCommand {
  type: AppCommandType;
  eventId?: string;
  sessionId?: string;
  recordingId?: string;
  path?: string;
  query?: Record<string, string>;
}

export interface MainWindowMessage {
  type: string;
  /**
   * The values are unknown, so each reader has to narrow them according to `type`.
   */
  data: Record<string, unknown>;
}

// ---------------------------------------------------------------------------
// Shortcuts.

export interface ShortcutKeys {
  id: string;
  label: string;
  /**
   * The accelerator is the shell's notation. `keys` and `keysText` carry the same combination for
   * display, so pages don't have to parse it.
   */
  accelerator: string;
  keys: string[];
  keysText: string;
}

export interface RegisteredShortcut extends ShortcutKeys {
  /**
   * A shortcut can be listed and still be false here: the system may refuse a combination that
   * another program already holds.
   */
  registered: boolean;
}

export interface GlobalShortcutsState {
  /**
   * The user's wish, kept apart from `registered` on each shortcut, so "switched on but not
   * obtained" can be expressed.
   */
  enabled: boolean;
  shortcuts: RegisteredShortcut[];
}

export interface DisplayShortcut {
  id: string;
  label: string;
  group: string;
  accelerator: string;
  keys: string[];
  keysText: string;
  /**
   * The three alternative fields describe a second combination for the same shortcut. The type
   * doesn't force them to come together, so check each before use.
   */
  altAccelerator?: string;
  altKeys?: string[];
  altKeysText?: string;
}

export interface ShortcutsAnswer {
  shortcuts: DisplayShortcut[];
  /**
   * Null when there is no state of global shortcuts to report, which differs from a state whose
   * `enabled` is false.
   */
  global: GlobalShortcutsState | null;
}

export interface OverlayShortcutsState {
  overlayOpen: boolean;
  shortcuts: RegisteredShortcut[];
}

// ---------------------------------------------------------------------------
// Permissions, onboarding and launch at login.

export interface PermissionsState {
  microphone: PermissionStateWord;
  screen: PermissionStateWord;
  notifications: PermissionStateWord;
}

export interface OnboardingState {
  needed: boolean;
}

export interface LaunchAtLoginState {
  /**
   * Read this first: `reason` explains a false value and is optional even then.
   */
  supported: boolean;
  enabled: boolean;
  reason?: LaunchAtLoginUnsupportedReason;
  /**
   * Set apart from `enabled` because the system's own settings can block an entry that the
   * application has switched on.
   */
  disabledInSystemSettings?: boolean;
}

// ---------------------------------------------------------------------------
// Overlay.

export interface CopilotContext {
  /**
   * Every identifier is optional, so an empty context is valid by type. The same record opens the
   * overlay, switches it and is pushed when the context changes.
   */
  customerId?: string;
  eventId?: string;
  dealId?: string;
  sessionId?: string;
  recallEventId?: string;
  startedAt?: number;
  waitStartedAt?: number;
}

export interface CopilotOpenResult {
  status: boolean;
  /**
   * Optional, so a plain first opening answers with `status` alone.
   */
  alreadyOpen?: boolean;
}

export interface CopilotSwitchResult {
  status: boolean;
  /**
   * Tells a switch that failed because there was no overlay from other failures.
   */
  notOpen?: boolean;
}

export interface CopilotOpenState {
  open: boolean;
  /**
   * Null rather than absent, so the key is there even when the overlay is closed or has no event.
   */
  currentEventId: string | null;
  currentSessionId: string | null;
}

export interface OverlayPrivacy {
  protected: boolean;
  /**
   * Names what keeps the protection from being complete, and null means no gap is known.
   */
  gap: OverlayPrivacyGap | null;
}

export interface IgnoreMouseEventsOptions {
  /**
   * In Electron, forwarding lets a page that ignores the mouse still receive move events, which it
   * needs to notice the pointer coming back over a control.
   */
  forward?: boolean;
}

/** The overlay settings as the main process stores them. Pages may carry a fourth slot ("prep"), which is not kept. */
export interface CopilotSettings {
  glass: number;
  barX: number;
  textSize: OverlayTextSize;
  hideFromScreenShare: boolean;
  /**
   * Slots of the main cards are required, while any other key may be missing. Reading one by an
   * arbitrary name can therefore give undefined.
   */
  cardSlots: Record<MainOverlayCardId, OverlayCardSlot> & Partial<Record<string, OverlayCardSlot>>;
}

/**
 * `cardSlots` is taken out and added again as a partial record. A plain Partial of the settings
 * would demand every main card as soon as one slot changes.
 */
export type CopilotSettingsPatch = Partial<Omit<CopilotSettings, 'cardSlots'>> & {
  cardSlots?: Partial<Record<string, OverlayCardSlot>>;
};

/**
 * Tells both outcomes by `status`: a change that is accepted brings the settings, a refused one
 * brings a message, as when a list is sent instead of an object. The type doesn't enforce the
 * pairing.
 */
export interface CopilotSettingsAnswer {
  status: boolean;
  settings?: CopilotSettings;
  message?: string;
}

// ---------------------------------------------------------------------------
// Notifications and the popup.

export interface NotificationRecipientWire {
  /**
   * Wire records use snake_case names, unlike the view records further down, so a field must be
   * mapped and can't simply be copied across.
   */
  customer_id: string;
  user_ids?: string[];
}

export interface NotificationWireAction {
  /**
   * A plain string, so the compiler accepts kinds it doesn't know, and the code that runs the
   * action has to reject them.
   */
  kind: string;
  path?: string;
  section?: string;
  event_id?: string;
  session_id?: string;
  recording_id?: string;
  url?: string;
  /**
   * May arrive as a number or as text, so convert it before calculating: "5" + 1 gives "51".
   */
  minutes?: number | string;
  scope?: string;
}

export interface NotificationWireButton {
  label: string;
  action: NotificationWireAction;
  style?: NotificationActionStyle;
  /**
   * Becomes `separatorBefore` in PopupButtonView, where it is required, so a missing value has to
   * be settled on the way.
   */
  separator_before?: boolean;
}

/** The notification wire message, schema version 1. The main process validates every field. */
export interface NotificationMessage {
  /**
   * Both kinds share one type, in which only this field and the schema version are required. A
   * reader can't assume there is content, even for a notification.
   */
  kind: 'notification' | 'cancel';
  schema_version: number | string;
  id?: string;
  recipient?: NotificationRecipientWire;
  /**
   * The union with string lets unknown categories pass the compiler, so the listed names serve
   * only as documentation here.
   */
  category?: NotificationCategory | string;
  replace_key?: string;
  priority?: string;
  show_at?: string;
  expires_at?: string;
  content?: {
    label?: string;
    title?: string;
    subtitle?: string;
    body?: string;
    icon?: NotificationIcon | string;
    tone?: NotificationTone | string;
  };
  fallback?: { title?: string; body?: string };
  /**
   * `primary` is one button, `menu` a list of further ones, and `body` an action without a label,
   * for a click on the notice itself.
   */
  actions?: {
    primary?: NotificationWireButton;
    menu?: NotificationWireButton[];
    body?: NotificationWireAction;
  };
  behavior?: {
    duration_ms?: number;
    sticky?: boolean;
    during_recording?: string;
    /**
     * A yes or no here, while the popup view names the sound to play.
     */
    sound?: boolean;
  };
  /**
   * Conditions on the state of the overlay and of recording. Leaving a key out isn't the same as
   * false: absent sets no condition.
   */
  when?: { copilot_open?: boolean; recording?: boolean };
  context?: {
    event_id?: string;
    recording_id?: string;
    document_id?: string;
    session_id?: string;
    deal_id?: string;
  };
}

export interface NotificationPreferences {
  /**
   * Holds a value for each category, so readers need no default.
   */
  categories: Record<NotificationCategory, boolean>;
}

export interface NotificationPreferencesPatch {
  /**
   * Only the categories to change are named; the answer to setPreferences is the complete record.
   */
  categories: Partial<Record<NotificationCategory, boolean>>;
}

export interface PopupButtonView {
  label: string;
  style: NotificationActionStyle;
  separatorBefore: boolean;
}

export interface PopupView {
  /**
   * The id goes back with every popup report that follows a view, so a late click or size report
   * can be matched to the notice it belongs to.
   */
  id: string;
  label: string;
  title: string;
  subtitle: string;
  icon: NotificationIcon;
  tone: NotificationTone;
  /**
   * Null means the popup shows no main button. The menu uses an empty list for the same purpose,
   * so the two need different checks.
   */
  primary: PopupButtonView | null;
  menu: PopupButtonView[];
  durationMs: number;
  sticky: boolean;
  /**
   * Extract keeps just these two words of the wider sound type, so a popup page has no other sound
   * to handle.
   */
  sound: Extract<NotificationSound, 'ping' | 'none'>;
}

export interface PopupState {
  /**
   * Null means there is nothing to show; it is a regular state and not an error.
   */
  view: PopupView | null;
}

// ---------------------------------------------------------------------------
// Updates.

export interface UpdateStatus {
  /**
   * All fields are present in each status, with null for what isn't known. A page can replace its
   * old status as a whole instead of merging.
   */
  currentVersion: string;
  state: UpdateState;
  availableVersion: string | null;
  downloadedVersion: string | null;
  downloadPercent: number | null;
  lastCheckedAt: number | null;
  error: string | null;
  required: boolean;
  message: string | null;
  /**
   * True while an install was asked for but is held back, as happens during a recording or with
   * the overlay open.
   */
  installDeferred: boolean;
  managedByOrganization: boolean;
}

export interface CheckForUpdatesOptions {
  manual?: boolean;
}

export interface UpdatePromptReport {
  event: UpdatePromptEvent;
  /**
   * Optional because only some prompt events have an install result to report.
   */
  result?: InstallResult;
}

// ---------------------------------------------------------------------------
// Crash-report identity and the page log relay.

export interface SentryIdentity {
  /**
   * No field is required, so a record holding just an id is a valid identity.
   */
  id?: string;
  email?: string;
  username?: string;
  customerId?: string;
  customerName?: string;
}

/**
 * Flat values only. Objects and lists don't fit, so break them into separate details before
 * logging.
 */
export type RendererLogDetailValue = string | number | boolean | null;

export interface RendererLogEntry {
  event: RendererLogEvent;
  details?: Record<string, RendererLogDetailValue>;
}

// ---------------------------------------------------------------------------
// Sign-in flows.

export type OAuthProvider = 'google' | 'microsoft';

export interface OAuthFlowConfig {
  clientId: string;
  clientSecret?: string;
  tenantId?: string;
  scopes?: string[];
}

export interface OAuthFlowRequest {
  /**
   * The string in the union lets any name through the compiler. The success record below narrows
   * it to the two known providers.
   */
  provider: OAuthProvider | string;
  config: OAuthFlowConfig;
}

export interface OAuthSuccess {
  /**
   * `ok` separates the two results: after checking it, TypeScript offers the tokens only on
   * success and the error code only on failure.
   */
  ok: true;
  provider: OAuthProvider;
  idToken: string;
  accessToken: string;
  refreshToken?: string;
  /**
   * Providers may send this as a number or as text, so convert it before working out an expiry
   * time.
   */
  expiresIn?: number | string;
  raw: Record<string, unknown>;
}

export interface OAuthFailure {
  ok: false;
  code: string;
  message: string;
  providerError?: string;
  providerErrorDescription?: string;
}

export type OAuthResult = OAuthSuccess | OAuthFailure;

export interface CancelOAuthResult {
  ok: boolean;
  message?: string;
}

export interface OktaHandoffRequest {
  providerId: string;
  directoryLabel?: string;
  frontendBaseUrl: string;
}

export interface OktaCredential {
  providerId: string;
  signInMethod: string;
  /**
   * All fields from here on are optional, because which of them is filled depends on the sign-in
   * method.
   */
  idToken?: string;
  accessToken?: string;
  secret?: string;
  nonce?: string;
  pendingToken?: string;
}

/**
 * Works like OAuthResult, except that the provider's description is always present on failure and
 * there is no separate provider error.
 */
export type OktaHandoffResult =
  | { ok: true; providerId: string; credential: OktaCredential }
  | { ok: false; code: string; message: string; providerErrorDescription: string };

// ---------------------------------------------------------------------------
// The pushes that `receive` reaches.

export type ReceivePushes = Record<typeof MAIN_WINDOW_MESSAGE_CHANNEL, MainWindowMessage> &
  Record<typeof APP_COMMAND_CHANNEL, AppCommand> &
  Record<typeof COPILOT_CONTEXT_CHANGED_CHANNEL, CopilotContext>;
/**
 * Derived from the record above, so adding a push there extends what `receive` accepts with no
 * second list to maintain.
 */
export type ReceiveChannel = keyof ReceivePushes;

// ---------------------------------------------------------------------------
// The bridge object, keys in their fixed order.

export interface DesktopBridge {
  getDesktopSources(): Promise<DesktopSourcesResult>;
  getSystemNotificationStatus(): Promise<SystemNotificationStatus>;
  requestSystemNotificationPermission(): Promise<SystemNotificationStatus>;
  openSystemNotificationSettings(): Promise<StatusResult>;
  /**
   * Grouped operations must also appear, under the same names, in the shape table below, which the
   * end-to-end checks walk through.
   */
  notifications: {
    post(message: NotificationMessage): Promise<boolean>;
    forwardBackend(message: NotificationMessage): Promise<boolean>;
    getPreferences(): Promise<NotificationPreferences>;
    setPreferences(patch: NotificationPreferencesPatch): Promise<NotificationPreferences>;
    subscribePreferences(callback: (preferences: NotificationPreferences) => void): Remover;
  };
  popup: {
    subscribe(callback: (state: PopupState) => void): Remover;
    /**
     * Reports like this one return nothing, so a page can't learn from the call whether it was
     * handled.
     */
    ready(): void;
    painted(id: string): void;
    /**
     * `menuIndex` is the position in the view's menu list and has no meaning for a target outside
     * the menu.
     */
    act(id: string, target: PopupTarget, menuIndex?: number): void;
    setSize(id: string, height: number | string): void;
    dismiss(id: string, reason: PopupDismissReason): void;
  };
  getPrimaryScreenSource(): Promise<PrimaryScreenSource | null>;
  /**
   * Typed as unknown, so the receiving side has to interpret the value itself.
   */
  setAppCommandsReady(ready: unknown): void;
  openExternalUrl(url: string): Promise<ExternalUrlResult>;
  focusDesktopApplication(): Promise<void>;
  /**
   * The channel name fixes the type of the callback's value, so listening on the app command
   * channel gives an AppCommand without a cast.
   */
  receive<C extends ReceiveChannel>(channel: C, callback: (value: ReceivePushes[C]) => void): Remover;
  checkForUpdates(options?: CheckForUpdatesOptions): Promise<boolean>;
  /**
   * A resolved promise doesn't mean an install has begun: the answer can be "deferred" while
   * something holds it back.
   */
  installUpdate(source?: UpdateInstallSource): Promise<InstallResult>;
  updates: {
    /**
     * Can be null, so a page needs a state for "no status yet" besides the update states.
     */
    getStatus(): Promise<UpdateStatus | null>;
    reportPromptEvent(report: UpdatePromptReport): void;
    subscribe(callback: (status: UpdateStatus) => void): Remover;
  };
  getPlatform(): Promise<string>;
  getDisplayMetrics(): Promise<DisplayMetrics>;
  setSentryIdentity(identity: SentryIdentity): Promise<StatusResult>;
  clearSentryIdentity(): Promise<StatusResult>;
  reportAppState(report: AppStateReport): void;
  acknowledgeQuitRequest(): void;
  closeQuitRequest(): void;
  logEvent(entry: RendererLogEntry): void;
  loginItem: {
    get(): Promise<LaunchAtLoginState>;
    /**
     * Answers with the state after the attempt, which may differ from the wish, so show the answer
     * and not the value sent.
     */
    set(enabled: boolean): Promise<LaunchAtLoginState>;
    openSettings(): Promise<StatusResult>;
  };
  getShortcuts(): Promise<ShortcutsAnswer>;
  globalShortcuts: {
    get(): Promise<GlobalShortcutsState>;
    set(enabled: boolean): Promise<GlobalShortcutsState>;
  };
  permissions: {
    get(): Promise<PermissionsState | null>;
    request(kind: PermissionKind): Promise<PermissionsState | null>;
    openSettings(kind: PermissionKind): Promise<StatusResult>;
  };
  onboarding: {
    get(): Promise<OnboardingState>;
    dismiss(): Promise<StatusResult>;
  };
  relaunchApp(): Promise<StatusResult>;
  runScript(): Promise<AudioTapResult>;
  quitApplication(): Promise<void>;
  startOAuthFlow(request: OAuthFlowRequest): Promise<OAuthResult>;
  cancelOAuthFlow(): Promise<CancelOAuthResult>;
  startOktaHandoff(request: OktaHandoffRequest): Promise<OktaHandoffResult>;
  openCopilot(context: CopilotContext): Promise<CopilotOpenResult>;
  isCopilotOpen(): Promise<CopilotOpenState>;
  switchCopilot(context: CopilotContext): Promise<CopilotSwitchResult>;
  getCopilotPrivacy(): Promise<OverlayPrivacy>;
  copyCopilotText(text: string): Promise<boolean>;
  overlayShortcuts: {
    get(): Promise<OverlayShortcutsState>;
    subscribe(callback: (id: string) => void): Remover;
  };
  sendCopilotAction(action: string): Promise<StatusResult>;
  setCopilotIgnoreMouseEvents(ignore: boolean, options?: IgnoreMouseEventsOptions): Promise<StatusResult>;
  copilotSettings: {
    get(): Promise<CopilotSettingsAnswer>;
    /**
     * Answers with a record for a refused patch too, so check `status` instead of relying on a
     * rejection.
     */
    set(patch: CopilotSettingsPatch): Promise<CopilotSettingsAnswer>;
    reset(): Promise<CopilotSettingsAnswer>;
    subscribe(callback: (settings: CopilotSettings) => void): Remover;
  };
}

/**
 * A request answers with a promise, a report sends without an answer, and a subscription takes a
 * callback and returns a Remover. The kind must match how the operation is sent, because tests
 * look for a handler behind requests and a listener behind reports. In the table below, the
 * compiler checks top-level names against DesktopBridge, but group members are plain strings
 * there. It doesn't notice an omitted entry either, so add a new operation in both places.
 */
export type BridgeOperationKind = 'request' | 'report' | 'subscription' | 'group';

/** Every key of the bridge object in its fixed order, with its kind; groups list their own keys. */
export const DESKTOP_BRIDGE_SHAPE = [
  ['getDesktopSources', 'request'],
  ['getSystemNotificationStatus', 'request'],
  ['requestSystemNotificationPermission', 'request'],
  ['openSystemNotificationSettings', 'request'],
  [
    'notifications',
    [
      ['post', 'request'],
      ['forwardBackend', 'request'],
      ['getPreferences', 'request'],
      ['setPreferences', 'request'],
      ['subscribePreferences', 'subscription'],
    ],
  ],
  [
    'popup',
    [
      ['subscribe', 'subscription'],
      ['ready', 'report'],
      ['painted', 'report'],
      ['act', 'report'],
      ['setSize', 'report'],
      ['dismiss', 'report'],
    ],
  ],
  ['getPrimaryScreenSource', 'request'],
  ['setAppCommandsReady', 'report'],
  ['openExternalUrl', 'request'],
  ['focusDesktopApplication', 'request'],
  ['receive', 'subscription'],
  ['checkForUpdates', 'request'],
  ['installUpdate', 'request'],
  [
    'updates',
    [
      ['getStatus', 'request'],
      ['reportPromptEvent', 'report'],
      ['subscribe', 'subscription'],
    ],
  ],
  ['getPlatform', 'request'],
  ['getDisplayMetrics', 'request'],
  ['setSentryIdentity', 'request'],
  ['clearSentryIdentity', 'request'],
  ['reportAppState', 'report'],
  ['acknowledgeQuitRequest', 'report'],
  ['closeQuitRequest', 'report'],
  ['logEvent', 'report'],
  [
    'loginItem',
    [
      ['get', 'request'],
      ['set', 'request'],
      ['openSettings', 'request'],
    ],
  ],
  ['getShortcuts', 'request'],
  [
    'globalShortcuts',
    [
      ['get', 'request'],
      ['set', 'request'],
    ],
  ],
  [
    'permissions',
    [
      ['get', 'request'],
      ['request', 'request'],
      ['openSettings', 'request'],
    ],
  ],
  [
    'onboarding',
    [
      ['get', 'request'],
      ['dismiss', 'request'],
    ],
  ],
  ['relaunchApp', 'request'],
  ['runScript', 'request'],
  ['quitApplication', 'request'],
  ['startOAuthFlow', 'request'],
  ['cancelOAuthFlow', 'request'],
  ['startOktaHandoff', 'request'],
  ['openCopilot', 'request'],
  ['isCopilotOpen', 'request'],
  ['switchCopilot', 'request'],
  ['getCopilotPrivacy', 'request'],
  ['copyCopilotText', 'request'],
  [
    'overlayShortcuts',
    [
      ['get', 'request'],
      ['subscribe', 'subscription'],
    ],
  ],
  ['sendCopilotAction', 'request'],
  ['setCopilotIgnoreMouseEvents', 'request'],
  [
    'copilotSettings',
    [
      ['get', 'request'],
      ['set', 'request'],
      ['reset', 'request'],
      ['subscribe', 'subscription'],
    ],
  ],
] as const satisfies ReadonlyArray<
  readonly [keyof DesktopBridge, BridgeOperationKind | ReadonlyArray<readonly [string, BridgeOperationKind]>]
>;
