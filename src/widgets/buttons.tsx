import {} from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { themedStyleSheet } from '../theme/scheme';

// The Alegreya faces are loaded at start-up; the bold look comes from the bold face itself,
// so no extra font weight is asked for (a browser would thicken the bold face once more).
const ALEGREYA_REGULAR = 'Alegreya_400Regular';
const ALEGREYA_BOLD = 'Alegreya_700Bold';

export interface AppElevatedButtonProps {
  text: string;
  width: number;
  onPressed: () => void;
  testID?: string;
}

/** The raised pill-shaped button in the theme's primary colour; the label is shown as given. */
export function AppElevatedButton({ text, width, onPressed, testID }: AppElevatedButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Button
      mode="elevated"
      onPress={onPressed}
      buttonColor={theme.colors.primary}
      textColor={theme.colors.onPrimary}
      style={[styles.pill, { width }]}
      labelStyle={[styles.pillLabel, { color: theme.colors.onPrimary }]}
      testID={testID}
    >
      {text}
    </Button>
  );
}

export interface AppSmallElevatedButtonProps {
  text: string;
  onPressed: () => void;
  backgroundColor: string;
  textColor: string;
  testID?: string;
}

/** The flat, small button of the forms, its label in upper case. Every tap calls `onPressed`. */
export function AppSmallElevatedButton({
  text,
  onPressed,
  backgroundColor,
  textColor,
  testID,
}: AppSmallElevatedButtonProps) {
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      onPress={onPressed}
      buttonColor={backgroundColor}
      textColor={textColor}
      style={styles.small}
      labelStyle={[styles.smallLabel, { color: textColor }]}
      testID={testID}
    >
      {text.toUpperCase()}
    </Button>
  );
}

const useStyles = themedStyleSheet(({ widget }) => ({
  pill: { borderRadius: 999 },
  pillLabel: {
    fontFamily: ALEGREYA_REGULAR,
    fontWeight: 'normal',
    fontSize: 17,
    letterSpacing: 2,
  },
  small: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: widget.buttonOutline,
    elevation: 0,
    shadowOpacity: 0,
  },
  smallLabel: {
    fontFamily: ALEGREYA_BOLD,
    fontWeight: 'normal',
    fontSize: 14,
    letterSpacing: 0.8,
  },
}));
