import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { themedStyleSheet } from '../theme/scheme';

/** The bold grey caption above a field; nothing at all when the title is empty. */
export function FieldCaption({ title }: { title?: string | null }) {
  const styles = useFieldStyles();
  if (!title) return null;
  return <Text style={styles.caption}>{title}</Text>;
}

/** A field's check message under its box, in the error colour, at most two lines. */
export function FieldMessage({ message }: { message?: string | null }) {
  const styles = useFieldStyles();
  const theme = useTheme();
  if (!message) return null;
  return (
    <Text style={[styles.message, { color: theme.colors.error }]} numberOfLines={2}>
      {message}
    </Text>
  );
}

/**
 * The name of a box one taps (a date or a choice) for a screen reader: the box's own name, then
 * what it shows, so the name holds the visible text ("From Date, 2024-03-05").
 */
export function boxName(name: string | null | undefined, shown: string): string | undefined {
  if (!name) return shown || undefined;
  return shown ? `${name}, ${shown}` : name;
}

/** The caption, box and message styles every field control shares. */
export const useFieldStyles = themedStyleSheet(({ widget }) => ({
  control: { marginBottom: 6 },
  caption: {
    color: widget.caption,
    fontSize: 13,
    fontWeight: 'bold',
    textAlign: 'left',
    marginBottom: 4,
  },
  box: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: widget.boxOutline,
    paddingHorizontal: 10,
  },
  textBox: { backgroundColor: widget.textBoxFill, borderRadius: 8 },
  dateBox: { backgroundColor: widget.dateBoxFill, borderRadius: 4 },
  boxText: { fontSize: 14, color: widget.fieldText },
  message: { fontSize: 12, marginTop: 3, marginHorizontal: 4 },
}));
