/*
 * Lets a signed-in associate change the password in a dialog that fades in and out. The dialog
 * owns the visibility, the fade and the mounting of the form; the form validates, sends the
 * request and reports the result in a message bar. The dialog passes `isOpen` down so that an
 * answer arriving after closing does not navigate back a second time. The associate's ID comes
 * from the session controller, the request goes through the account controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { AccountController } from '../../controller/account';
import { SessionController } from '../../controller/session';
import type { Result } from '../../model/result';
import { useController } from '../../navigation/controller_registry';
import { DialogFrame } from '../../widgets/dialog_frame';
import { Form, FormController } from '../../widgets/form';
import { BAR_COLORS, messageBars } from '../../device/message_bar';
import { navigator } from '../../navigation/navigator';
import { useBackClosable } from '../../navigation/overlay';
import { TextHolder } from '../../device/text_holder';
import { validate } from '../../util/validation';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { AppTextFormField } from '../../widgets/text_field';
import { BRAND_COLOR, ON_BRAND_COLOR } from '../../theme/palette';
import { themedStyleSheet } from '../../theme/scheme';
import { t } from '../../language/language';

const FADE_MS = 300;
/**
 * The web has no native animation module, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface ChangePasswordScreenProps {
  /** False once the dialog holding the form has started to close. */
  isOpen?: boolean;
}

/**
 * The current password, then the new one asked twice, sent with the associate's ID: the server
 * changes a password only for someone who knows the present one. The typed texts live only in
 * this form.
 */
function ChangePasswordScreenView({ isOpen = true }: ChangePasswordScreenProps) {
  const controller = useController(SessionController);
  const account = useController(AccountController);
  const [form] = useState(() => new FormController());
  const styles = useStyles();
  const [currentPassword] = useState(() => new TextHolder());
  const [newPassword] = useState(() => new TextHolder());
  const [confirmation] = useState(() => new TextHolder());
  // `updatePassword` waits for the server and would otherwise see the `isOpen` of the render in
  // which the button was pressed. The ref gives it the present value.
  const isOpenRef = useRef(isOpen);
  useEffect(() => {
    isOpenRef.current = isOpen;
    // Covers unmounting as well as closing: after either, the ref reads false. When only the prop
    // changes, this runs first and the effect then stores the new value.
    return () => {
      isOpenRef.current = false;
    };
  }, [isOpen]);

  const updatePassword = async () => {
    if (!form.validate()) return;
    let result: Result;
    try {
      // The new password goes before the current one, the reverse of the form's order. Both are
      // plain texts, so swapping them would not be caught by the types.
      result = await account.changePassword(
        controller.associateId,
        newPassword.text,
        currentPassword.text,
      );
    } catch {
      return;
    }
    // A refusal leaves the typed texts in place for another try. This test comes before the check
    // for an open dialog, so a refusal is shown even if the dialog has closed meanwhile.
    if (!result.status) {
      messageBars.show({
        title: t('password.errorTitle'),
        message: result.message,
        color: BAR_COLORS.topFailure,
        position: 'top',
      });
      return;
    }
    // Once the dialog has gone, a late acceptance has nothing left to close or announce.
    if (!isOpenRef.current) return;
    confirmation.clear();
    newPassword.clear();
    currentPassword.clear();
    form.reset();
    // Closes the dialog, or a message bar still on screen if there is one.
    navigator.back();
    // Shown after going back, not before: `back` closes a message bar first if one is up, so the
    // success bar would be taken away and the dialog left standing.
    messageBars.show({
      title: t('password.successTitle'),
      message: t('password.updated'),
      color: BAR_COLORS.topSuccess,
      position: 'top',
    });
  };

  return (
    <Form form={form}>
      <View style={styles.form} testID="change-password-form">
        <AppTextFormField
          holder={currentPassword}
          title={t('password.current')}
          obscureText
          onValidate={(text) => validate.requireValidation(text)}
          testID="current-password"
        />
        <AppTextFormField
          holder={newPassword}
          title={t('password.new')}
          obscureText
          onValidate={(text) => validate.requireValidation(text)}
          testID="new-password"
        />
        <AppTextFormField
          holder={confirmation}
          title={t('password.confirm')}
          obscureText
          onValidate={(text) => validate.confirmPasswordValidation(text, newPassword.text)}
          testID="confirm-password"
        />
        <View style={styles.button}>
          <AppSmallElevatedButton
            text={t('password.update')}
            onPressed={() => {
              void updatePassword();
            }}
            backgroundColor={BRAND_COLOR}
            textColor={ON_BRAND_COLOR}
            testID="update-password-button"
          />
        </View>
      </View>
    </Form>
  );
}

export const ChangePasswordScreen = Object.assign(observer(ChangePasswordScreenView), {
  routeName: '/ChangePasswordScreen',
});

export interface ChangePasswordDialogProps {
  visible: boolean;
  /**
   * Asks the owner to set `visible` to false; the dialog does not hide itself.
   */
  onDismiss: () => void;
}

/**
 * The dialog over the profile screen that holds the form. A tap outside it, or the back
 * operation, closes it; every opening starts with a fresh, empty form.
 */
export const ChangePasswordDialog = observer(function ChangePasswordDialog({
  visible,
  onDismiss,
}: ChangePasswordDialogProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays true through the closing fade, so it lags behind `visible` by up to `FADE_MS`.
  const [isMounted, setMounted] = useState(visible);
  const [wasVisible, setWasVisible] = useState(visible);
  const [opening, setOpening] = useState(0);
  // State is adjusted while rendering, not in an effect, so React renders again before showing
  // anything and the first frame of an opening already has the new form. Recording `visible` at
  // once keeps this from looping.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      // The count is the form's key, and a new key makes React discard the old form with its typed
      // texts. A dialog first rendered hidden goes from 0 to 1 on its first opening and to 2 on
      // the next, even if the earlier fade has not ended.
      setOpening((count) => count + 1);
      setMounted(true);
    }
  }
  useBackClosable(visible, onDismiss);

  useEffect(() => {
    // Nothing is drawn while unmounted, so there is nothing to fade. On opening, `isMounted`
    // becomes true in the same pass as `visible` and the fade to 1 starts.
    if (!isMounted) return undefined;
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      // `finished` is false for a fade that was stopped. Reopening halfway through the closing
      // fade therefore does not unmount the dialog; the new fade goes on from the opacity reached.
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, isMounted, opacity]);

  if (!isMounted) return null;
  return (
    <Portal>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <DialogFrame
          title={t('password.dialog')}
          closeLabel={t('password.close')}
          onDismiss={onDismiss}
          testID="change-password"
        >
          <ChangePasswordScreen key={opening} isOpen={visible} />
        </DialogFrame>
      </Animated.View>
    </Portal>
  );
});

const useStyles = themedStyleSheet(({ account }) => ({
  form: { minHeight: 300, margin: 12 },
  button: { alignItems: 'flex-start', marginTop: 6 },
}));
