// The sign-in page over the fake bridge, with the hosted-auth helper's calls watched:
// the form fitted to each kind of account, submit by kind, the browser sign-ins with
// their waiting state, cancel and failures, the directory picker and the reset link.

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ApiService } from '../api/apiService';
import { AUTH_METHODS } from '../appConstants';
import { DESKTOP_OAUTH_ERROR_CODES as CODES, DesktopOAuthError } from '../auth/desktopSignInClient';
import { FirebaseAuth, type AuthResult } from '../auth/firebaseAuth';
import LoginPage from './LoginPage';
import { readOktaDirectories } from './OktaDirectoryPicker';

const toastCalls = vi.hoisted(() => [] as [string, { type: string; toastId: string }][]);
vi.mock('react-toastify', async (importOriginal) => ({
  ...(await importOriginal<typeof import('react-toastify')>()),
  toast: (text: string, options: { type: string; toastId: string }) => void toastCalls.push([text, options]),
}));

const shellFields = vi.hoisted(() => ({
  current: {
    updateAvailable: '',
    updateDownloadProgressInfo: { percent: 0, transferred: 0, total: 0 },
    isUpdateAvailableForInstall: false,
    updateIsCritical: false,
    updateMessage: '',
  },
}));
vi.mock('../../foundation/mainWindow/mainWindowContext', () => ({ useMainContext: () => shellFields.current }));

const holder = window as unknown as Record<string, unknown>;
const SIGNED_IN = { user: { uid: 'u-1' }, additionalInfo: null } as unknown as AuthResult;
let fake: FakeBridgeControl;
let methodsByEmail: Record<string, string[] | { code: string; message: string }>;
let errors: unknown[][];

const spies = () => ({
  lookup: vi.spyOn(FirebaseAuth, 'isEmailAvailable'),
  performAuth: vi.spyOn(FirebaseAuth, 'performAuth'),
  performAuthOrThrow: vi.spyOn(FirebaseAuth, 'performAuthOrThrow'),
  reset: vi.spyOn(FirebaseAuth, 'sendPasswordResetLink'),
  directories: vi.spyOn(ApiService, 'listOktaDirectories'),
});
let auth: ReturnType<typeof spies>;

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  process.env.KESTRAVA_WEB_APP_BASE_URL = 'https://app.kestrava.example/';
  process.env.KESTRAVA_SUPPORT_EMAIL = 'help@kestrava.example';
  toastCalls.length = 0;
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  methodsByEmail = {};
  auth = spies();
  auth.lookup.mockImplementation(async (email) => methodsByEmail[email] ?? []);
  auth.performAuth.mockResolvedValue(SIGNED_IN);
  auth.performAuthOrThrow.mockResolvedValue(SIGNED_IN);
  auth.reset.mockResolvedValue({ status: 'success', message: 'Email Sent Successfully' });
  auth.directories.mockResolvedValue({ status: 200, statusText: 'OK', data: [] });
});
afterEach(() => {
  cleanup();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  delete process.env.KESTRAVA_WEB_APP_BASE_URL;
  delete process.env.KESTRAVA_SUPPORT_EMAIL;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
const emailField = () => screen.getByLabelText('Email', { selector: 'input' }) as HTMLInputElement;
const passwordField = () => screen.queryByLabelText('Password', { selector: 'input' }) as HTMLInputElement | null;
const submitButton = () => screen.getByRole('button', { name: /^(Sign in|Continue with \w+|Create account)$/ }) as HTMLButtonElement;
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
const toasts = () => toastCalls.map(([text, options]) => ({ text, ...options }));

function openEmailStep() {
  render(<LoginPage />);
  fireEvent.click(button('Continue with email'));
}

/** Types an e-mail and waits for its method to be shown. */
async function typeEmail(email: string, methods: string[] | { code: string; message: string } = ['password']) {
  methodsByEmail[email.trim()] = methods;
  type(emailField(), email);
  await waitFor(() => expect(auth.lookup).toHaveBeenCalledWith(email.trim()), { timeout: 2000 });
  await act(async () => {});
}

describe('the two steps', () => {
  it('starts with the provider buttons and switches to the e-mail form and back, keeping what was typed', async () => {
    render(<LoginPage />);
    for (const name of ['Continue with Google', 'Continue with Microsoft', 'Continue with Okta', 'Continue with email']) {
      expect(button(name).disabled).toBe(false);
    }
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();

    fireEvent.click(button('Continue with email'));
    expect(document.activeElement).toBe(emailField());
    type(emailField(), 'kept@example.com');
    fireEvent.click(button('All sign-in options'));
    expect(screen.queryByLabelText('Email', { selector: 'input' })).toBeNull();
    fireEvent.click(button('Continue with email'));
    expect(emailField().value).toBe('kept@example.com');
  });
});

describe('the form fitted to the account', () => {
  it.each([
    [['password'], null, true, true, 'Sign in'],
    [['google.com', 'password'], 'This account signs in with Google.', false, false, 'Continue with Google'],
    [['microsoft.com'], 'This account signs in with Microsoft.', false, false, 'Continue with Microsoft'],
    [['oidc.acme'], 'This account signs in with your company’s single sign-on.', false, false, 'Continue with Okta'],
    [[], 'No Kestrava account uses this email yet. Create one in your browser, then sign in here.', false, false, 'Create account'],
    [{ code: 'auth/network-request-failed', message: 'offline' }, null, true, false, 'Sign in'],
  ])('an account answering %o shows hint %s, password %s, reset %s, label %s', async (methods, hint, password, reset, label) => {
    openEmailStep();
    await typeEmail('seller@example.com', methods);
    await waitFor(() => expect(submitButton().textContent).toContain(label));
    expect(screen.getByRole('status').textContent).toBe(hint ?? '');
    expect(passwordField() !== null).toBe(password);
    expect(screen.queryByRole('button', { name: 'Forgot password?' }) !== null).toBe(reset);
  });

  it('enables submit only for a valid e-mail and, where a password is asked, one of 2 characters or more', async () => {
    openEmailStep();
    expect(submitButton().disabled).toBe(true);
    await typeEmail('seller@example.com', ['password']);
    type(passwordField()!, 'x');
    expect(submitButton().disabled).toBe(true);
    type(passwordField()!, 'xy');
    expect(submitButton().disabled).toBe(false);
    type(emailField(), 'seller@');
    expect(submitButton().disabled).toBe(true);
  });

  it('shows the password as text on request', async () => {
    openEmailStep();
    await typeEmail('seller@example.com');
    expect(passwordField()!.type).toBe('password');
    fireEvent.click(button('Show password'));
    expect(passwordField()!.type).toBe('text');
    expect(button('Hide password').textContent).toBe('Hide');
  });
});

describe('submitting the e-mail form', () => {
  it('signs in with the trimmed e-mail and the password', async () => {
    openEmailStep();
    await typeEmail('  seller@example.com ', ['password']);
    type(passwordField()!, 'correct horse');
    fireEvent.click(submitButton());
    await waitFor(() =>
      expect(auth.performAuth).toHaveBeenCalledWith(AUTH_METHODS.EMAIL, 'seller@example.com', 'correct horse'),
    );
    expect(toasts()).toEqual([]);
  });

  it('says so when the service refuses the e-mail and password', async () => {
    auth.performAuth.mockResolvedValue(null);
    openEmailStep();
    await typeEmail('seller@example.com', ['password']);
    type(passwordField()!, 'wrong');
    fireEvent.click(submitButton());
    await waitFor(() =>
      expect(toasts()).toEqual([{ text: 'Invalid login credentials', type: 'error', toastId: 'invalid-credentials' }]),
    );
    await waitFor(() => expect(submitButton().disabled).toBe(false));
  });

  it('asks for the method at once when submitted within the debounce, and starts Google without the password', async () => {
    methodsByEmail['quick@example.com'] = ['google.com', 'password'];
    openEmailStep();
    type(emailField(), 'quick@example.com');
    type(passwordField()!, 'typed anyway');
    fireEvent.submit(emailField().form!);
    await waitFor(() => expect(auth.performAuthOrThrow).toHaveBeenCalledWith(AUTH_METHODS.GOOGLE, '', ''));
    expect(auth.performAuth).not.toHaveBeenCalled();
    expect(auth.lookup).toHaveBeenCalledTimes(1);
  });

  it('starts the directory sign-in for a single sign-on account, with an empty label', async () => {
    openEmailStep();
    await typeEmail('seller@acme.example', ['saml.acme']);
    fireEvent.click(submitButton());
    await waitFor(() =>
      expect(auth.performAuthOrThrow).toHaveBeenCalledWith(AUTH_METHODS.OKTA, '', '', {
        providerId: 'saml.acme',
        directoryLabel: '',
      }),
    );
  });

  it.each([
    [{ status: true }, { text: 'Finish creating your account in the browser, then sign in here.', type: 'info' }],
    [{ status: false }, { text: 'Could not open your browser. Please try again.', type: 'error' }],
  ])('opens the sign-up page with the e-mail encoded for an address without an account (%o)', async (answer, shown) => {
    fake.setAnswer('openExternalUrl', answer as never);
    openEmailStep();
    await typeEmail('new+seller@example.com', []);
    fireEvent.click(submitButton());
    await waitFor(() => expect(toasts()).toEqual([{ ...shown, toastId: 'sign-up-in-browser' }]));
    expect(fake.callsTo('openExternalUrl')).toEqual([['https://app.kestrava.example/sign-up?email=new%2Bseller%40example.com']]);
    expect(auth.performAuth).not.toHaveBeenCalled();
    expect(auth.performAuthOrThrow).not.toHaveBeenCalled();
  });

  it('shows the general failure toast when a step throws', async () => {
    auth.performAuth.mockRejectedValue(new Error('unexpected'));
    openEmailStep();
    await typeEmail('seller@example.com', ['password']);
    type(passwordField()!, 'secret');
    fireEvent.click(submitButton());
    await waitFor(() =>
      expect(toasts()).toEqual([{ text: 'Something went wrong. Please try again.', type: 'error', toastId: 'signin-error' }]),
    );
    expect(errors.map((line) => line[0])).toContain('handleSubmit failed');
  });

  it('shows nothing when the page was left before the refusal came back', async () => {
    let refuse: (value: null) => void = () => {};
    auth.performAuth.mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    openEmailStep();
    await typeEmail('seller@example.com', ['password']);
    type(passwordField()!, 'secret');
    fireEvent.click(submitButton());
    await waitFor(() => expect(auth.performAuth).toHaveBeenCalled());
    cleanup();
    await act(async () => refuse(null));
    expect(toasts()).toEqual([]);
  });
});

describe('the browser sign-ins', () => {
  /** performAuthOrThrow waits until the test settles it. */
  function pendingSignIn() {
    let settle: { resolve(value: AuthResult | null): void; reject(error: unknown): void } = {
      resolve: () => {},
      reject: () => {},
    };
    auth.performAuthOrThrow.mockImplementation(
      () => new Promise<AuthResult | null>((resolve, reject) => (settle = { resolve, reject })),
    );
    return {
      resolve: (value: AuthResult | null) => act(async () => settle.resolve(value)),
      reject: (error: unknown) => act(async () => settle.reject(error)),
    };
  }

  it.each([
    ['google', 'Continue with Google', AUTH_METHODS.GOOGLE],
    ['microsoft', 'Continue with Microsoft', AUTH_METHODS.MICROSOFT],
  ])('waits for the %s browser sign-in with every other way in disabled', async (_provider, label, method) => {
    const signIn = pendingSignIn();
    render(<LoginPage />);
    fireEvent.click(button(label));

    const waiting = button('Waiting for browser…');
    expect(waiting.getAttribute('aria-busy')).toBe('true');
    expect(waiting.disabled).toBe(true);
    for (const name of ['Continue with Okta', 'Continue with email']) expect(button(name).disabled).toBe(true);
    expect(screen.getByText('Complete sign-in in your browser, then come back to Kestrava Recorder.')).toBeTruthy();
    expect(auth.performAuthOrThrow).toHaveBeenCalledWith(method, '', '');

    await signIn.resolve(SIGNED_IN);
    expect(screen.queryByTestId('browser-wait')).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('cancels a pending sign-in: the waiting text goes and nothing is shown', async () => {
    const signIn = pendingSignIn();
    render(<LoginPage />);
    fireEvent.click(button('Continue with Google'));
    fireEvent.click(within(screen.getByTestId('browser-wait')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('browser-wait')).toBeNull());
    expect(fake.callsTo('cancelOAuthFlow')).toEqual([[]]);
    expect(button('Continue with Google').disabled).toBe(false);

    await signIn.resolve(null);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['google', 'Continue with Google', new DesktopOAuthError(CODES.TIMEOUT, 'late'), 'Sign-in timed out. Please try again.'],
    [
      'microsoft',
      'Continue with Microsoft',
      new DesktopOAuthError(CODES.TOKEN_EXCHANGE_FAILED, 'x', { providerErrorDescription: 'Not linked.' }),
      'Not linked.',
    ],
    ['google', 'Continue with Google', new Error('client failed to load'), 'Invalid login credentials'],
  ])('shows a failed %s sign-in as a toast of its own id', async (provider, label, error, text) => {
    const signIn = pendingSignIn();
    render(<LoginPage />);
    fireEvent.click(button(label));
    await signIn.reject(error);
    expect(toasts()).toEqual([{ text, type: 'error', toastId: `oauth-error-${provider}` }]);
    expect(errors.map((line) => line[0])).toContain('Desktop OAuth sign-in failed');
    expect(button(label).disabled).toBe(false);
  });

  it('shows nothing for a failure that is a cancel', async () => {
    const signIn = pendingSignIn();
    render(<LoginPage />);
    fireEvent.click(button('Continue with Google'));
    await signIn.reject(new DesktopOAuthError(CODES.CANCELLED_BY_USER, 'cancelled'));
    expect(toasts()).toEqual([]);
  });

  it('starts one sign-in for two quick clicks', async () => {
    pendingSignIn();
    render(<LoginPage />);
    const google = button('Continue with Google');
    fireEvent.click(google);
    fireEvent.click(google);
    expect(auth.performAuthOrThrow).toHaveBeenCalledTimes(1);
  });
});

describe('the company directory', () => {
  const listing = [
    { id: 'oidc.acme', value: '  Acme Corp ', enabled: true },
    { id: 'saml.globex', value: '', enabled: true },
    { id: 'saml.off', value: 'Switched off', enabled: false },
    { id: 'ldap.other', value: 'Other prefix', enabled: true },
    { id: `oidc.${'a'.repeat(129)}`, value: 'Too long', enabled: true },
    { id: 'oidc.bad id', value: 'Blank inside', enabled: true },
    'not a record',
    { id: 7, value: 'Numeric id' },
    { id: `saml.${'b'.repeat(128)}`, value: 'Longest', enabled: undefined },
  ];

  it('offers only enabled directories with a well-formed id, labelled by their trimmed name or their id', () => {
    expect(readOktaDirectories(listing)).toEqual([
      { id: 'oidc.acme', label: 'Acme Corp' },
      { id: 'saml.globex', label: 'saml.globex' },
      { id: `saml.${'b'.repeat(128)}`, label: 'Longest' },
    ]);
    expect(readOktaDirectories({ data: listing })).toEqual([]);
  });

  async function openPicker() {
    render(<LoginPage />);
    fireEvent.click(button('Continue with Okta'));
    return screen.findByRole('dialog');
  }

  it('lists the directories, signs in with the chosen one on Continue and shows its failure as a toast', async () => {
    auth.directories.mockResolvedValue({ status: 200, statusText: 'OK', data: listing as never });
    auth.performAuthOrThrow.mockRejectedValue(new DesktopOAuthError(CODES.TIMEOUT, 'Okta sign-in timed out.'));
    const dialog = await openPicker();
    expect(within(dialog).getByText('Select your Okta directory')).toBeTruthy();
    expect(within(dialog).getByRole('link', { name: 'help@kestrava.example' }).getAttribute('href')).toBe(
      'mailto:help@kestrava.example',
    );
    const continueButton = within(dialog).getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    await waitFor(() => expect(within(dialog).getByText('Choose a directory')).toBeTruthy());
    expect(continueButton.disabled).toBe(true);

    fireEvent.click(within(dialog).getByText('Choose a directory'));
    const options = await within(dialog).findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Acme Corp', 'saml.globex', 'Longest']);
    fireEvent.click(options[0]!);
    await waitFor(() => expect(continueButton.disabled).toBe(false));
    fireEvent.click(continueButton);

    await waitFor(() =>
      expect(auth.performAuthOrThrow).toHaveBeenCalledWith(AUTH_METHODS.OKTA, '', '', {
        providerId: 'oidc.acme',
        directoryLabel: 'Acme Corp',
      }),
    );
    await waitFor(() =>
      expect(toasts()).toEqual([{ text: 'Sign-in timed out. Please try again.', type: 'error', toastId: 'oauth-error-okta' }]),
    );
    expect(errors.map((line) => line[0])).toContain('Okta sign-in failed');
  });

  it.each([
    [{ status: 0, statusText: 'Network Error', data: {} }, 'Could not load Okta directories. Check your connection and try again.'],
    [{ status: 200, statusText: 'OK', data: [{ id: 'saml.off', value: 'x', enabled: false }] }, 'No Okta directories are available. Contact help@kestrava.example.'],
  ])('explains an answer it cannot offer anything from: %o', async (answer, text) => {
    auth.directories.mockResolvedValue(answer as never);
    const dialog = await openPicker();
    expect((await within(dialog).findByRole('alert')).textContent).toBe(text);
    expect((within(dialog).getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('closes on Cancel, asks for a fresh list each time it opens and drops the answer of an earlier opening', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    auth.directories
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as never)))
      .mockResolvedValue({ status: 200, statusText: 'OK', data: [{ id: 'oidc.second', value: 'Second', enabled: true }] });
    const dialog = await openPicker();
    expect(within(dialog).getByText('Loading directories…')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(button('Continue with Okta'));
    const reopened = await screen.findByRole('dialog');
    await waitFor(() => expect(within(reopened).getByText('Choose a directory')).toBeTruthy());
    await act(async () => answerFirst({ status: 200, statusText: 'OK', data: [{ id: 'oidc.first', value: 'First', enabled: true }] }));
    fireEvent.click(within(reopened).getByText('Choose a directory'));
    const options = await within(reopened).findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['Second']);
    expect(auth.directories).toHaveBeenCalledTimes(2);
    expect(auth.performAuthOrThrow).not.toHaveBeenCalled();
  });
});

describe('the password reset link', () => {
  it('sends the link, shows it sent for 60 s and then offers it again', async () => {
    openEmailStep();
    await typeEmail(' seller@example.com ', ['password']);
    vi.useFakeTimers();
    fireEvent.click(button('Forgot password?'));
    await act(async () => {});
    expect(auth.reset).toHaveBeenCalledWith('seller@example.com');
    expect(toasts()).toEqual([
      { text: 'Password reset link sent to seller@example.com.', type: 'success', toastId: 'password-reset' },
    ]);
    expect(button('Reset link sent').disabled).toBe(true);

    await act(() => vi.advanceTimersByTimeAsync(59999));
    expect(button('Reset link sent').disabled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(button('Forgot password?').disabled).toBe(false);
  });

  it('sends one link for two quick clicks', async () => {
    let answer: (value: { status: 'success'; message: string }) => void = () => {};
    auth.reset.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    openEmailStep();
    await typeEmail('seller@example.com', ['password']);
    fireEvent.click(button('Forgot password?'));
    fireEvent.click(button('Forgot password?'));
    await act(async () => answer({ status: 'success', message: 'Email Sent Successfully' }));
    expect(auth.reset).toHaveBeenCalledTimes(1);
    expect(button('Reset link sent').disabled).toBe(true);
  });

  it('says when the link could not be sent, and stays available', async () => {
    auth.reset.mockResolvedValue({ status: 'error', message: 'auth/user-not-found' });
    openEmailStep();
    await typeEmail('seller@example.com', ['password']);
    fireEvent.click(button('Forgot password?'));
    await waitFor(() =>
      expect(toasts()).toEqual([
        { text: "Couldn't send the reset link. Please try again.", type: 'error', toastId: 'password-reset' },
      ]),
    );
    expect(button('Forgot password?').disabled).toBe(false);
  });
});
