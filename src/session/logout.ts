/**
 * Logout, from the side menu or the end of the session: the login's requests stop and nothing
 * more is sent for it, the push topics are given up, the current login is forgotten, and a new
 * login screen replaces the screen shown.
 */
import { debugLog, errorText } from '@/platform/log';
import { unsubscribePushTopics } from '@/session/firebase_cloud_message';
import { removeCurrentLogin } from '@/session/instances_management';
import { PlatformRoute, type AppRoute } from '@/ui/routes';
import { clearContext } from './context';
import { endSession } from './session';

/**
 * Ends the session at once, then unsubscribes and forgets the current login without waiting for
 * either, and shows a new login screen in place of `replace`'s screen.
 */
export function logOut(replace: (route: AppRoute) => void): void {
  endSession();
  clearContext();
  unsubscribePushTopics().catch((error: unknown) =>
    debugLog(`Kunne ikke melde av push ${errorText(error)}`),
  );
  removeCurrentLogin().catch((error: unknown) =>
    debugLog(`Kunne ikke fjerne innlogging ${errorText(error)}`),
  );
  replace(PlatformRoute({ name: 'LoginPage', params: {} }));
}
