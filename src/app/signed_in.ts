// Everything an associate meets after signing in: the dashboard, the frame with its side menu and
// every report and account screen. The browser fetches it on its own, during the splash, so the
// login screen does not wait for it.
export { HomeScreen } from '../screens/home/home';
export { registerMenu, signedInAddresses } from './signed_in_screens';
