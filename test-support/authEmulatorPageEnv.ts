// Points the page build settings at the run's Auth emulator before any page module
// loads, so the hosted-auth instance is created against it.

import { inject } from 'vitest';
import './authEmulatorContext';

const target = inject('authEmulator');

process.env.KESTRAVA_FIREBASE_CONFIG = JSON.stringify({
  // The emulator accepts any key; a real one is a build setting and never in the source.
  apiKey: 'emulator-api-key',
  authDomain: `${target.projectId}.firebaseapp.com`,
  projectId: target.projectId,
});
process.env.KESTRAVA_FIREBASE_AUTH_EMULATOR_HOST = target.hostAndPort;
