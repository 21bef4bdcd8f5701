import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';

import { textForm, type JsonValue } from '../util/json_value';
import { themedStyleSheet } from '../theme/scheme';
import { ours } from '../language/language';
import { observer } from 'mobx-react-lite';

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
 * first time, so it fades in too. The caption is one of our English texts, said in the language
 * shown.
 */
export const CaptionRow = observer(function CaptionRow({
  title,
  value,
  isAmount = false,
  textColor,
}: CaptionRowProps) {
  const styles = useStyles();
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
    <View style={styles.row}>
      <Text style={[styles.title, ink]}>{ours(title)}</Text>
      <Animated.Text style={[styles.value, ink, { opacity: shown }]} numberOfLines={2}>
        {text}
      </Animated.Text>
    </View>
  );
});

const useStyles = themedStyleSheet(({ widget }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: widget.rowRule,
  },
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
