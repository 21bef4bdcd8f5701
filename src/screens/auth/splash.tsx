import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { SessionController } from '../../controller/session';
import { controllers } from '../../navigation/controller_registry';
import { releaseNativeSplash } from '../../device/native_splash';
import { useScreenSize } from '../../theme/sizes';
import { removeStaticSplash } from '../../device/static_splash';
import { splashPalette } from '../../theme/palette';
import { prefetchPicture } from '../../device/web_page';
import { t } from '../../language/language';

// The login picture as the splash shows it, already softened, and small (scripts/draw_artwork.mjs).
const backgroundImage = require('../../../assets/imgs/splash_background.jpg');
const loginPicture = require('../../../assets/imgs/login.png');
const logoImage = require('../../../assets/imgs/logo.png');

const LOGO_HEIGHT = 200;
const LOGO_GAP = 50;
const SPLASH_IMAGES = 2;

/**
 * The brand for three seconds while the gate decides between the dashboard and the login. The
 * session controller is first looked up here, outside any navigated screen, so it lives for
 * the whole run.
 */
function SplashScreenView() {
  const [controller] = useState(() => controllers.find(SessionController));
  const started = useRef(false);
  const { width } = useScreenSize();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    controller.checkAuthStatus().catch(() => undefined);
    // The login screen fades its full picture in when the gate opens.
    prefetchPicture(loginPicture);
  }, [controller]);

  // The page's own splash stays on top until both pictures are drawn here as well, so the
  // hand-over shows nothing new; it goes at the latest when this screen does.
  const imagesDrawn = useRef(0);
  const onImageDrawn = useCallback(() => {
    imagesDrawn.current += 1;
    if (imagesDrawn.current >= SPLASH_IMAGES) removeStaticSplash();
  }, []);
  useEffect(() => removeStaticSplash, []);

  return (
    <View testID="splash-screen" style={styles.root}>
      <Image
        source={backgroundImage}
        resizeMode="cover"
        style={styles.background}
        onLoad={onImageDrawn}
        onError={onImageDrawn}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.centre}>
        <Image
          source={logoImage}
          resizeMode="contain"
          style={[styles.logo, { width }]}
          accessibilityLabel="Quenlow"
          onLoad={onImageDrawn}
          onError={onImageDrawn}
          testID="splash-logo"
          // The phone's own splash shows this same logo in this same place until it is drawn.
          onLoadEnd={releaseNativeSplash}
        />
        <View style={styles.gap} />
        <View style={{ width }}>
          <ProgressBar
            indeterminate
            color={splashPalette.brand}
            style={styles.progressTrack}
            accessibilityLabel={t('part.loading')}
            testID="splash-progress"
          />
        </View>
      </View>
    </View>
  );
}

export const SplashScreen = Object.assign(observer(SplashScreenView), {
  routeName: '/SplashScreen',
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: splashPalette.backdrop, overflow: 'hidden' },
  // The size is given in full: an image sized only by its edges takes the picture's own size on web.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT },
  gap: { height: LOGO_GAP },
  progressTrack: { backgroundColor: splashPalette.track },
});
