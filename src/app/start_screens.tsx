import { SessionController } from '../controller/session';
import { controllers } from '../navigation/controller_registry';
import { LazyModule } from '../navigation/lazy_module';
import { lazyScreen } from '../navigation/lazy_screen';
import { navigator, type RouteBuilder, type ScreenComponent } from '../navigation/navigator';
import {
  addScreenAddresses,
  setScreenAddresses,
  type ScreenAddress,
} from '../navigation/web_history';
import { ForgotPasswordScreen } from '../screens/auth/forgot_password';
import { LoginScreen } from '../screens/auth/login';
import { SplashScreen } from '../screens/auth/splash';

/** The screens after sign-in: fetched during the splash, and the side menu registered on arrival. */
const signedInPart = new LazyModule(() =>
  import('./signed_in').then((part) => {
    part.registerMenu();
    addScreenAddresses(part.signedInAddresses);
    return part;
  }),
);

const HomeScreen = lazyScreen(signedInPart, (part) => part.HomeScreen, '/HomeScreen');

/**
 * A screen of the first bundle: a named route ("/login"; "home" and "login" resolve to these
 * too) built by `build`, or a screen pushed on top; with its browser address, if it has one.
 */
export interface StartRow {
  route?: string;
  build?: RouteBuilder;
  screen?: ScreenComponent<any>;
  path?: string;
}

/**
 * The screens known from the first paint on: the splash, the signed-out screens and the
 * dashboard, whose code arrives with the rest of the signed-in screens (./signed_in_screens.ts).
 */
const START_SCREENS: readonly StartRow[] = [
  { route: '/', build: () => <SplashScreen /> },
  { route: '/login', path: 'login', build: () => <LoginScreen /> },
  {
    route: '/home',
    path: 'home',
    build: () => <HomeScreen controller={controllers.find(SessionController)} />,
  },
  { screen: ForgotPasswordScreen, path: 'forgot-password' },
];

/**
 * Sets the route table and the addresses known from the first paint on, and fetches the code of
 * the screens after sign-in whenever "home" is about to open.
 */
export function registerStartScreens(): void {
  const routes: Record<string, RouteBuilder> = {};
  const addresses: ScreenAddress[] = [];
  for (const row of START_SCREENS) {
    if (row.build) routes[row.route as string] = row.build;
    if (row.path) addresses.push(row as ScreenAddress);
  }
  navigator.setRoutes(routes);
  setScreenAddresses(addresses);
  navigator.setPreparer('home', () => signedInPart.load());
}
