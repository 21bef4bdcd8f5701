import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { TextHolder } from '../../device/text_holder';
import { useBackClosable } from '../../navigation/overlay';
import { BRAND_COLOR, ON_BRAND_COLOR } from '../../theme/palette';
import { themedStyleSheet } from '../../theme/scheme';
import { validate } from '../../util/validation';
import { AppSmallElevatedButton } from '../../widgets/buttons';
import { Form, FormController } from '../../widgets/form';
import { AppTextFormField } from '../../widgets/text_field';

export interface CurrentPasswordDialogProps {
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
  useBackClosable(visible, onDismiss);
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
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new TextHolder());
  const confirm = () => {
    if (!form.validate()) return;
    onConfirm(password.text);
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close password check"
        testID="current-password-backdrop"
      />
      <KeyboardAvoidingView
        style={styles.centre}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <View
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
          role="dialog"
          aria-modal
          aria-label="Confirm with your password"
          testID="current-password-dialog"
        >
          <Text style={[styles.title, { color: theme.colors.onSurface }]} role="heading">
            Confirm with your password
          </Text>
          <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            A new bank account number needs your current password.
          </Text>
          <Form form={form}>
            <View style={styles.form}>
              <AppTextFormField
                holder={password}
                title="Enter Current Password"
                obscureText
                onValidate={(text) => validate.requireValidation(text)}
                testID="profile-current-password"
              />
              <View style={styles.button}>
                <AppSmallElevatedButton
                  text="Confirm"
                  onPressed={confirm}
                  backgroundColor={BRAND_COLOR}
                  textColor={ON_BRAND_COLOR}
                  testID="confirm-password-button"
                />
              </View>
            </View>
          </Form>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = themedStyleSheet(({ account }) => ({
  backdrop: { backgroundColor: account.backdrop },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 560, borderRadius: 20, paddingTop: 20, paddingBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', marginTop: 8, marginHorizontal: 12 },
  form: { margin: 12 },
  button: { alignItems: 'flex-start', marginTop: 6 },
}));
