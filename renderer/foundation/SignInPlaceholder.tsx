// Stands in for the sign-in page until it is built: the route's heading and the
// application version that the page set carries.

import getConfig from 'next/config';
import { ScreenPlaceholder } from './ScreenPlaceholder';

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
  return (
    <>
      <ScreenPlaceholder screen="login" title="Sign in" />
      {version !== '' && <p data-testid="app-version">Version {version}</p>}
    </>
  );
}
