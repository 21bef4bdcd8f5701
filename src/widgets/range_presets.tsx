import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MaterialIcons } from '../theme/icons';
import { themedStyleSheet } from '../theme/scheme';
import type { TextHolder } from '../device/text_holder';
import { presetRange, RANGE_PRESETS } from '../util/report_time';
import { useDatesRun } from './date_row';

export interface RangePresetsProps {
  from: TextHolder;
  to: TextHolder;
  /** Runs the report, as the send arrow does. */
  onRun: () => void;
  /** Today, for the tests; the device's date otherwise. */
  today?: () => Date;
}

/**
 * "This month", "Last month" and "This financial year" under the date row: a chip fills both
 * date boxes and runs the report with them. The chip whose range the boxes hold shows as chosen;
 * a date picked by hand that leaves its range un-chooses it.
 */
export const RangePresets = observer(function RangePresets({
  from,
  to,
  onRun,
  today = () => new Date(),
}: RangePresetsProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const run = useDatesRun(from, to, onRun);
  const now = today();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="range-presets"
    >
      {RANGE_PRESETS.map((preset) => {
        const range = presetRange(preset, now);
        const isChosen = from.text === range.from && to.text === range.to;
        return (
          <Pressable
            key={preset}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={preset}
            accessibilityState={{ selected: isChosen }}
            aria-pressed={isChosen}
            onPress={() => {
              from.set(range.from);
              to.set(range.to);
              run();
            }}
            style={[
              styles.chip,
              isChosen && {
                backgroundColor: colors.secondaryContainer,
                borderColor: colors.primary,
              },
            ]}
          >
            <Text style={[styles.text, isChosen && { color: colors.onSecondaryContainer }]}>
              {isChosen ? (
                <MaterialIcons name="check" size={14} color={colors.onSecondaryContainer} />
              ) : null}
              {isChosen ? ' ' : null}
              {preset}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const useStyles = themedStyleSheet(({ reportTools }) => ({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: reportTools.chipFill,
  },
  text: { color: reportTools.chipText, fontSize: 13 },
}));
