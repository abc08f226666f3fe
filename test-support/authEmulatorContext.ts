// The emulator's address as the test files receive it through `inject('authEmulator')`.

import type { AuthEmulatorTarget } from './authEmulator';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulator: AuthEmulatorTarget;
  }
}

export type { AuthEmulatorTarget };
