// The main window shell's provider: it fills the main window context that every screen
// reads (foundation/mainWindow/mainWindowContext.ts) with most of the configuration
// context again, the update state the main process reports, and the opener of the
// keyboard-shortcuts sheet. It also runs what the main window does for its whole life:
// the first update check, the messages of the main process (update events, the quit
// request with its dialog), the session check, the app commands and the global-shortcuts
// tip, and draws the shell's frame around the page.

import { useRouter } from 'next/router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { MainWindowMessage } from '../../main/bridge/contract';
import {
  APP_STORAGE_KEYS,
  APP_UPDATE_ENUMS,
  APPLICATION_STATE_ENUMS,
  MAIN_WINDOW_MESSAGE_CHANNEL,
} from '../foundation/appConstants';
import { useConfigurationContext } from '../foundation/frame/ConfigurationContext';
import { getDesktopBridge } from '../foundation/frame/desktopBridge';
import { MainContext, type MainContextValue } from '../foundation/mainWindow/mainWindowContext';
import { useRecorderContext } from '../recorder/RecorderContext';
import { useUpdateStatus, type UpdateStatus } from '../foundation/mainWindow/appUpdate';
import { readAppVersion } from './appVersion';
import { RecordingDialogs } from './dialogs/RecordingDialogs';
import { applyUpdateMessage, INITIAL_UPDATE_FIELDS, updateFailureText, type UpdateFields } from '../foundation/mainWindow/mainWindowMessages';
import { AppLayout } from './layout/AppLayout';
import type { QuitApplicationModalProps } from './QuitApplicationModal';
import { APP_ROUTES, SIDEBARLESS_ROUTES } from '../foundation/frame/routes';
import { KeyboardShortcutsSheet } from './shortcuts/KeyboardShortcutsSheet';
import { useGlobalShortcutsTip } from './shortcuts/globalShortcutsTip';
import { useAppCommands } from './useAppCommands';
import { useSessionCheck } from './useSessionCheck';
import { useStableCallback } from '../foundation/frame/useStableCallback';
import { loadOnFirstShow } from '../foundation/frame/loadOnFirstShow';

export { useMainContext, type MainContextValue } from '../foundation/mainWindow/mainWindowContext';

// The quit dialog's code loads when the main process first asks for it, as its panel's does.
export const QuitDialog = loadOnFirstShow<QuitApplicationModalProps>(
  () => import('./QuitApplicationModal').then((module) => module.QuitApplicationModal),
  (props) => props.isOpen !== false,
);

// The cover shows only while an update is required: its code loads the first time it is.
const UpdateRequiredCover = loadOnFirstShow<{ status: UpdateStatus | null }>(
  () => import('./dialogs/UpdateRequiredDialog').then((module) => module.UpdateRequiredDialog),
  (props) => props.status?.required === true,
);

export interface MainWindowMessageHost {
  /** The update fields as they stand now, not as they stood when the handler was registered. */
  readUpdateFields: () => UpdateFields;
  writeUpdateFields: (fields: UpdateFields) => void;
  openQuitDialog: () => void;
  /** The persistent key-value storage; none outside a page. */
  storage: Pick<Storage, 'setItem'> | null;
}

function pageStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** One message from the main process to the main window. */
export function handleMainWindowMessage(message: MainWindowMessage, host: MainWindowMessageHost): void {
  console.log('message from receive channel :: ', message);
  switch (message?.type) {
    case APPLICATION_STATE_ENUMS.QUIT_APPLICATION:
      host.openQuitDialog();
      // The main process waits for this to know the dialog is on screen.
      getDesktopBridge()?.acknowledgeQuitRequest();
      return;
    case APP_UPDATE_ENUMS.UPDATE_FAILED:
      console.warn(updateFailureText(message.data));
      return;
    default:
      break;
  }
  const before = host.readUpdateFields();
  const after = applyUpdateMessage(before, message);
  if (after !== before) host.writeUpdateFields(after);
  // Stored after the fields move, so a refused write cannot hide the announced update.
  const releaseName = message?.data?.releaseName;
  if (message?.type === APP_UPDATE_ENUMS.UPDATE_AVAILABLE && typeof releaseName === 'string') {
    host.storage?.setItem(APP_STORAGE_KEYS.AVAILABLE_APP_UPDATE_VERSION, releaseName);
  }
}

/** The start-up line and the automatic update check, once per main window. */
function startUpdateCheck(): void {
  try {
    const lastSeen = pageStorage()?.getItem(APP_STORAGE_KEYS.AVAILABLE_APP_UPDATE_VERSION) ?? null;
    const bridge = getDesktopBridge();
    if (bridge && typeof bridge.checkForUpdates === 'function') {
      Promise.resolve(bridge.checkForUpdates()).catch((error: unknown) => {
        console.error('checkForUpdates initialization failed:', error);
      });
    }
    console.log(
      `Current app version = ${readAppVersion()} :: last update seen = ${lastSeen ?? 'none'} :: checking for updates`,
    );
  } catch (error) {
    console.error('checkForUpdates initialization failed:', error);
  }
}

export function MainContextProvider({ children }: { children?: ReactNode }) {
  const {
    currentNavigationScreen,
    setCurrentNavigationScreen,
    userInfo,
    setUserInfo,
    db,
    authChange,
    setShowAcquirePermissionsModal,
    currentClockTime,
    applicationSettings,
    setApplicationSettings,
    platform,
    showQuitApplicationModal,
    setShowQuitApplicationModal,
    verifySession,
  } = useConfigurationContext();
  const recorder = useRecorderContext();
  const { recordingId, recordingStatus } = recorder;
  const router = useRouter();

  const [updateFields, setUpdateFields] = useState<UpdateFields>(INITIAL_UPDATE_FIELDS);
  // The once-registered message handler reads and writes through this mirror, so two
  // messages in one tick each see the fields the other left.
  const updateMirror = useRef<UpdateFields>(updateFields);
  // The frame's shortcuts sheet shows while this is set.
  const [showShortcutsSheet, setShowShortcutsSheet] = useState(false);
  const openShortcutsSheet = useCallback(() => setShowShortcutsSheet(true), []);
  const closeShortcutsSheet = useCallback(() => setShowShortcutsSheet(false), []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUpdateCheck();
  }, []);

  const routePattern = router.pathname;
  useEffect(() => {
    if (routePattern) setCurrentNavigationScreen(routePattern);
  }, [routePattern, setCurrentNavigationScreen]);

  const signedIn = typeof userInfo === 'object' && userInfo !== null;

  // The frame's layout is blocked while this is set.
  const updateStatus = useUpdateStatus();
  const updateRequired = updateStatus?.required === true;

  useSessionCheck({ signedIn, recordingActive: recordingId !== '', verifySession });

  useAppCommands({
    // The recorder's state and operations, among them the new-recording dialog's setter.
    ...recorder,
    signedIn,
    db,
    userInfo,
    applicationSettings,
    setShowAcquirePermissionsModal,
    setShowShortcutsSheet,
    pathname: router.pathname,
    navigate: (path, query) => router.push(query ? { pathname: path, query } : path),
    replace: (path, query) => router.replace(query ? { pathname: path, query } : path),
  });

  useGlobalShortcutsTip(recordingStatus);

  const onMessage = useStableCallback((message: MainWindowMessage) => {
    try {
      handleMainWindowMessage(message, {
        readUpdateFields: () => updateMirror.current,
        writeUpdateFields: (fields) => {
          updateMirror.current = fields;
          setUpdateFields(fields);
        },
        openQuitDialog: () => setShowQuitApplicationModal(true),
        storage: pageStorage(),
      });
    } catch (error) {
      console.error('IPC message handler failed:', error);
    }
  });

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge || typeof bridge.receive !== 'function') return undefined;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = bridge.receive(MAIN_WINDOW_MESSAGE_CHANNEL, onMessage);
    } catch (error) {
      console.error('IPC message handler failed:', error);
    }
    return () => {
      try {
        unsubscribe?.();
      } catch (error) {
        console.warn('IPC message unsubscribe failed', error);
      }
    };
  }, [onMessage]);

  const closeQuitDialog = useStableCallback(() => {
    setShowQuitApplicationModal(false);
    try {
      getDesktopBridge()?.closeQuitRequest();
    } catch (error) {
      console.warn('closeQuitRequest failed', error);
    }
  });

  const {
    updateAvailable,
    updateDownloadProgressInfo,
    isUpdateAvailableForInstall,
    updateIsCritical,
    updateMessage,
  } = updateFields;
  const value = useMemo<MainContextValue>(
    () => ({
      currentNavigationScreen,
      setCurrentNavigationScreen,
      userInfo,
      setUserInfo,
      db,
      authChange,
      setShowAcquirePermissionsModal,
      currentClockTime,
      updateAvailable,
      updateDownloadProgressInfo,
      isUpdateAvailableForInstall,
      updateIsCritical,
      updateMessage,
      applicationSettings,
      setApplicationSettings,
      platform,
      openShortcutsSheet,
    }),
    [
      currentNavigationScreen,
      setCurrentNavigationScreen,
      userInfo,
      setUserInfo,
      db,
      authChange,
      setShowAcquirePermissionsModal,
      currentClockTime,
      updateAvailable,
      updateDownloadProgressInfo,
      isUpdateAvailableForInstall,
      updateIsCritical,
      updateMessage,
      applicationSettings,
      setApplicationSettings,
      platform,
      openShortcutsSheet,
    ],
  );

  return (
    <MainContext.Provider value={value}>
      {/* The permissions and recording start dialogs. */}
      <RecordingDialogs />
      {showQuitApplicationModal && <QuitDialog isOpen={showQuitApplicationModal} handleClose={closeQuitDialog} />}
      <KeyboardShortcutsSheet visible={showShortcutsSheet} onClose={closeShortcutsSheet} />
      <UpdateRequiredCover status={updateStatus} />
      {router.pathname === APP_ROUTES.designGallery ? (
        children
      ) : (
        <AppLayout blocked={updateRequired} showSidebar={userInfo !== undefined && !SIDEBARLESS_ROUTES.includes(router.pathname)}>
          {children}
        </AppLayout>
      )}
    </MainContext.Provider>
  );
}
