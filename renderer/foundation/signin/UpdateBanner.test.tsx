import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { formatTransferSize, UpdateBannerView, updateBannerTexts, type UpdateBannerFields } from './UpdateBanner';

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
});
afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
});

describe('update banner texts', () => {
  it.each<[string, UpdateBannerFields, string, string]>([
    ['downloading', { updateAvailable: '3.1.0' }, 'Updating Kestrava Recorder to 3.1.0…', ''],
    ['downloading a release without a name', { updateAvailable: '', isUpdateAvailableForInstall: false, updateIsCritical: true }, 'Updating Kestrava Recorder to new…', ''],
    ['ready', { updateAvailable: '3.1.0', isUpdateAvailableForInstall: true }, 'Version 3.1.0 is ready', 'You can sign in after the update.'],
    ['ready without a name', { isUpdateAvailableForInstall: true }, 'Version new is ready', 'You can sign in after the update.'],
    [
      'ready and required',
      { updateAvailable: '3.1.0', isUpdateAvailableForInstall: true, updateIsCritical: true },
      'A required update is ready',
      'Install to continue using Kestrava Recorder. You can sign in after the update.',
    ],
    [
      'ready and required with its own message',
      { updateAvailable: '3.1.0', isUpdateAvailableForInstall: true, updateIsCritical: true, updateMessage: 'Fixes recording loss.' },
      'A required update is ready',
      'Fixes recording loss.',
    ],
    ['downloading with a message', { updateAvailable: '3.1.0', updateMessage: 'Faster uploads.' }, 'Updating Kestrava Recorder to 3.1.0…', 'Faster uploads.'],
  ])('%s', (_case, fields, title, text) => {
    expect(updateBannerTexts(fields)).toEqual({ title, text });
  });

  it.each([
    [0, '0 kB'],
    [512000, '500 kB'],
    [1023 * 1000, '999.02 kB'],
    [1024 * 1000, '0.98 MB'],
    [1572864, '1.5 MB'],
    [undefined, '0 kB'],
  ])('shows %s bytes as %s', (bytes, text) => {
    expect(formatTransferSize(bytes)).toBe(text);
  });
});

describe('UpdateBannerView', () => {
  it('shows nothing without an available or downloaded update', () => {
    const { container } = render(<UpdateBannerView updateAvailable="" isUpdateAvailableForInstall={false} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the running download with its bar, sizes and percentage', () => {
    render(
      <UpdateBannerView
        updateAvailable="3.1.0"
        updateDownloadProgressInfo={{ percent: 42.126, transferred: 512000, total: 1572864 }}
      />,
    );
    const banner = screen.getByRole('status');
    expect(banner.getAttribute('data-tone')).toBe('brand');
    expect(banner.textContent).toContain('Updating Kestrava Recorder to 3.1.0…');
    expect(banner.textContent).toContain('500 kB / 1.5 MB');
    expect(banner.textContent).toContain('42.13%');
    expect(screen.getByTestId('update-progress-fill').style.width).toBe('42.126%');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('never fills the bar past the end', () => {
    render(<UpdateBannerView updateAvailable="3.1.0" updateDownloadProgressInfo={{ percent: 130, transferred: 1, total: 1 }} />);
    expect(screen.getByTestId('update-progress-fill').style.width).toBe('100%');
  });

  it('offers a required, downloaded update for install in the destructive tone and installs it on click', async () => {
    render(<UpdateBannerView updateAvailable="3.1.0" isUpdateAvailableForInstall updateIsCritical />);
    const banner = screen.getByRole('status');
    expect(banner.getAttribute('data-tone')).toBe('destructive');
    expect(screen.getByTestId('update-warning-icon')).toBeTruthy();
    expect(banner.textContent).toContain('A required update is ready');
    expect(banner.textContent).toContain('Install to continue using Kestrava Recorder. You can sign in after the update.');

    fake.setAnswer('installUpdate', 'installing');
    fireEvent.click(screen.getByRole('button', { name: 'Install update and restart' }));
    await waitFor(() => expect(fake.callsTo('installUpdate')).toEqual([['renderer']]));
    expect(fake.calls.map((call) => call.op)).toEqual(['cancelOAuthFlow', 'installUpdate']);
  });
});
