// The last steps of every sign-out the user asks for: the hosted sign-out, then the
// sign-in page. Each step's failure is logged and the next still runs.

import { FirebaseAuth } from '../foundation/auth/firebaseAuth';
import { APP_ROUTES } from '../foundation/frame/routes';

export async function signOutToLogin(replace: (path: string) => Promise<unknown>): Promise<void> {
  try {
    await FirebaseAuth.signOut();
  } catch (error) {
    console.error('handleSignOut failed', error);
  }
  try {
    await replace(APP_ROUTES.login);
  } catch (error) {
    console.error('handleSignOut navigation failed', error);
  }
}
