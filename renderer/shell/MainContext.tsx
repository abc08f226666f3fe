// The main window shell's context. Until the shell's frame is built this holds the
// least it must: the app-command subscription, the messages of the main process to
// the main window (update events and the quit request with its dialog), the session
// check, and the values that the meeting watchers and the sign-in page read.

import { useRouter } from 'next/router';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { MainWindowMessage } from '../../main/bridge/contract';
import { MAIN_WINDOW_MESSAGE_CHANNEL } from '../../main/constants';
import { APPLICATION_STATE_ENUMS } from '../foundation/appConstants';
import { useConfigurationContext, type ConfigurationContextValue } from '../foundation/ConfigurationContext';
import { getDesktopBridge } from '../foundation/desktopBridge';
import { useRecorderContext } from '../recorder/RecorderContext';
import { applyUpdateMessage, INITIAL_UPDATE_FIELDS, type UpdateFields } from './mainWindowMessages';
import { QuitApplicationModal } from './QuitApplicationModal';
import { useAppCommands } from './useAppCommands';
import { useSessionCheck } from './useSessionCheck';
import { useStableCallback } from './useStableCallback';

export interface MainContextValue extends UpdateFields {
  currentClockTime: ConfigurationContextValue['currentClockTime'];
  userInfo: ConfigurationContextValue['userInfo'];
  applicationSettings: ConfigurationContextValue['applicationSettings'];
}

const MainContext = createContext<MainContextValue | null>(null);

export interface MainWindowMessageHost {
  setUpdateFields: (update: (fields: UpdateFields) => UpdateFields) => void;
  openQuitDialog: () => void;
}

/** One message from the main process to the main window. */
export function handleMainWindowMessage(message: MainWindowMessage, host: MainWindowMessageHost): void {
  if (message?.type === APPLICATION_STATE_ENUMS.QUIT_APPLICATION) {
    host.openQuitDialog();
    // The main process waits for this to know the dialog is on screen.
    getDesktopBridge()?.acknowledgeQuitRequest();
    return;
  }
  host.setUpdateFields((fields) => applyUpdateMessage(fields, message));
}

export function MainContextProvider({ children }: { children?: ReactNode }) {
  const configuration = useConfigurationContext();
  const {
    userInfo,
    currentClockTime,
    applicationSettings,
    showQuitApplicationModal,
    setShowQuitApplicationModal,
    verifySession,
  } = configuration;
  const recorder = useRecorderContext();
  const router = useRouter();
  const [updateFields, setUpdateFields] = useState<UpdateFields>(INITIAL_UPDATE_FIELDS);

  const signedIn = typeof userInfo === 'object' && userInfo !== null;

  useSessionCheck({ signedIn, recordingActive: recorder.recordingId !== '', verifySession });

  useAppCommands({
    signedIn,
    pathname: router.pathname,
    recordingId: recorder.recordingId,
    handleStopRecording: recorder.handleStopRecording,
    navigate: (path, query) => router.push(query ? { pathname: path, query } : path),
  });

  const onMessage = useStableCallback((message: MainWindowMessage) => {
    try {
      handleMainWindowMessage(message, {
        setUpdateFields,
        openQuitDialog: () => setShowQuitApplicationModal(true),
      });
    } catch (error) {
      console.error('IPC message handler failed:', error);
    }
  });

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return undefined;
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

  const value = useMemo<MainContextValue>(
    () => ({ ...updateFields, currentClockTime, userInfo, applicationSettings }),
    [updateFields, currentClockTime, userInfo, applicationSettings],
  );

  return (
    <MainContext.Provider value={value}>
      {children}
      {showQuitApplicationModal && <QuitApplicationModal handleClose={closeQuitDialog} />}
    </MainContext.Provider>
  );
}

export function useMainContext(): MainContextValue {
  const value = useContext(MainContext);
  if (!value) throw new Error('useMainContext getting called outside MainContextProvider');
  return value;
}
