// The hosted-authentication client library and the start of the page set's one instance
// of it, in a module of their own: the pages load it once their first screen is up
// (firebaseAuth.ts), so its weight never holds that screen back.

import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { getPageBuildSettings, type HostedAuthConfig } from '../buildSettings';
import { describeAuthError } from './firebaseAuth';

export {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  SAMLAuthProvider,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from 'firebase/auth';

function presentKeys(config: HostedAuthConfig): Partial<HostedAuthConfig> {
  return Object.fromEntries(Object.entries(config).filter(([, value]) => value !== '')) as Partial<HostedAuthConfig>;
}

/** The auth instance of this build's configuration; null when the build carries none or it fails to start. */
export function createAuthInstance(): Auth | null {
  const settings = getPageBuildSettings();
  if (settings.hostedAuth.apiKey === '') {
    console.warn('hosted auth is not configured in this build');
    return null;
  }
  try {
    // The persistence the client's default set-up takes, without its pop-up and redirect
    // sign-in support: no sign-in here runs in a pop-up or a redirect, and it is a large
    // part of the client.
    const auth = initializeAuth(initializeApp(presentKeys(settings.hostedAuth)), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
    if (settings.hostedAuthEmulatorHost !== '') {
      connectAuthEmulator(auth, `http://${settings.hostedAuthEmulatorHost}`, { disableWarnings: true });
    }
    return auth;
  } catch (error) {
    console.error('hosted auth start failed', describeAuthError(error));
    return null;
  }
}
