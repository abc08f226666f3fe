// The full-window screen shown instead of the page when the backend sign-in failed for
// a reason other than a refusal.

import type { CSSProperties } from 'react';
import { BrandLogo } from '../frame/BrandLogo';
import { ShellBackgroundGlow } from '../primitives/ShellBackgroundGlow';
import { ShellPrimaryButton } from '../primitives/ShellPrimaryButton';
import { ShellSecondaryButton } from '../primitives/ShellSecondaryButton';
import { SHELL_COLORS } from '../primitives/shellTheme';

/**
 * The parts of the screen that depend on the status, apart from the icon, which LoginError picks
 * itself.
 */
export interface LoginErrorTexts {
  title: string;
  body: string;
  /** Whether the "Error code:" line is shown. */
  showCode: boolean;
}

/**
 * Checks run from the most specific: exactly 0 for an unreachable server, then 500 and above, then
 * everything else. So 500 shows its code, while 499 and 409 fall through to the general text
 * without one.
 */
export function loginErrorTexts(status: number): LoginErrorTexts {
  if (status === 0) {
    return {
      title: 'Unable to reach our servers',
      body: 'This is usually a network or configuration issue on our end. Your account is fine — please try again in a moment.',
      showCode: true,
    };
  }
  if (status >= 500) {
    return {
      title: 'Something went wrong',
      body: "Our servers ran into an unexpected issue. This isn't on you — we're looking into it. Please try again shortly.",
      showCode: true,
    };
  }
  // The fallback takes any other number, so a title and body are always returned.
  return {
    title: 'Sign-in failed',
    body: 'We couldn’t complete the sign-in. Please try again, or sign out and re-authenticate.',
    showCode: false,
  };
}

export interface LoginErrorProps {
  status: number;
  onRetry: () => void;
  onSignOut: () => void;
  /**
   * While true, "Try again" shows a spinner and both buttons are disabled, so neither a second
   * retry nor a sign-out can start from this screen.
   */
  retrying?: boolean;
}

/**
 * Drawn in currentColor, so it takes the warning colour set on the tile around it.
 */
function OfflineIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" fill="none" aria-hidden="true" data-testid="login-error-offline-icon">
      <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="19" r="1.3" fill="currentColor" />
      <path d="M3 3l18 18" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function AlertIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" fill="none" aria-hidden="true" data-testid="login-error-alert-icon">
      <path d="M12 3.5 21.5 20h-19L12 3.5Z" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12 10v4.5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="17.2" r="1.1" fill="currentColor" />
    </svg>
  );
}

/**
 * Also uses currentColor, which here is the button's own text colour: white on the primary button.
 * It has no test id or name because the button's label already says what it does.
 */
function RetryIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path d="M13.5 8a5.5 5.5 0 1 1-1.6-3.9M13.5 2.5v3h-3" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function SignOutIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path d="M6 2.5H3.5v11H6M10.5 5 13.5 8l-3 3M13.5 8H6.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Being fixed, it covers the window and is also the box that the absolutely placed glow fills;
 * overflow is hidden so nothing adds scrollbars.
 */
const screenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: SHELL_COLORS.canvas,
  overflow: 'hidden',
};

/**
 * The relative position is needed for layering: the glow is positioned and would otherwise paint
 * over this column. With border-box, the 400px maximum includes the padding, leaving 352px for the
 * content, and the full width does not overflow a narrow window.
 */
const columnStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  maxWidth: 400,
  padding: '0 24px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
};

/**
 * Its colour property exists for the icon inside, which inherits it.
 */
const tileStyle: CSSProperties = {
  width: 64,
  height: 64,
  marginTop: 32,
  borderRadius: 18,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: SHELL_COLORS.warningBackground,
  border: `1px solid ${SHELL_COLORS.warningBorder}`,
  color: SHELL_COLORS.warningForeground,
};

/**
 * Holds no state: the caller owns the status and the retrying flag and does the work behind both
 * callbacks. The icon depends on the same zero check as the offline text in loginErrorTexts, so
 * the two must change together. The alert role lets assistive technology announce the screen when
 * it appears.
 */
export function LoginError({ status, onRetry, onSignOut, retrying = false }: LoginErrorProps) {
  const texts = loginErrorTexts(status);
  return (
    <div role="alert" data-testid="login-error" style={screenStyle}>
      <ShellBackgroundGlow />
      <div style={columnStyle}>
        <BrandLogo size={44} />
        <div style={tileStyle}>{status === 0 ? <OfflineIcon /> : <AlertIcon />}</div>
        <h1 style={{ margin: '20px 0 8px', fontSize: 20, fontWeight: 600, color: SHELL_COLORS.text }}>{texts.title}</h1>
        <p style={{ margin: 0, fontSize: 14, lineHeight: '20px', color: SHELL_COLORS.muted }}>{texts.body}</p>
        {texts.showCode ? (
          <p style={{ margin: '12px 0 0', fontSize: 12, color: SHELL_COLORS.muted }}>{`Error code: ${status}`}</p>
        ) : null}
        <div style={{ width: '100%', marginTop: 28, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ShellPrimaryButton label="Try again" onClick={onRetry} loading={retrying} leading={retrying ? undefined : <RetryIcon />} />
          <ShellSecondaryButton label="Sign out" onClick={onSignOut} disabled={retrying} leading={<SignOutIcon />} />
        </div>
      </div>
    </div>
  );
}
