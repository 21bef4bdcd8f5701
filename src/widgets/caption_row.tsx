import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Text, View } from 'react-native';

import { textForm, type JsonValue } from '../util/json_value';
import { useIsLargeText } from '../theme/font_scale';
import { themedStyleSheet } from '../theme/scheme';
import { ListScrolled } from './list_scrolled';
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
  /**
   * The title is the server's (a member's name), shown as sent: a name that reads like one of
   * our captions ("Associate", "Reward") is still his name, never said in another language.
   */
  isTitleAsSent?: boolean;
  value: JsonValue | undefined;
  isAmount?: boolean;
  /** Caption and value in this colour, for a card whose fill the usual greys do not read on. */
  textColor?: string;
  /** A button at the end of the line, over its rule (the profile's "Show"). */
  action?: ReactNode;
}

/**
 * The caption-and-value line of the report cards; the value fades in when first shown. In a
 * list, only the cards shown before it is first scrolled fade: a card drawn while it scrolls,
 * and a recycled row handed another value, show their values at once. The caption is one of our
 * English texts, said in the language shown, unless it is marked as the server's.
 */
export const CaptionRow = observer(function CaptionRow({
  title,
  isTitleAsSent = false,
  value,
  isAmount = false,
  textColor,
  action,
}: CaptionRowProps) {
  const styles = useStyles();
  // In large text (or on a page zoomed in) the caption stands over its value, which then has
  // the card's whole width for its two lines.
  const isStacked = useIsLargeText();
  const ink = textColor === undefined ? null : { color: textColor };
  const list = useContext(ListScrolled);
  // In large text the caption and value take the line: the action goes under them.
  const isActionBelow = isStacked && action !== undefined;
  const [isAtOnce] = useState(() => list?.hasScrolled ?? false);
  const [shown] = useState(() => new Animated.Value(isAtOnce ? 1 : 0));
  const text = rowValueText(value, isAmount);
  const firstText = useRef(text);
  // Before the frame is painted, so a value shown at once is never drawn faint first.
  useLayoutEffect(() => {
    if (isAtOnce || (list !== null && text !== firstText.current)) {
      shown.setValue(1);
      return;
    }
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
      // A decoration: it must not hold back the list drawing the next rows.
      isInteraction: false,
    }).start();
  }, [shown, text, isAtOnce, list]);
  return (
    <View
      style={[
        styles.row,
        action && !isStacked ? styles.rowWithAction : null,
        isStacked ? styles.stackedRow : null,
      ]}
    >
      <Text style={[styles.title, isStacked ? styles.stackedTitle : null, ink]}>
        {isTitleAsSent ? title : ours(title)}
      </Text>
      <Animated.Text style={[styles.value, ink, { opacity: shown }]} numberOfLines={2}>
        {text}
      </Animated.Text>
      {action ? (
        <View style={isActionBelow ? styles.actionBelow : styles.action}>{action}</View>
      ) : null}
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
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  stackedTitle: { maxWidth: '100%', marginRight: 0 },
  title: {
    maxWidth: '60%',
    marginRight: 8,
    fontSize: 14,
    fontWeight: 'bold',
    color: widget.rowTitle,
  },
  rowWithAction: { alignItems: 'center' },
  actionBelow: { width: '100%' },
  // A button of a full touch size that keeps the line as high as the others.
  action: { alignSelf: 'center', marginVertical: -6, marginLeft: 4 },
  // A word wider than the value's room (an e-mail address in large text) breaks inside it.
  value: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    textAlign: 'left',
    color: widget.rowValue,
  },
}));
