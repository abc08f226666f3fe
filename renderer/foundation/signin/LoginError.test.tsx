/*
 * Renders the sign-in error screen for sample statuses and checks that title, code line and icon
 * match, and that the glow and logo are present.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginError } from './LoginError';

describe('LoginError', () => {
  // 499 and 500 sit on either side of the server-error boundary; a null code line means that no
  // such paragraph is drawn.
  it.each([
    [0, 'Unable to reach our servers', 'Error code: 0', 'login-error-offline-icon'],
    [500, 'Something went wrong', 'Error code: 500', 'login-error-alert-icon'],
    [499, 'Sign-in failed', null, 'login-error-alert-icon'],
    [409, 'Sign-in failed', null, 'login-error-alert-icon'],
  ])('status %s: "%s", code line %j', (status, title, codeLine, icon) => {
    render(<LoginError status={status} onRetry={() => {}} onSignOut={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.queryByText(/^Error code:/)?.textContent ?? null).toBe(codeLine);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByTestId('shell-background-glow')).toBeTruthy();
    expect(screen.getByTestId('brand-logo-mark').style.width).toBe('44px');
    expect(screen.getByTestId('brand-logo-word')).toBeTruthy();
  });
});
