// The moves around a login that several screens make: leaving the account and coming home.
import { switchTab } from '@/shell/navigator';
import { HOME_TAB } from '@/shell/routes';
import { logout } from '@/store/login';

/** Forgets the login and shows the home tab alone. */
export function signOut(): Promise<boolean> {
  logout();
  return switchTab(HOME_TAB);
}

/** The home tab alone, the way out of the account screens. */
export function goHome(): Promise<boolean> {
  return switchTab(HOME_TAB);
}
