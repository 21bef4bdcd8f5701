/*
 * Asks for a login ID and hands the password reset to the auth controller, on a page whose texts
 * slide in from the left and whose form slides in from the right. The field writes to the
 * controller's own text holder, so `resetPassword` passes no argument. Element tops are fractions
 * of a steady screen height, and one shared progress value drives the slides.
 */
import { observer } from 'mobx-react-lite';
import { Animated, Keyboard, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AuthController } from '../../controller/auth';
import { useController } from '../../navigation/controller_registry';
import { MaterialIcons } from '../../theme/icons';
import { navigator } from '../../navigation/navigator';
import { BottomBanner } from '../../widgets/bottom_banner';
import { AppElevatedButton } from '../../widgets/buttons';
import { AppTextFormField } from '../../widgets/text_field';
import { themedStyleSheet, usePalette } from '../../theme/scheme';
import {
  KeyboardDismissArea,
  LoginBackground,
  useEntrance,
  useSteadyScreenSize,
} from './signed_out_layout';

const MARGIN = 10;
/** The column is as wide as the screen less this. */
const COLUMN_INSET = 25;
/**
 * Start distances of the slides, before the margin is added.
 */
const TEXT_START_OFFSET = 30;
const COLUMN_START_OFFSET = 200;
const RESET_BUTTON_WIDTH = 220;

/** Where each element's top sits, as a fraction of the screen height. */
const TOPS = { title: 0.25, prompt: 0.38, column: 0.4 } as const;

function ForgotPasswordScreenView(_props: object) {
  const auth = useController(AuthController);
  // The steady size ignores the keyboard. At a height of 844 the column sits at 844 * 0.4 = 337.6;
  // with a window shrunk to 500 it would jump to 200 while the user types.
  const { width, height } = useSteadyScreenSize();
  const { placed, backgroundOpacity } = useEntrance();
  const styles = useStyles();
  const { frame } = usePalette();

  // Maps the entrance progress to a shift: the full `start` at 0, none at 1, so each element ends
  // exactly in its laid-out place.
  const from = (start: number) =>
    placed.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
  // The margin is added to the distance because the element already stands that far in from the
  // edge: the texts start at -(30 + 10) = -40.
  const fromLeft = [{ translateX: from(-(TEXT_START_OFFSET + MARGIN)) }];
  // The column comes from the other side, starting 200 + 10 = 210 to the right.
  const fromRight = [{ translateX: from(COLUMN_START_OFFSET + MARGIN) }];

  const resetPassword = () => {
    Keyboard.dismiss();
    // The button's handler does not wait for the request, so a rejection is caught here; otherwise
    // it would surface as an unhandled promise rejection.
    auth.forgotPassword().catch(() => undefined);
  };

  return (
    <KeyboardDismissArea testID="forgot-screen">
      <LoginBackground opacity={backgroundOpacity} />
      <Animated.Text
        style={[styles.title, { top: height * TOPS.title, transform: fromLeft }]}
        role="heading"
      >
        {'Forget \nPassword'}
      </Animated.Text>
      <Animated.Text style={[styles.prompt, { top: height * TOPS.prompt, transform: fromLeft }]}>
        Please enter your Login ID
      </Animated.Text>
      <Animated.View
        style={[
          styles.column,
          { top: height * TOPS.column, width: width - COLUMN_INSET, transform: fromRight },
        ]}
      >
        <View style={styles.columnGap} />
        <AppTextFormField
          holder={auth.loginIdText}
          label="Login ID"
          isLoginId
          testID="forgot-login-id"
        />
        <View style={styles.centred}>
          <AppElevatedButton
            text="Reset Password"
            width={RESET_BUTTON_WIDTH}
            onPressed={resetPassword}
            testID="reset-password"
          />
        </View>
        <Button
          mode="text"
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          onPress={() => navigator.back()}
          style={styles.loginButton}
          textColor={frame.textButton}
          testID="back-to-login"
        >
          Login
        </Button>
      </Animated.View>
      <View style={styles.banner}>
        <BottomBanner />
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The route name is attached to the observer-wrapped component, since that wrapped value is the
 * one other screens pass to the navigator.
 */
export const ForgotPasswordScreen = Object.assign(observer(ForgotPasswordScreenView), {
  routeName: '/ForgotPasswordScreen',
});

/**
 * The sheet holds what does not depend on the window; `top`, the column's width and the slides are
 * added at render. The column is pinned to the right only, so on a 390 wide screen its width of
 * 365 leaves 15 on the left and 10 on the right.
 */
const useStyles = themedStyleSheet(({ frame }) => ({
  title: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    fontSize: 34,
    lineHeight: 40,
    fontWeight: 'bold',
    color: frame.darkRed,
  },
  prompt: {
    position: 'absolute',
    left: MARGIN,
    right: MARGIN,
    fontSize: 14,
    fontWeight: 'bold',
    color: frame.darkRed,
  },
  column: { position: 'absolute', right: MARGIN },
  columnGap: { height: 20 },
  centred: { alignItems: 'center' },
  loginButton: { alignSelf: 'center', marginTop: 8 },
  banner: { position: 'absolute', left: MARGIN, right: MARGIN, bottom: MARGIN },
}));
