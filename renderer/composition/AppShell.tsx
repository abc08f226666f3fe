// The provider stack of every main-window page, outermost first. Each provider reads
// the ones outside it, so the order is fixed. The toast host stands beside the
// providers, inside the window frame.

import { FluentProvider, IdPrefixProvider } from '@fluentui/react-components';
import { useEffect, useState, type ComponentType } from 'react';
import { RecorderContextProvider } from '../recorder/RecorderContext';
import { MainContextProvider } from '../shell/MainContext';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppToastHost } from './AppToastHost';
import { APP_THEME } from './appTheme';
import type { AppShellProps } from './appWrapper';
import { ConfigurationContextProvider } from '../foundation/frame/ConfigurationContext';
import { afterFirstScreen } from '../foundation/frame/screenLoading';

export { MeetingAlertsContext } from '../meetings/alerts/meetingAlertsContext';
export { isTqvMeeting, saveCopilotAutoOpened } from '../meetings/meetingWatchers';

export const ID_PREFIX = 'kv-';

let loadedMeetingAlerts: ComponentType | null = null;

/**
 * The meeting watchers draw nothing, and what they watch (the profile, the settings, the
 * synced meetings) arrives after the first screen: they load after it. Their context
 * value never changes, so the page reads the same value before they are there.
 */
function MeetingAlerts() {
  const [Watchers, setWatchers] = useState<ComponentType | null>(() => loadedMeetingAlerts);
  useEffect(() => {
    if (Watchers) return undefined;
    let live = true;
    afterFirstScreen()
      .then(() => import('../meetings/MeetingAlertsProvider'))
      .then(
        (module) => {
          loadedMeetingAlerts = module.MeetingAlertsProvider;
          if (live) setWatchers(() => module.MeetingAlertsProvider);
        },
        (error: unknown) => console.error('loading the meeting watchers failed', error),
      );
    return () => {
      live = false;
    };
  }, [Watchers]);
  return Watchers ? <Watchers /> : null;
}

export default function AppShell({ Component, pageProps }: AppShellProps) {
  return (
    <IdPrefixProvider value={ID_PREFIX}>
      <FluentProvider theme={APP_THEME}>
        <div className="kv-app-frame">
          <ConfigurationContextProvider>
            <RecorderContextProvider>
              <MainContextProvider>
                <MeetingAlerts />
                <AppErrorBoundary>
                  <Component {...pageProps} />
                </AppErrorBoundary>
              </MainContextProvider>
            </RecorderContextProvider>
          </ConfigurationContextProvider>
          <AppToastHost />
        </div>
      </FluentProvider>
    </IdPrefixProvider>
  );
}
