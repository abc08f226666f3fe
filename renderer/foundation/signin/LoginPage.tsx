// The sign-in page of the main window. It starts a sign-in and shows how it went; it
// never navigates: the configuration context hears the new user and leaves the page.

import { makeStyles } from '@fluentui/react-components';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { toast, type TypeOptions } from 'react-toastify';
import { StatusPill } from '../primitives/StatusPill';
import { ShellBackgroundGlow } from '../primitives/ShellBackgroundGlow';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { ShellPrimaryButton } from '../primitives/ShellPrimaryButton';
import {
  AUTH_METHODS,
  DEFAULT_SIGN_IN_SUBMIT_LABEL,
  PASSWORD_SIGN_IN_KINDS,
  RESET_LINK_COOLDOWN_MS,
  SIGN_IN_METHOD_HINTS,
  SIGN_IN_SUBMIT_LABELS,
} from '../appConstants';
import { BrandLogo } from '../frame/BrandLogo';
import { loadOnFirstShow } from '../frame/loadOnFirstShow';
import { isValidEmail, openExternalLink } from '../text/commonUtils';
import { cancelDesktopOAuthFlow } from '../auth/desktopOAuth';
import { FirebaseAuth } from '../auth/firebaseAuth';
import { webAppUrl } from '../text/formatUtils';
import {
  BackArrowIcon,
  FieldLabel,
  LOGIN_COLORS,
  LoginTextField,
  PasswordField,
  ProviderButton,
  ShieldIcon,
  StatTile,
} from './loginControls';
import { MESSAGE_DISPLAY, MESSAGES } from '../text/messages';
import type { OktaDirectory } from './OktaDirectoryPicker';
import { signInErrorMessage, useSignInMethod, type SignInMethodKind } from '../auth/signInMethod';

// The directory picker and its dialog library load the first time the picker opens.
const OktaDirectoryPicker = lazy(() => import('./OktaDirectoryPicker'));

// The banner shows only while an update is under way: its code loads then.
const LoadedUpdateBanner = loadOnFirstShow<{ shown: boolean }>(
  () => import('./UpdateBanner').then(({ UpdateBanner }) => () => <UpdateBanner />),
  (props) => props.shown,
);

/**
 * Reduces the main window's update fields to one flag for the lazily loaded banner. Either a
 * non-empty updateAvailable or an isUpdateAvailableForInstall that is exactly true raises it; with
 * '' and false it stays down. Reading the context here keeps LoginPage itself from subscribing to
 * it.
 */
function UpdateBannerSlot() {
  const { updateAvailable, isUpdateAvailableForInstall } = useMainContext();
  return <LoadedUpdateBanner shown={Boolean(updateAvailable) || isUpdateAvailableForInstall === true} />;
}

/**
 * Decides which of two views LoginPage draws: the provider buttons or the e-mail form. The typed
 * e-mail and password live in LoginPage rather than in the form, so going back and forth between
 * the steps keeps them.
 */
export type SignInStep = 'options' | 'email';
/**
 * Names the sign-in the page is waiting on; LoginPage uses null when there is none. The values
 * 'google' and 'microsoft' also match method kinds in handleSubmit, which passes the kind straight
 * on as the provider.
 */
export type PendingProvider = 'google' | 'microsoft' | 'okta';

const WAITING_FOR_BROWSER = 'Waiting for browser…';
const SIGN_IN_ERROR_TEXT = 'Something went wrong. Please try again.';
const SIGN_IN_ERROR_TOAST_ID = 'signin-error';
const PASSWORD_RESET_TOAST_ID = 'password-reset';
/**
 * Applied twice: to disable the submit button and again inside handleSubmit. 'x' is refused on the
 * page, while 'xy' goes to the service, which decides whether it is right.
 */
const MIN_PASSWORD_LENGTH = 2;
/**
 * Widened to plain strings so that includes() accepts whichever method kind is current, not just
 * the kinds in the list.
 */
const PASSWORD_KINDS: readonly string[] = PASSWORD_SIGN_IN_KINDS;

type ToastMessageKey = 'invalidLoginCredentials' | 'signUpInBrowser' | 'browserOpenFailed' | 'passwordResetLinkFailed';

/**
 * The toast id makes react-toastify ignore a toast whose id is already on screen, so repeating the
 * same failure does not pile up copies.
 */
function showToast(type: TypeOptions, text: string, toastId: string): void {
  toast(text, { type, toastId });
}

/**
 * Shows one of the fixed messages: the wording comes from MESSAGES, the type and id from
 * MESSAGE_DISPLAY. A message whose display kind is not 'toast' is dropped silently, and one
 * without its own id uses its key as the id.
 */
function showMessageToast(key: ToastMessageKey): void {
  const display = MESSAGE_DISPLAY[key];
  if (display.kind !== 'toast') return;
  showToast(display.type, MESSAGES[key], display.toastId ?? key);
}

const useStyles = makeStyles({
  screen: {
    position: 'relative',
    // The shell's header sits above: fill what is left of the window, not the whole window.
    minHeight: '100%',
    display: 'flex',
    alignItems: 'stretch',
    justifyContent: 'center',
    backgroundColor: '#F7F9FC',
    color: LOGIN_COLORS.text,
    fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    overflow: 'hidden',
  },
  layout: {
    position: 'relative',
    zIndex: 1,
    width: '100%',
    maxWidth: '1120px',
    display: 'grid',
    gridTemplateColumns: '1fr',
    alignItems: 'center',
    gap: '48px',
    padding: '40px 24px',
    boxSizing: 'border-box',
    '@media (min-width: 960px)': { gridTemplateColumns: '1fr 1fr', padding: '48px 56px' },
  },
  side: {
    display: 'none',
    '@media (min-width: 960px)': { display: 'flex', flexDirection: 'column', gap: '24px' },
  },
  stats: { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '12px' },
  headline: { margin: 0, fontSize: '34px', lineHeight: 1.15, fontWeight: 800, letterSpacing: '-0.02em' },
  headlineSecond: { display: 'block', color: LOGIN_COLORS.brand },
  sideText: { margin: 0, fontSize: '15px', lineHeight: 1.55, color: LOGIN_COLORS.muted, maxWidth: '420px' },
  trust: { display: 'flex', alignItems: 'center', gap: '8px', fontSize: '13px', color: LOGIN_COLORS.muted },
  column: {
    width: '100%',
    maxWidth: '420px',
    justifySelf: 'center',
    display: 'flex',
    flexDirection: 'column',
    gap: '20px',
  },
  heading: { margin: 0, fontSize: '28px', fontWeight: 800, letterSpacing: '-0.01em' },
  subheading: { margin: '6px 0 0', fontSize: '14px', color: LOGIN_COLORS.muted },
  stack: { display: 'flex', flexDirection: 'column', gap: '12px' },
  divider: {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    fontSize: '12px',
    fontWeight: 600,
    color: LOGIN_COLORS.muted,
    '::before': { content: '""', flexGrow: 1, height: '1px', backgroundColor: LOGIN_COLORS.hairline },
    '::after': { content: '""', flexGrow: 1, height: '1px', backgroundColor: LOGIN_COLORS.hairline },
  },
});

// The e-mail step's and the browser wait's own styles, worked out only once they are shown.
const useEmailStepStyles = makeStyles({
  back: {
    alignSelf: 'flex-start',
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    padding: '4px 0',
    border: 'none',
    backgroundColor: 'transparent',
    color: LOGIN_COLORS.muted,
    fontSize: '13px',
    fontWeight: 600,
    cursor: 'pointer',
    ':disabled': { cursor: 'default', opacity: 0.6 },
  },
  field: { display: 'flex', flexDirection: 'column', gap: '6px' },
  labelRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  hint: { margin: 0, fontSize: '13px', lineHeight: 1.45, color: LOGIN_COLORS.muted },
  forgot: {
    border: 'none',
    backgroundColor: 'transparent',
    padding: 0,
    color: LOGIN_COLORS.brand,
    fontSize: '12px',
    fontWeight: 600,
    cursor: 'pointer',
    ':disabled': { cursor: 'default', color: LOGIN_COLORS.muted },
  },
});

/**
 * Derived from the hook, so a class added to the styles above is known to the render function
 * without a second declaration.
 */
type EmailStepStyles = ReturnType<typeof useEmailStepStyles>;

/** Hands the e-mail step's styles to what it draws. */
function WithEmailStepStyles({ children }: { children: (styles: EmailStepStyles) => ReactNode }) {
  // Hooks may not be called conditionally inside LoginPage. This component is mounted only with
  // the e-mail step, so calling the hook here is what delays the styles until then.
  return children(useEmailStepStyles());
}

const useBrowserWaitStyles = makeStyles({
  waiting: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    fontSize: '13px',
    color: LOGIN_COLORS.muted,
    textAlign: 'center',
  },
  cancel: {
    border: 'none',
    backgroundColor: 'transparent',
    color: LOGIN_COLORS.brand,
    fontSize: '13px',
    fontWeight: 600,
    cursor: 'pointer',
  },
});

/**
 * Drawn for as long as a provider is pending, whichever step the page is on. It holds no state:
 * Cancel calls back to the page, and the page clearing its pending provider is what removes this
 * block.
 */
function BrowserWait({ onCancel }: { onCancel: () => void }) {
  const styles = useBrowserWaitStyles();
  return (
    <div className={styles.waiting} data-testid="browser-wait">
      <span>Complete sign-in in your browser, then come back to Kestrava Recorder.</span>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        Cancel
      </button>
    </div>
  );
}

/**
 * Draws the sign-in page and runs its three ways in: a provider button, the Okta picker and the
 * e-mail form. All browser sign-ins end up in startProviderSignIn or startOktaSignIn, which share
 * one pending provider, so only one can wait at a time. Guards exist twice: state decides what is
 * drawn and disabled, refs decide at once whether an action may start. Work that finishes after
 * the page is gone must check `left` before it shows a toast or sets state.
 */
export default function LoginPage() {
  const styles = useStyles();
  const [signInStep, setSignInStep] = useState<SignInStep>('options');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [pendingProvider, setPendingProviderState] = useState<PendingProvider | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Goes true at the first opening and is never reset. The picker therefore loads on demand but
  // stays mounted afterwards, with pickerOpen alone showing and hiding it.
  const [pickerUsed, setPickerUsed] = useState(false);
  const [resetLinkSent, setResetLinkSent] = useState(false);
  // `method` describes the typed e-mail as far as it is known and shapes the form; `resolve` asks
  // for a given address on submit, when the debounced lookup may not have run yet.
  const { method, resolve } = useSignInMethod(email);

  // True once the page is unmounted. A ref, because callbacks already waiting on an answer must
  // see the current value, not the one from their render.
  const left = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);
  // Mirrors of the guards, so two clicks in one frame cannot both start.
  const pendingRef = useRef<PendingProvider | null>(null);
  const submittingRef = useRef(false);
  const pickerOpenRef = useRef(false);
  // Has no state beside it: the reset button is not disabled while the request runs, so this flag
  // is what stops a repeated click.
  const resetSending = useRef(false);
  // Number of the latest start, also raised by a cancel. Each sign-in keeps the number it began
  // with and compares it when it settles.
  const attempt = useRef(0);

  // The flag is lowered on every setup, not just by its initial value: React's strict mode runs
  // setup, cleanup and setup again on the same refs, and without this line the page would count as
  // left from then on.
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
      if (resetTimer.current) clearTimeout(resetTimer.current);
      resetTimer.current = null;
    };
  }, []);

  // The ref is written first and takes effect immediately; the state reaches the buttons only with
  // the next render. Use this setter for every change, or the guard and the drawing drift apart.
  const setPendingProvider = useCallback((value: PendingProvider | null) => {
    pendingRef.current = value;
    setPendingProviderState(value);
  }, []);
  const setSubmittingFlag = useCallback((value: boolean) => {
    submittingRef.current = value;
    setSubmitting(value);
  }, []);
  // Closing lowers the guard and the visible flag but leaves pickerUsed alone, so the picker
  // component is kept for the next opening.
  const setPicker = useCallback((value: boolean) => {
    pickerOpenRef.current = value;
    setPickerOpen(value);
    if (value) setPickerUsed(true);
  }, []);

  /** Clears the waiting state of this start only, unless the page was left or a later start took over. */
  const finishAttempt = useCallback(
    (id: number) => {
      // Say Google starts as 1, a cancel raises the counter to 2 and Microsoft starts as 3. When
      // the Google promise settles late, 1 is not 3, so Microsoft's waiting state is left in
      // place.
      if (!left.current && attempt.current === id) setPendingProvider(null);
    },
    [setPendingProvider],
  );

  // Runs a Google or Microsoft sign-in from its button or from handleSubmit. It catches its own
  // failures, so callers can start it without awaiting it.
  const startProviderSignIn = useCallback(
    async (provider: 'google' | 'microsoft') => {
      // Reads the ref because a second click can arrive before the disabled button is rendered;
      // the state would still say nothing is pending.
      if (pendingRef.current) return;
      const id = (attempt.current += 1);
      setPendingProvider(provider);
      try {
        // The two blanks fill the e-mail and password positions, which a browser sign-in does not
        // use. The resolved value is not looked at: null, as after a cancel, simply ends the
        // waiting.
        await FirebaseAuth.performAuthOrThrow(provider === 'google' ? AUTH_METHODS.GOOGLE : AUTH_METHODS.MICROSOFT, '', '');
        finishAttempt(id);
      } catch (error) {
        console.error('Desktop OAuth sign-in failed', error);
        // Yields no text for a cancel by the user, so the failure is logged but no toast appears.
        // A timeout yields 'Sign-in timed out. Please try again.'
        const text = signInErrorMessage(error);
        if (text && !left.current) showToast('error', text, `oauth-error-${provider}`);
        finishAttempt(id);
      }
    },
    [finishAttempt, setPendingProvider],
  );

  // Works like startProviderSignIn, with the directory passed along. The picker supplies an id and
  // a label; handleSubmit supplies the id found for the e-mail and a blank label, skipping the
  // picker.
  const startOktaSignIn = useCallback(
    async (directory: Partial<OktaDirectory>) => {
      if (pendingRef.current) return;
      // Placed after the guard, so a call that is turned away does not close the picker, and
      // before the wait, so the dialog is gone while the browser is in use.
      setPicker(false);
      const id = (attempt.current += 1);
      setPendingProvider('okta');
      try {
        await FirebaseAuth.performAuthOrThrow(AUTH_METHODS.OKTA, '', '', {
          providerId: directory.id ?? '',
          directoryLabel: directory.label,
        });
        finishAttempt(id);
      } catch (error) {
        console.error('Okta sign-in failed', error);
        const text = signInErrorMessage(error);
        if (text && !left.current) showToast('error', text, 'oauth-error-okta');
        finishAttempt(id);
      }
    },
    [finishAttempt, setPendingProvider, setPicker],
  );

  // Stops the flow through the bridge first and only then frees the page for another start.
  const cancelBrowserSignIn = useCallback(async () => {
    await cancelDesktopOAuthFlow();
    if (!left.current) {
      // Makes the cancelled start outdated: whenever its promise settles, finishAttempt finds a
      // different number and leaves the state alone.
      attempt.current += 1;
      setPendingProvider(null);
    }
  }, [setPendingProvider]);

  const openSignUpInBrowser = useCallback(async (address: string) => {
    const answer = await openExternalLink(webAppUrl(`sign-up?email=${encodeURIComponent(address)}`));
    if (left.current) return;
    // Only an explicit status of true counts as opened; a missing answer is reported as a failure
    // too.
    showMessageToast(answer?.status === true ? 'signUpInBrowser' : 'browserOpenFailed');
  }, []);

  // Mails a reset link to the typed address and then blocks another one for the cooldown.
  // resetSending covers the time until the answer, resetLinkSent the time after a success. A
  // failed answer starts no cooldown, so the user can retry at once.
  const sendResetLink = useCallback(async () => {
    const address = email.trim();
    if (resetLinkSent || resetSending.current || !isValidEmail(address)) return;
    // A second click before the answer would mail a second link.
    resetSending.current = true;
    let result: Awaited<ReturnType<typeof FirebaseAuth.sendPasswordResetLink>>;
    try {
      result = await FirebaseAuth.sendPasswordResetLink(address);
    } finally {
      // In a finally so that a rejected request also releases the guard; otherwise the button
      // would do nothing for as long as the page stays open.
      resetSending.current = false;
    }
    if (left.current) return;
    if (result?.status !== 'success') {
      showToast('error', MESSAGES.passwordResetLinkFailed, PASSWORD_RESET_TOAST_ID);
      return;
    }
    showToast('success', `Password reset link sent to ${address}.`, PASSWORD_RESET_TOAST_ID);
    setResetLinkSent(true);
    if (resetTimer.current) clearTimeout(resetTimer.current);
    // With the 60 s cooldown the button still reads 'Reset link sent' at 59,999 ms and offers the
    // link again at 60,000 ms. The unmount cleanup clears this timer.
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      if (!left.current) setResetLinkSent(false);
    }, RESET_LINK_COOLDOWN_MS);
  }, [email, resetLinkSent]);

  // Looks up how the address signs in and takes the matching route: browser sign-in, single
  // sign-on, sign-up page or password. The submitting flag covers the lookup and the password and
  // sign-up routes; on the other two the pending provider takes over.
  const handleSubmit = useCallback(async () => {
    if (submittingRef.current || pendingRef.current || pickerOpenRef.current) return;
    const address = email.trim();
    // The disabled button normally keeps such an address out, but a submit event can arrive
    // without it, and the form turns native validation off.
    if (!isValidEmail(address)) {
      showMessageToast('invalidLoginCredentials');
      return;
    }
    setSubmittingFlag(true);
    try {
      const found = await resolve(address);
      if (left.current) return;
      switch (found.kind) {
        case 'google':
        case 'microsoft':
          // The pending provider keeps the form busy from here on.
          setSubmittingFlag(false);
          // Runs synchronously up to its first await, so the pending provider is already set when
          // this call returns and no second submit fits in between. Not awaited, so the finally
          // block runs straight away and finds the flag already lowered.
          void startProviderSignIn(found.kind);
          return;
        case 'sso':
          setSubmittingFlag(false);
          void startOktaSignIn({ id: found.providerId ?? '', label: '' });
          return;
        case 'new':
          // Awaited, unlike the browser sign-ins, so the form stays busy until the request to open
          // the browser is answered.
          await openSignUpInBrowser(address);
          return;
        // Takes every kind not named above, including a lookup that failed: an account whose
        // method could not be found out can still try its password.
        default: {
          // Checked only on this route, since the other kinds need no password. The early return
          // still passes through finally, which makes the form usable again.
          if (password.length < MIN_PASSWORD_LENGTH) {
            passwordInput.current?.focus();
            return;
          }
          const result = await FirebaseAuth.performAuth(AUTH_METHODS.EMAIL, address, password);
          // A refused sign-in must say so: performAuth has only logged it.
          if (!result && !left.current) showMessageToast('invalidLoginCredentials');
        }
      }
    } catch (error) {
      console.error('handleSubmit failed', error);
      if (!left.current) showToast('error', SIGN_IN_ERROR_TEXT, SIGN_IN_ERROR_TOAST_ID);
    } finally {
      // Reached on every route out of the try, including the early returns. The ref test skips a
      // needless update where a browser route has already lowered the flag.
      if (!left.current && submittingRef.current) setSubmittingFlag(false);
    }
  }, [email, password, resolve, openSignUpInBrowser, setSubmittingFlag, startOktaSignIn, startProviderSignIn]);

  const onFormSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // sign-in in progress.
    event.preventDefault();
    if (signInStep === 'email') void handleSubmit();
  };

  const kind: SignInMethodKind = method.kind;
  const showsPassword = PASSWORD_KINDS.includes(kind);
  // Two levels of busy: this one also counts the open picker and disables most controls. The one
  // below leaves the picker out and governs the Okta button and the password field.
  const busy = pendingProvider !== null || submitting || pickerOpen;
  const providerOrSubmit = pendingProvider !== null || submitting;
  const hint = SIGN_IN_METHOD_HINTS[kind];
  const submitLabel = SIGN_IN_SUBMIT_LABELS[kind] ?? DEFAULT_SIGN_IN_SUBMIT_LABEL;
  const submitDisabled =
    busy || !isValidEmail(email.trim()) || (showsPassword && password.length < MIN_PASSWORD_LENGTH);
  // A pending provider makes the submit button spin only when it is the one this account uses. A
  // Microsoft wait with a Google account typed disables the button without the loading look.
  const submitLoading =
    submitting ||
    (kind === 'google' && pendingProvider === 'google') ||
    (kind === 'microsoft' && pendingProvider === 'microsoft') ||
    (kind === 'sso' && pendingProvider === 'okta');

  // Undefined leaves the button its usual label, such as 'Continue with Google'; just the provider
  // being waited on changes its text.
  const providerLabel = (provider: PendingProvider) => (pendingProvider === provider ? WAITING_FOR_BROWSER : undefined);

  // The waiting block sits below both steps, so it shows wherever the sign-in began. The picker is
  // drawn outside the step switch and has an empty fallback, so the page stays as it is while the
  // picker's code loads.
  return (
    <div className={styles.screen} data-screen="login">
      <ShellBackgroundGlow />
      <div className={styles.layout}>
        <aside className={styles.side} data-testid="login-side-panel">
          <BrandLogo size={52} showWordmark wordmarkSize={32} tagline="PREPARE · PERFORM · PERFECT" />
          <StatusPill pulsingDot>AI Sales Intelligence</StatusPill>
          <div className={styles.stats}>
            <StatTile value="3×" label="Faster ramp" />
            <StatTile value="40%" label="Less prep time" />
            <StatTile value="100+" label="Revenue teams" />
          </div>
          <h2 className={styles.headline}>
            Record every call.
            <span className={styles.headlineSecond}>Surface every insight.</span>
          </h2>
          <p className={styles.sideText}>Your AI-powered sales workspace, ready the moment your next meeting begins.</p>
          <div className={styles.trust}>
            <ShieldIcon />
            <span>SOC 2 · End-to-end encrypted</span>
          </div>
        </aside>

        <section className={styles.column}>
          <header>
            <h1 className={styles.heading}>Welcome back</h1>
            <p className={styles.subheading}>Sign in to access your AI-powered sales workspace</p>
          </header>
          <UpdateBannerSlot />

          {signInStep === 'options' ? (
            <div className={styles.stack}>
              <ProviderButton
                provider="google"
                disabled={busy}
                loading={pendingProvider === 'google'}
                label={providerLabel('google')}
                onClick={() => void startProviderSignIn('google')}
              />
              <ProviderButton
                provider="microsoft"
                disabled={busy}
                loading={pendingProvider === 'microsoft'}
                label={providerLabel('microsoft')}
                onClick={() => void startProviderSignIn('microsoft')}
              />
              <ProviderButton
                provider="okta"
                disabled={providerOrSubmit}
                loading={pendingProvider === 'okta'}
                label={providerLabel('okta')}
                onClick={() => {
                  // Checks the refs because a click on another provider may have started a sign-in
                  // that this button's disabled state does not show yet.
                  if (!pendingRef.current && !submittingRef.current) setPicker(true);
                }}
              />
              <div className={styles.divider}>OR</div>
              <ProviderButton provider="email" disabled={busy} onClick={() => setSignInStep('email')} />
            </div>
          ) : (
            <WithEmailStepStyles>
              {(emailStyles) => (
                <form className={styles.stack} onSubmit={onFormSubmit} noValidate>
                  <button type="button" className={emailStyles.back} disabled={busy} onClick={() => setSignInStep('options')}>
                    <BackArrowIcon size={16} />
                    All sign-in options
                  </button>
                  <div className={emailStyles.field}>
                    <FieldLabel htmlFor="login-email">Email</FieldLabel>
                    <LoginTextField
                      id="login-email"
                      label="Email"
                      type="email"
                      inputMode="email"
                      autoComplete="email"
                      autoCapitalize="none"
                      autoCorrect="off"
                      spellCheck={false}
                      // eslint-disable-next-line jsx-a11y/no-autofocus -- the e-mail step opens with the focus in its field
                      autoFocus
                      placeholder="you@company.com"
                      value={email}
                      disabled={busy}
                      onChange={(event) => setEmail(event.target.value)}
                    />
                    <p className={emailStyles.hint} role="status">
                      {hint ?? ''}
                    </p>
                  </div>
                  {showsPassword && (
                    <div className={emailStyles.field}>
                      <div className={emailStyles.labelRow}>
                        <FieldLabel htmlFor="login-password">Password</FieldLabel>
                        {kind === 'password' && (
                          <button
                            type="button"
                            className={emailStyles.forgot}
                            disabled={resetLinkSent || busy}
                            onClick={() => void sendResetLink()}
                          >
                            {resetLinkSent ? 'Reset link sent' : 'Forgot password?'}
                          </button>
                        )}
                      </div>
                      <PasswordField
                        id="login-password"
                        label="Password"
                        placeholder="••••••••"
                        ref={passwordInput}
                        value={password}
                        disabled={providerOrSubmit}
                        onChange={(event) => setPassword(event.target.value)}
                      />
                    </div>
                  )}
                  <ShellPrimaryButton
                    type="submit"
                    label={submitLabel}
                    trailingIcon="arrow-right"
                    disabled={submitDisabled}
                    loading={submitLoading}
                  />
                </form>
              )}
            </WithEmailStepStyles>
          )}

          {pendingProvider !== null && <BrowserWait onCancel={() => void cancelBrowserSignIn()} />}
        </section>
      </div>

      {pickerUsed && (
        <Suspense fallback={null}>
          <OktaDirectoryPicker
            visible={pickerOpen}
            onClose={() => setPicker(false)}
            onContinue={(directory) => void startOktaSignIn(directory)}
          />
        </Suspense>
      )}
    </div>
  );
}
