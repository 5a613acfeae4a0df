// The moves around a login that several screens make: leaving the account and coming home.
import { Home } from '@/request/api';
import { switchTab } from '@/shell/navigator';
import { HOME_TAB } from '@/shell/routes';
import { logout, readToken } from '@/store/login';

/**
 * Ends the session on the server, forgets the login and shows the home tab alone. The server is
 * told with the token before it is forgotten, and is not waited for: whatever it answers (a
 * server without the operation answers 404), the user is logged out on the phone at once.
 */
export function signOut(): Promise<boolean> {
  if (readToken()) Home.logout.fire();
  logout();
  return switchTab(HOME_TAB);
}

/** The home tab alone, the way out of the account screens. */
export function goHome(): Promise<boolean> {
  return switchTab(HOME_TAB);
}
