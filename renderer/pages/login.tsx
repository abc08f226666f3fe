import getConfig from 'next/config';
import { useEffect, useState } from 'react';
import { PLATFORM_NAMES } from '../foundation/appConstants';
import { getDesktopBridge } from '../foundation/desktopBridge';

export default function LoginPage() {
  const { publicRuntimeConfig } = getConfig() as { publicRuntimeConfig: { appVersion: string } };
  const [platform, setPlatform] = useState('');

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge?.getPlatform) return;
    bridge
      .getPlatform()
      .then((name) => setPlatform(name))
      .catch(() => setPlatform(''));
  }, []);

  return (
    <main>
      <h1>Kestrava Recorder</h1>
      <p data-testid="app-version">Version {publicRuntimeConfig.appVersion}</p>
      <p data-testid="platform">{platform === PLATFORM_NAMES.DARWIN ? 'macOS' : platform === PLATFORM_NAMES.WIN_32 ? 'Windows' : ''}</p>
    </main>
  );
}
