// The outermost context of every main-window page. It turns a hosted-auth sign-in into a
// backend session (profile, stored copy, sign-in marker, the identity the main process
// checks notices against), signs out when the backend refuses, shows the sign-in error
// screen when the backend cannot be reached, and holds what every screen shares: the
// local database, the settings, the platform, the minute clock and two dialog flags.

import { useRouter as useNextRouter } from 'next/router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import type { DesktopBridge, SentryIdentity } from '../../../main/bridge/contract';
import { MAIN_WINDOW_MESSAGE_CHANNEL } from '../../../shared/constants';
import { isSuccessStatus } from '../api/apiResponseHelpers';
import { ApiService, type ApiResponse } from '../api/apiService';
import {
  APPLICATION_STATE_ENUMS,
  CLOCK_TICK_MS,
  IDB_NAME,
  IDB_STORES,
  IDB_VERSION,
  NAVIGATION_SCREENS,
  RENDERER_LOG_EVENTS,
  SIGN_OUT_REASONS,
  USER_PROFILE_KEY,
} from '../appConstants';
import { verifyAndGetApplicationSettingsData, type ApplicationSettings } from '../storage/applicationSettings';
import { generateId } from '../text/commonUtils';
import { crashReporting, type PageCrashReporter } from '../diagnostics/crashReporting';
import { getDesktopBridge } from './desktopBridge';
import { FirebaseAuth, type FirebaseAuthApi } from '../auth/firebaseAuth';
import { IndexedDbStore } from '../storage/IndexedDbStore';
import type { LoginErrorProps } from '../signin/LoginError';
import { loadOnFirstShow } from './loadOnFirstShow';
import { afterFirstScreen } from './screenLoading';
import { useNotificationWebSocket, type CreateNotificationSocket } from '../notices/notificationSocket';
import { navigateAfterSignIn, type PageRouter } from '../auth/postSignInNavigation';
import type { UserProfile } from '../api/serviceTypes';
import { SignInLoadingOverlay } from '../signin/SignInLoadingOverlay';
import { clearUserDataOnSignOut, reportFirebaseSignOut, reportSignedOut } from '../auth/signOutCleanup';
import { forgetSyncedMeetingsRefreshes } from '../storage/syncedMeetingsStore';
import { APP_ROUTES } from './routes';
import { describeError, logToMain } from '../diagnostics/logToMain';
import { useStableCallback } from './useStableCallback';
import { isRecord } from '../../../shared/guards';

// The error screen draws only after a refused backend sign-in: its code loads after the
// first screen, well before a sign-in can have been answered, or at the latest then.
const LoginError = loadOnFirstShow<LoginErrorProps>(
  () => import('../signin/LoginError').then((module) => module.LoginError),
  () => true,
);
if (typeof window !== 'undefined') {
  afterFirstScreen()
    .then(() => LoginError.load())
    .catch(() => undefined);
}

const SIGN_IN_MARKER_LENGTH = 8;
const REFUSED_STATUSES: readonly number[] = [401, 403];

export interface DatabaseReference {
  readonly current: IndexedDbStore;
}

export interface ConfigurationContextValue {
  currentNavigationScreen: string;
  setCurrentNavigationScreen: Dispatch<SetStateAction<string>>;
  /** Absent before the first sign-in or stored profile; null after a sign-out. */
  userInfo: UserProfile | null | undefined;
  setUserInfo: Dispatch<SetStateAction<UserProfile | null | undefined>>;
  db: DatabaseReference;
  /** A new random id after every backend sign-in; null after a sign-out. */
  authChange: string | null | undefined;
  showAcquirePermissionsModal: boolean;
  setShowAcquirePermissionsModal: Dispatch<SetStateAction<boolean>>;
  currentClockTime: number;
  applicationSettings: ApplicationSettings | undefined;
  setApplicationSettings: Dispatch<SetStateAction<ApplicationSettings | undefined>>;
  platform: string | undefined;
  showQuitApplicationModal: boolean;
  setShowQuitApplicationModal: Dispatch<SetStateAction<boolean>>;
  verifySession: () => Promise<void>;
}

/** What the provider takes from the rest of the page; tests hand in their own. */
export interface ConfigurationDependencies {
  auth: Pick<FirebaseAuthApi, 'onAuthChange' | 'signOut'>;
  userLogin: () => Promise<ApiResponse<UserProfile>>;
  getBridge: () => DesktopBridge | undefined;
  crashReporting: Pick<PageCrashReporter, 'setUser'>;
  createDatabase: () => IndexedDbStore;
  loadApplicationSettings: (db: IndexedDbStore) => Promise<ApplicationSettings>;
  /** Called at every render, as a hook. */
  useRouter: () => PageRouter;
  createSocket?: CreateNotificationSocket;
}

const defaultDependencies: ConfigurationDependencies = {
  auth: FirebaseAuth,
  userLogin: () => ApiService.userLogin(),
  getBridge: getDesktopBridge,
  crashReporting,
  createDatabase: () => new IndexedDbStore(IDB_NAME, IDB_VERSION),
  loadApplicationSettings: verifyAndGetApplicationSettingsData,
  useRouter: useNextRouter,
};

const ConfigurationContext = createContext<ConfigurationContextValue | null>(null);

export function useConfigurationContext(): ConfigurationContextValue {
  const value = useContext(ConfigurationContext);
  if (!value) throw new Error('useConfigurationContext getting called outside context provider');
  return value;
}

/** The time in ms, re-read once a minute, each step measured from the previous update. */
export function useClockTick(): { currentClockTime: number } {
  const [currentClockTime, setCurrentClockTime] = useState(() => Date.now());
  useEffect(() => {
    const timer = setTimeout(() => setCurrentClockTime(Date.now()), CLOCK_TICK_MS);
    return () => clearTimeout(timer);
  }, [currentClockTime]);
  return { currentClockTime };
}

function isProfile(value: unknown): value is UserProfile {
  return isRecord(value) && isRecord(value.user_data);
}

function textField(record: Record<string, unknown> | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The signed-in identity as the main process keeps it; fields that are not texts stay out. */
export function sentryIdentityOf(profile: UserProfile): SentryIdentity {
  const data = isRecord(profile?.user_data) ? profile.user_data : undefined;
  const identity: SentryIdentity = {
    id: textField(data, 'userid'),
    email: textField(data, 'email'),
    username: textField(data, 'display_name'),
    customerId: textField(data, 'customer_id'),
    customerName: textField(isRecord(profile) ? profile : undefined, 'customer_name'),
  };
  return Object.fromEntries(Object.entries(identity).filter(([, value]) => value !== undefined));
}

export interface ConfigurationContextProviderProps {
  children?: ReactNode;
  dependencies?: Partial<ConfigurationDependencies>;
}

export function ConfigurationContextProvider({ children, dependencies }: ConfigurationContextProviderProps) {
  // Fixed for the provider's life, so the router hook is called the same way at every render.
  const [deps] = useState<ConfigurationDependencies>(() => ({ ...defaultDependencies, ...dependencies }));
  const router = deps.useRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  // Reads the router of the latest render, so a navigation decided after an await sees the current page.
  const [liveRouter] = useState<PageRouter>(() => ({
    get pathname() {
      return routerRef.current.pathname;
    },
    replace: (url: string) => routerRef.current.replace(url),
  }));

  const dbRef = useRef<IndexedDbStore | null>(null);
  if (dbRef.current === null) dbRef.current = deps.createDatabase();
  const db = dbRef as DatabaseReference;

  const [currentNavigationScreen, setCurrentNavigationScreen] = useState<string>(NAVIGATION_SCREENS.MEETINGS);
  const [userInfo, setUserInfo] = useState<UserProfile | null | undefined>(undefined);
  const [authChange, setAuthChange] = useState<string | null | undefined>(undefined);
  const [showAcquirePermissionsModal, setShowAcquirePermissionsModal] = useState(false);
  const [applicationSettings, setApplicationSettings] = useState<ApplicationSettings | undefined>(undefined);
  const [platform, setPlatform] = useState<string | undefined>(undefined);
  const [showQuitApplicationModal, setShowQuitApplicationModal] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [loginErrorStatus, setLoginErrorStatus] = useState<number | null>(null);
  const [retrying, setRetrying] = useState(false);
  const { currentClockTime } = useClockTick();

  const mounted = useRef(false);
  // A sign-in or sign-out has decided the user info; the cached profile no longer applies.
  const userInfoDecided = useRef(false);
  const userReported = useRef(false);
  // Only the newest backend sign-in may apply its answer; a sign-out outdates every one.
  const signInGeneration = useRef(0);
  const signInsRunning = useRef(0);
  const signOutCount = useRef(0);

  const replaceRoute = (path: string, failureText: string) => {
    try {
      Promise.resolve(liveRouter.replace(path)).catch((error: unknown) => console.error(failureText, error));
    } catch (error) {
      console.error(failureText, error);
    }
  };

  const bridgeCall = (operation: string, call: (bridge: DesktopBridge) => Promise<unknown>) => {
    try {
      const bridge = deps.getBridge();
      if (!bridge) return;
      call(bridge).catch((error: unknown) => console.error(`${operation} failed`, error));
    } catch (error) {
      console.error(`${operation} failed`, error);
    }
  };

  const rememberUser = (profile: UserProfile) => {
    const identity = sentryIdentityOf(profile);
    try {
      deps.crashReporting.setUser({ id: identity.id, email: identity.email, username: identity.username });
    } catch (error) {
      console.error('crash report user failed', error);
    }
    // The notification centre shows a notice only to the identity it holds.
    bridgeCall('setSentryIdentity', (bridge) => bridge.setSentryIdentity(identity));
  };

  const forgetUser = () => {
    deps.crashReporting.setUser(null);
    bridgeCall('clearSentryIdentity', (bridge) => bridge.clearSentryIdentity());
  };

  const signOutOfHostedAuth = () => {
    try {
      deps.auth.signOut().catch((error: unknown) => console.error('FirebaseAuth signOut failed', error));
    } catch (error) {
      console.error('FirebaseAuth signOut failed', error);
    }
  };

  // Leaves the sign-in page once the onboarding answer is in, unless a sign-out came meanwhile.
  const navigateOnward = () => {
    const signOuts = signOutCount.current;
    void navigateAfterSignIn({
      get pathname() {
        return liveRouter.pathname;
      },
      replace: (url: string) => (signOuts === signOutCount.current ? liveRouter.replace(url) : undefined),
    });
  };

  const handleSignOut = useStableCallback(() => {
    signInGeneration.current += 1;
    signOutCount.current += 1;
    userInfoDecided.current = true;
    try {
      setAuthChange(null);
      setUserInfo(null);
      forgetUser();
    } catch (error) {
      console.error('handleSignOut state reset failed', error);
    }
    forgetSyncedMeetingsRefreshes();
    clearUserDataOnSignOut(db.current);
    replaceRoute(APP_ROUTES.login, 'handleSignOut navigation failed');
  });

  const applySignedInProfile = (profile: UserProfile) => {
    try {
      userInfoDecided.current = true;
      void db.current.putData(IDB_STORES.USER_PROFILE, USER_PROFILE_KEY, profile).then((key) => {
        if (key === null) console.error('persist user profile failed');
      });
      setUserInfo(profile);
      rememberUser(profile);
      setAuthChange(generateId(SIGN_IN_MARKER_LENGTH));
      setLoginErrorStatus(null);
      navigateOnward();
    } catch (error) {
      console.error('onAuthChange handleSuccess failed', error);
    }
  };

  // A retry keeps the error screen, with its spinner, until the answer decides.
  const completeBackendSignIn = useStableCallback(async ({ retry = false }: { retry?: boolean } = {}): Promise<void> => {
    const generation = ++signInGeneration.current;
    const isCurrent = () => mounted.current && generation === signInGeneration.current;
    signInsRunning.current += 1;
    setIsLoading(true);
    if (!retry) setLoginErrorStatus(null);
    try {
      const response = await deps.userLogin();
      // A newer sign-in or a sign-out came meanwhile: this answer is outdated.
      if (!isCurrent()) return;
      const status = typeof response?.status === 'number' ? response.status : 0;
      if (isSuccessStatus(status)) {
        applySignedInProfile(response.data);
        return;
      }
      if (REFUSED_STATUSES.includes(status)) {
        reportSignedOut(SIGN_OUT_REASONS.BACKEND_LOGIN_REFUSED, { status });
        setLoginErrorStatus(null);
        handleSignOut();
        signOutOfHostedAuth();
        return;
      }
      logToMain(RENDERER_LOG_EVENTS.LOGIN_ERROR, { status });
      setLoginErrorStatus(status);
      replaceRoute(APP_ROUTES.login, 'login error navigation failed');
    } catch (error) {
      if (!isCurrent()) return;
      console.error('userLogin failed:', error instanceof Error ? error.stack : error);
      logToMain(RENDERER_LOG_EVENTS.LOGIN_ERROR, { status: 0, error: describeError(error) });
      setLoginErrorStatus(0);
      replaceRoute(APP_ROUTES.login, 'login error navigation failed');
    } finally {
      signInsRunning.current -= 1;
      if (signInsRunning.current === 0 && mounted.current) setIsLoading(false);
    }
  });

  const retryBackendSignIn = useStableCallback(async () => {
    setRetrying(true);
    try {
      await completeBackendSignIn({ retry: true });
    } finally {
      if (mounted.current) setRetrying(false);
    }
  });

  const signOutFromErrorScreen = useStableCallback(() => {
    reportSignedOut(SIGN_OUT_REASONS.USER, { screen: 'login_error' });
    setLoginErrorStatus(null);
    handleSignOut();
    signOutOfHostedAuth();
  });

  const verifySession = useStableCallback(async (): Promise<void> => {
    try {
      const generation = signInGeneration.current;
      const response = await deps.userLogin();
      // A refusal of a session that has since been replaced or ended changes nothing.
      if (generation !== signInGeneration.current || !mounted.current) return;
      const status = response?.status;
      if (typeof status === 'number' && REFUSED_STATUSES.includes(status)) {
        reportSignedOut(SIGN_OUT_REASONS.SESSION_CHECK_REFUSED, { status });
        handleSignOut();
        signOutOfHostedAuth();
      }
    } catch (error) {
      console.error('verifySession failed', error instanceof Error ? error.stack : error);
    }
  });

  useEffect(() => {
    mounted.current = true;

    void (async () => {
      try {
        const bridge = deps.getBridge();
        if (!bridge) return;
        const name = await bridge.getPlatform();
        if (mounted.current) setPlatform(name);
      } catch (error) {
        console.error('getPlatformInfo failed:', error);
      }
    })();

    void (async () => {
      try {
        const cached = await db.current.getData<unknown>(IDB_STORES.USER_PROFILE, USER_PROFILE_KEY);
        if (!isProfile(cached) || userInfoDecided.current || !mounted.current) return;
        setUserInfo(cached);
        rememberUser(cached);
        navigateOnward();
      } catch (error) {
        console.error('getUserProfileFromDb failed:', error);
      }
    })();

    let unsubscribe: () => void = () => {};
    try {
      unsubscribe = deps.auth.onAuthChange((user) => {
        if (!mounted.current) return;
        if (user) {
          userReported.current = true;
          void completeBackendSignIn();
          return;
        }
        if (userReported.current) reportFirebaseSignOut();
        userReported.current = false;
        handleSignOut();
      });
    } catch (error) {
      console.error('onAuthChange subscription failed', error);
    }

    return () => {
      mounted.current = false;
      try {
        unsubscribe();
      } catch (error) {
        console.error('onAuthChange unsubscribe failed', error);
      }
    };
    // Started once for the provider's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!userInfo) return undefined;
    let current = true;
    deps
      .loadApplicationSettings(db.current)
      .then((settings) => {
        if (current && mounted.current) setApplicationSettings(settings);
      })
      .catch((error: unknown) => console.error('getUserApplicationSettings failed:', error));
    return () => {
      current = false;
    };
  }, [userInfo, deps, db]);

  // The shell and its quit dialog are not mounted under the error screen: a quit request quits at once.
  const errorShown = loginErrorStatus !== null;
  useEffect(() => {
    if (!errorShown) return undefined;
    let remove: (() => void) | undefined;
    try {
      const bridge = deps.getBridge();
      remove = bridge?.receive(MAIN_WINDOW_MESSAGE_CHANNEL, (message) => {
        try {
          if (message?.type !== APPLICATION_STATE_ENUMS.QUIT_APPLICATION) return;
          bridge.quitApplication().catch((error: unknown) => console.error('LoginError quit handler failed', error));
        } catch (error) {
          console.error('LoginError quit handler failed', error);
        }
      });
    } catch (error) {
      console.error('LoginError quit handler failed', error);
    }
    return () => {
      try {
        remove?.();
      } catch (error) {
        console.error('LoginError quit handler failed', error);
      }
    };
  }, [errorShown, deps]);

  useNotificationWebSocket({ userInfo, applicationSettings, db: db.current, createSocket: deps.createSocket });

  const value = useMemo<ConfigurationContextValue>(
    () => ({
      currentNavigationScreen,
      setCurrentNavigationScreen,
      userInfo,
      setUserInfo,
      db,
      authChange,
      showAcquirePermissionsModal,
      setShowAcquirePermissionsModal,
      currentClockTime,
      applicationSettings,
      setApplicationSettings,
      platform,
      showQuitApplicationModal,
      setShowQuitApplicationModal,
      verifySession,
    }),
    [
      currentNavigationScreen,
      userInfo,
      db,
      authChange,
      showAcquirePermissionsModal,
      currentClockTime,
      applicationSettings,
      platform,
      showQuitApplicationModal,
      verifySession,
    ],
  );

  return (
    <ConfigurationContext.Provider value={value}>
      <SignInLoadingOverlay isLoading={isLoading} />
      {loginErrorStatus !== null ? (
        <LoginError
          status={loginErrorStatus}
          retrying={retrying}
          onRetry={() => void retryBackendSignIn()}
          onSignOut={signOutFromErrorScreen}
        />
      ) : (
        children
      )}
    </ConfigurationContext.Provider>
  );
}
