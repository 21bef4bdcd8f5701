import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';

import { textForm, type JsonValue } from '../util/json_value';
import { useIsLargeText } from '../theme/font_scale';
import { themedStyleSheet } from '../theme/scheme';

export const RUPEE_MARK = ' ₹';
const FADE_IN_MS = 2000;

/** What a row shows for its value: "NA" for a missing value, else its text form; amounts get " ₹". */
export function rowValueText(value: JsonValue | undefined, isAmount = false): string {
  const text = value === null || value === undefined ? 'NA' : textForm(value);
  return isAmount ? text + RUPEE_MARK : text;
}

export interface CaptionRowProps {
  title: string;
  value: JsonValue | undefined;
  isAmount?: boolean;
  /** Caption and value in this colour, for a card whose fill the usual greys do not read on. */
  textColor?: string;
}

/**
 * The caption-and-value line of the report cards; the value fades in when first shown. A list
 * that recycles its rows hands a row it has drawn another value: that value is shown for the
 * first time, so it fades in too.
 */
export function CaptionRow({ title, value, isAmount = false, textColor }: CaptionRowProps) {
  const styles = useStyles();
  // In large text (or on a page zoomed in) the caption stands over its value, which then has
  // the card's whole width for its two lines.
  const isStacked = useIsLargeText();
  const ink = textColor === undefined ? null : { color: textColor };
  const [shown] = useState(() => new Animated.Value(0));
  const text = rowValueText(value, isAmount);
  useEffect(() => {
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
      // A decoration: it must not hold back the list drawing the next rows.
      isInteraction: false,
    }).start();
  }, [shown, text]);
  return (
    <View style={[styles.row, isStacked ? styles.stackedRow : null]}>
      <Text style={[styles.title, isStacked ? styles.stackedTitle : null, ink]}>{title}</Text>
      <Animated.Text style={[styles.value, ink, { opacity: shown }]} numberOfLines={2}>
        {text}
      </Animated.Text>
    </View>
  );
}

const useStyles = themedStyleSheet(({ widget }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: widget.rowRule,
  },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  stackedTitle: { maxWidth: '100%', marginRight: 0 },
  title: {
    maxWidth: '60%',
    marginRight: 8,
    fontSize: 14,
    fontWeight: 'bold',
    color: widget.rowTitle,
  },
  // A word wider than the value's room (an e-mail address in large text) breaks inside it.
  value: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    textAlign: 'left',
    color: widget.rowValue,
  },
}));
