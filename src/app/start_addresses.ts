import type { ScreenAddress } from '../navigation/web_history';
import { ForgotPasswordScreen } from '../screens/auth/forgot_password';

/**
 * The browser addresses known from the first paint on: the dashboard and the signed-out screens.
 * Those of the screens after sign-in come with their code (./addresses.ts).
 */
export const startAddresses: ScreenAddress[] = [
  { path: 'home', route: '/home' },
  { path: 'login', route: '/login' },
  { path: 'forgot-password', screen: ForgotPasswordScreen },
];
