// Stands in for the sign-in page until it is built: the route's heading, the
// application version that the page set carries and the platform the main process
// names.

import getConfig from 'next/config';
import { useEffect, useState } from 'react';
import { PLATFORM_NAMES } from './appConstants';
import { getDesktopBridge } from './desktopBridge';
import { ScreenPlaceholder } from './ScreenPlaceholder';

const PLATFORM_LABELS: Record<string, string> = {
  [PLATFORM_NAMES.DARWIN]: 'macOS',
  [PLATFORM_NAMES.WIN_32]: 'Windows',
};

function appVersion(): string {
  try {
    const config = getConfig() as { publicRuntimeConfig?: { appVersion?: unknown } } | undefined;
    const version = config?.publicRuntimeConfig?.appVersion;
    return typeof version === 'string' ? version : '';
  } catch {
    return '';
  }
}

export default function SignInPlaceholder() {
  const version = appVersion();
  const [platform, setPlatform] = useState('');

  useEffect(() => {
    let live = true;
    getDesktopBridge()
      ?.getPlatform()
      .then((name) => {
        if (live) setPlatform(PLATFORM_LABELS[name] ?? '');
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  return (
    <>
      <ScreenPlaceholder screen="login" title="Sign in" />
      <p data-testid="app-version">Version {version}</p>
      <p data-testid="platform">{platform}</p>
    </>
  );
}
