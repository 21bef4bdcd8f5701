import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { themedStyleSheet } from '../theme/scheme';

export interface DialogFrameProps {
  /** The dialog's heading, which also names it for a screen reader. */
  title: string;
  /** The name of the dimmed backdrop, whose tap closes the dialog. */
  closeLabel: string;
  onDismiss: () => void;
  /** `${testID}-backdrop` and `${testID}-dialog`. */
  testID: string;
  children: ReactNode;
}

/**
 * The frame of the account dialogs: the dimmed backdrop that closes them, and the box centred
 * above the keyboard with its heading. The caller lays it over the screen.
 */
export function DialogFrame({ title, closeLabel, onDismiss, testID, children }: DialogFrameProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={`${testID}-backdrop`}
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
          aria-label={title}
          testID={`${testID}-dialog`}
        >
          <Text style={[styles.title, { color: theme.colors.onSurface }]} role="heading">
            {title}
          </Text>
          {children}
        </View>
      </KeyboardAvoidingView>
    </>
  );
}

const useStyles = themedStyleSheet(({ account }) => ({
  backdrop: { backgroundColor: account.backdrop },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 560, borderRadius: 20, paddingTop: 20, paddingBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
}));
