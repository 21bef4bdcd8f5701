/*
 * Draws a password prompt above the screen through a Portal. The outer component handles
 * visibility and the back action, while the inner form owns the typed text and its validation for
 * the length of one opening. Confirming validates first and then passes the text up; what happens
 * to the password after that is the caller's business.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { TextHolder } from '../../device/text_holder';
import { t } from '../../language/language';
import { useBackClosable } from '../../navigation/overlay';
import { BRAND_COLOR, ON_BRAND_COLOR } from '../../theme/palette';
import { themedStyleSheet } from '../../theme/scheme';
import { validate } from '../../util/validation';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { DialogFrame } from '../../widgets/dialog_frame';
import { Form, FormController } from '../../widgets/form';
import { AppTextFormField } from '../../widgets/text_field';

export interface CurrentPasswordDialogProps {
  /**
   * Owned by the caller: neither confirming nor dismissing changes it here, so both handlers must
   * set it to false for the dialog to go.
   */
  visible: boolean;
  /** The password as typed; the dialog closes and forgets it. */
  onConfirm: (password: string) => void;
  onDismiss: () => void;
}

/**
 * Asks the associate's current password once, before a new bank account number is saved: the
 * payout account changes only for someone who knows it. A tap outside, or back, closes it
 * without saving; every opening starts empty.
 */
export function CurrentPasswordDialog({
  visible,
  onConfirm,
  onDismiss,
}: CurrentPasswordDialogProps) {
  // Stays above the early return, since React needs the same hooks in the same order on every
  // render, shown or not.
  useBackClosable(visible, onDismiss);
  // Returning null unmounts PasswordForm and drops its TextHolder. Hiding the form by style
  // instead would keep the last password typed for the next opening.
  if (!visible) return null;
  return (
    <Portal>
      <PasswordForm onConfirm={onConfirm} onDismiss={onDismiss} />
    </Portal>
  );
}

function PasswordForm({ onConfirm, onDismiss }: Omit<CurrentPasswordDialogProps, 'visible'>) {
  const theme = useTheme();
  const styles = useStyles();
  // The initializer runs once per mount, so Form and confirm share one controller across renders.
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextHolder());
  const confirm = () => {
    // A rejected field stops here and the dialog stays open with its text.
    if (!form.validate()) return;
    onConfirm(password.text);
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <DialogFrame
        title={t('password.checkTitle')}
        closeLabel={t('password.checkClose')}
        onDismiss={onDismiss}
        testID="current-password"
      >
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {t('password.checkNote')}
        </Text>
        <Form form={form}>
          <View style={styles.form}>
            <AppTextFormField
              holder={password}
              title={t('password.current')}
              obscureText
              onValidate={(text) => validate.requireValidation(text)}
              testID="profile-current-password"
            />
            <View style={styles.button}>
              <AppSmallElevatedButton
                text={t('password.checkConfirm')}
                onPressed={confirm}
                backgroundColor={BRAND_COLOR}
                textColor={ON_BRAND_COLOR}
                testID="confirm-password-button"
              />
            </View>
          </View>
        </Form>
      </DialogFrame>
    </View>
  );
}

const useStyles = themedStyleSheet(({ account }) => ({
  note: { fontSize: 14, textAlign: 'center', marginTop: 8, marginHorizontal: 12 },
  form: { margin: 12 },
  button: { alignItems: 'flex-start', marginTop: 6 },
}));
