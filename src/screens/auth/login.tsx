import { observer } from 'mobx-react-lite';
import { Animated, Image, Keyboard, View } from 'react-native';

import { AuthController } from '../../controller/auth';
import { useController } from '../../navigation/controller_registry';
import { navigator } from '../../navigation/navigator';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { AppTextFormField } from '../../widgets/text_field';
import { themedStyleSheet, usePalette, useSchemeName } from '../../theme/scheme';
import { ForgotPasswordScreen } from './forgot_password';
import {
  KeyboardDismissArea,
  LoginBackground,
  useEntrance,
  useSteadyScreenSize,
} from './signed_out_layout';

const logoImages = {
  light: require('../../../assets/imgs/logo.png'),
  // Its ring and word in lighter blues, which read on the dark screen.
  dark: require('../../../assets/imgs/logo_night.png'),
};

export const APP_VERSION_TEXT = 'App Version 2.0.0';

const SIDE_MARGIN = 10;
const LOGO_WIDTH = 120;
/** The least room between the logo and the version line under it. */
const LOGO_GAP = 4;
/** How far outside its place each element starts its slide. */
const ENTRY_OFFSET = 30;

/** Where each element's top sits, as a fraction of the screen height. */
const TOPS = { logo: 0.1, version: 0.28, title: 0.32, form: 0.38 } as const;

function LoginScreenView() {
  const auth = useController(AuthController);
  const { height } = useSteadyScreenSize();
  const { placed, backgroundOpacity } = useEntrance();
  const styles = useStyles();
  const { frame } = usePalette();
  const scheme = useSchemeName();

  const from = (start: number) =>
    placed.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
  // The logo starts 30 px above the screen and 30 px to the left of its place.
  const logoShift = [
    { translateY: from(-(height * TOPS.logo + ENTRY_OFFSET)) },
    { translateX: from(-ENTRY_OFFSET) },
  ];
  const fromLeft = [{ translateX: from(-ENTRY_OFFSET) }];
  // On a short page (a phone's page zoomed in) the logo shrinks to end above the version line,
  // rather than lying over "Associate Login"; at phone size it keeps its 120 px.
  const logoSide = Math.max(
    0,
    Math.min(LOGO_WIDTH, height * (TOPS.version - TOPS.logo) - LOGO_GAP),
  );
  const fromRight = [{ translateX: from(ENTRY_OFFSET + SIDE_MARGIN) }];

  const login = () => {
    Keyboard.dismiss();
    auth.login().catch(() => undefined);
  };
  const openForgotPassword = () => {
    Keyboard.dismiss();
    navigator.push(ForgotPasswordScreen, {}, { transition: 'slide' });
  };

  return (
    <KeyboardDismissArea testID="login-screen">
      <LoginBackground opacity={backgroundOpacity} />
      <Animated.View style={[styles.logoBox, { top: height * TOPS.logo, transform: logoShift }]}>
        <Image
          source={logoImages[scheme]}
          resizeMode="contain"
          style={{ width: logoSide, height: logoSide }}
          accessibilityLabel="Quenlow"
        />
      </Animated.View>
      <Animated.Text style={[styles.version, { top: height * TOPS.version, transform: fromLeft }]}>
        {APP_VERSION_TEXT}
      </Animated.Text>
      <Animated.Text
        style={[styles.title, { top: height * TOPS.title, transform: fromLeft }]}
        role="heading"
      >
        Associate Login
      </Animated.Text>
      <Animated.View style={[styles.form, { top: height * TOPS.form, transform: fromRight }]}>
        <View style={styles.formGap} />
        <AppTextFormField
          holder={auth.loginIdText}
          title="Enter Login ID"
          isLoginId
          testID="login-id"
        />
        <AppTextFormField
          holder={auth.passwordText}
          title="Enter Password"
          obscureText
          testID="login-password"
        />
        <View style={styles.buttons}>
          <AppSmallElevatedButton
            text="Login"
            onPressed={login}
            backgroundColor={frame.brand}
            textColor={frame.onBrand}
            testID="login-button"
          />
          <AppSmallElevatedButton
            text="Forgot Password"
            onPressed={openForgotPassword}
            backgroundColor={frame.brand}
            textColor={frame.onBrand}
            testID="forgot-button"
          />
        </View>
      </Animated.View>
    </KeyboardDismissArea>
  );
}

export const LoginScreen = Object.assign(observer(LoginScreenView), {
  routeName: '/LoginScreen',
});

const useStyles = themedStyleSheet(({ frame }) => ({
  logoBox: {
    position: 'absolute',
    left: SIDE_MARGIN,
    right: SIDE_MARGIN,
    alignItems: 'center',
  },
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    color: frame.darkRed,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: 'bold',
    color: frame.darkRed,
  },
  form: { position: 'absolute', left: SIDE_MARGIN, right: SIDE_MARGIN },
  formGap: { height: 20 },
  // Large text puts the second button under the first rather than past the screen's edge.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    marginTop: 4,
  },
}));
