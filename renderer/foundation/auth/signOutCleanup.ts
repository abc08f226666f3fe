// Every sign-out of the main window passes through here: it is reported to the main
// process's log once, and what the signed-out user left in the pages' storage is
// removed. Recordings still on this computer and their slices are kept, so the
// recorder can upload them later for their owner.

import {
  IDB_STORES,
  RENDERER_LOG_EVENTS,
  SIGN_OUT_DEDUP_MS,
  SIGN_OUT_REASONS,
  STORES_KEPT_ON_SIGN_OUT,
  type IdbStoreName,
} from '../appConstants';
import { VIEW_STATE_STORAGE_KEYS } from '../domainEnums';
import type { IndexedDbStore } from '../storage/IndexedDbStore';
import { logToMain, type RendererLogDetails } from '../diagnostics/logToMain';

export type SignOutReason = (typeof SIGN_OUT_REASONS)[keyof typeof SIGN_OUT_REASONS];

// When the last signed_out event was sent, for the page's life.
let lastSignedOutAt = 0;

export function reportSignedOut(reason: SignOutReason, details: RendererLogDetails = {}): void {
  lastSignedOutAt = Date.now();
  logToMain(RENDERER_LOG_EVENTS.SIGNED_OUT, { reason, ...details });
}

/**
 * The hosted service reports that nobody is signed in. A sign-out of our own is
 * followed by that report within moments; it is not logged a second time.
 */
export function reportFirebaseSignOut(): void {
  if (Date.now() - lastSignedOutAt < SIGN_OUT_DEDUP_MS) return;
  reportSignedOut(SIGN_OUT_REASONS.FIREBASE);
}

/** Starts emptying the signed-out user's data and answers at once. */
export function clearUserDataOnSignOut(db: Pick<IndexedDbStore, 'deleteAllData'> | null | undefined): void {
  for (const key of VIEW_STATE_STORAGE_KEYS) {
    try {
      window.localStorage.removeItem(key);
    } catch (error) {
      console.error(`removing ${key} failed during sign-out`, error);
    }
  }
  if (!db) return;
  const stores: IdbStoreName[] = Object.values(IDB_STORES);
  for (const store of stores) {
    if (STORES_KEPT_ON_SIGN_OUT.includes(store)) continue;
    try {
      db.deleteAllData(store).catch((error: unknown) => {
        console.error(`deleteAllData for ${store} failed during sign-out`, error);
      });
    } catch (error) {
      console.error(`clearing ${store} failed during sign-out`, error);
    }
  }
}
