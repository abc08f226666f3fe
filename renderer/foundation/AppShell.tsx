// The provider stack of every main-window page, outermost first. Each provider reads
// the ones outside it, so the order is fixed. The toast host stands beside the
// providers, inside the window frame.

import { FluentProvider, IdPrefixProvider } from '@fluentui/react-components';
import { MeetingAlertsProvider } from '../meetings/MeetingAlertsProvider';
import { RecorderContextProvider } from '../recorder/RecorderContext';
import { MainContextProvider } from '../shell/MainContext';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppToastHost } from './AppToastHost';
import { APP_THEME } from './appTheme';
import type { AppShellProps } from './appWrapper';
import { ConfigurationContextProvider } from './ConfigurationContext';

export { MeetingAlertsContext } from '../meetings/MeetingAlertsProvider';
export { isTqvMeeting, saveCopilotAutoOpened } from '../meetings/meetingWatchers';

export const ID_PREFIX = 'kv-';

export default function AppShell({ Component, pageProps }: AppShellProps) {
  return (
    <IdPrefixProvider value={ID_PREFIX}>
      <FluentProvider theme={APP_THEME}>
        <div className="kv-app-frame">
          <ConfigurationContextProvider>
            <RecorderContextProvider>
              <MainContextProvider>
                <MeetingAlertsProvider>
                  <AppErrorBoundary>
                    <Component {...pageProps} />
                  </AppErrorBoundary>
                </MeetingAlertsProvider>
              </MainContextProvider>
            </RecorderContextProvider>
          </ConfigurationContextProvider>
          <AppToastHost />
        </div>
      </FluentProvider>
    </IdPrefixProvider>
  );
}
