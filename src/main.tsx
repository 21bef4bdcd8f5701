// Only the two weights the buttons use, so the bundle does not carry the whole family.
import { Alegreya_400Regular } from '@expo-google-fonts/alegreya/400Regular';
import { Alegreya_700Bold } from '@expo-google-fonts/alegreya/700Bold';
import { registerRootComponent } from 'expo';
import { loadAsync, useFonts } from 'expo-font';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountController } from './controller/account';
import { ReportsController } from './controller/reports';
import { SessionController } from './controller/session';
import { registerStartScreens } from './app/start_screens';
import { AuthController } from './controller/auth';
import { controllers } from './navigation/controller_registry';
import { DatePickerHost } from './widgets/date_picker';
import { CommunityIcons, MaterialIcons } from './theme/icons';
import { openKeyValueStore } from './device/key_value_store';
import { MessageBarHost } from './widgets/message_bar_host';
import { holdNativeSplash } from './device/native_splash';
import { navigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { registerServiceWorker } from './device/service_worker';
import { themedStyleSheet } from './theme/scheme';
import { useAppTheme } from './theme/theme';
import { linkPageIcon, askScriptAnimationsOnWeb } from './device/web_page';
import { SplashScreen } from './screens/auth/splash';
import { storage } from './service/storage';
import { isJsonObject } from './util/json_value';

/** Registers the controllers (created at first lookup) and shows the splash screen. */
export function initializeApplication(): void {
  controllers.register(AuthController, () => new AuthController());
  controllers.register(SessionController, () => new SessionController());
  controllers.register(ReportsController, () => new ReportsController());
  controllers.register(AccountController, () => new AccountController());
  registerStartScreens();
  navigator.start('/', <SplashScreen />);
  // Signing out in another tab of the browser signs this one out too.
  controllers.find(SessionController).followOtherTabs();
}

export function MyApp() {
  const [initialized] = useState(() => {
    initializeApplication();
    return true;
  });
  const [fontsLoaded, fontError] = useFonts({ Alegreya_400Regular, Alegreya_700Bold });
  const theme = useAppTheme();
  const styles = useStyles();
  useEffect(() => {
    // A signed-in associate goes on to the dashboard: the splash gate's three seconds cover the
    // fetch of its code. Someone signing in fetches it when he sends the login.
    storage()
      .read()
      .then((record) => {
        if (isJsonObject(record)) navigator.prepare('home');
      })
      .catch(() => undefined);
  }, []);
  if (!initialized || (!fontsLoaded && !fontError)) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <PaperProvider theme={theme}>
          {/* Light icons on the brand-coloured bars; the app bar paints behind the status bar. */}
          <StatusBar style="light" />
          {Platform.OS === 'android' ? <NavigationBar style="light" /> : null}
          <NavigatorHost />
          <DatePickerHost />
        </PaperProvider>
        {/* After the toolkit's layer of dialogs and menus, so a bar stands above every overlay. */}
        <MessageBarHost />
      </View>
    </SafeAreaProvider>
  );
}

/** Nothing is shown until the key-value store holding the login record has been loaded. */
function Root() {
  const [storeOpen, setStoreOpen] = useState(false);
  useEffect(() => {
    // Both icon fonts start loading together at once, without holding up the first screen: on
    // the web, an icon set first asked for while another font was still loading could stay blank.
    void loadAsync({ ...MaterialIcons.font, ...CommunityIcons.font }).catch(() => undefined);
    openKeyValueStore().then(
      () => setStoreOpen(true),
      () => undefined, // a store that cannot be opened stops start-up here
    );
  }, []);
  return storeOpen ? <MyApp /> : null;
}

export function main(): void {
  holdNativeSplash();
  registerServiceWorker();
  askScriptAnimationsOnWeb();
  linkPageIcon(require('../assets/imgs/logo.png'));
  registerRootComponent(Root);
}

const useStyles = themedStyleSheet(({ frame }) => ({
  // Bars and screens enter from beyond the edges: clip them so a browser never scrolls the page.
  root: { flex: 1, backgroundColor: frame.screen, overflow: 'hidden' },
}));
