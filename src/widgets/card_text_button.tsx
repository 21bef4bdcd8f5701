import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface CardTextButtonProps {
  text: string;
  onPress: () => void;
  /** Its name for a screen reader, where the text alone does not say what it acts on. */
  label?: string;
}

/**
 * The text button at the foot of a report card ("View Ledger", "View Detail"), drawn from a
 * plain pressable and text in the theme's primary colour, as light as the rest of the card:
 * a list of thousands of cards draws these as it scrolls.
 */
export function CardTextButton({ text, onPress, label }: CardTextButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && { backgroundColor: colors.surfaceVariant },
      ]}
    >
      <Text style={[styles.text, { color: colors.primary }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 20,
  },
  text: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
