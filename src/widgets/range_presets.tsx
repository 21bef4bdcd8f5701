import { ScrollView } from 'react-native';
import { Chip } from 'react-native-paper';

import { themedStyleSheet } from '../theme/scheme';
import type { TextHolder } from '../device/text_holder';
import { presetRange, RANGE_PRESETS } from '../util/report_time';
import { ours } from '../language/language';
import { observer } from 'mobx-react-lite';

export interface RangePresetsProps {
  from: TextHolder;
  to: TextHolder;
  /** Today, for the tests; the device's date otherwise. */
  today?: () => Date;
}

/**
 * "This month", "Last month" and "This financial year" under the date row: a chip fills both
 * date boxes and starts nothing; the send arrow still runs the report.
 */
export const RangePresets = observer(function RangePresets({
  from,
  to,
  today = () => new Date(),
}: RangePresetsProps) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="range-presets"
    >
      {RANGE_PRESETS.map((preset) => (
        <Chip
          key={preset}
          compact
          style={styles.chip}
          textStyle={styles.text}
          accessibilityLabel={ours(preset)}
          onPress={() => {
            const range = presetRange(preset, today());
            from.set(range.from);
            to.set(range.to);
          }}
        >
          {ours(preset)}
        </Chip>
      ))}
    </ScrollView>
  );
});

const useStyles = themedStyleSheet(({ reportTools }) => ({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chip: { backgroundColor: reportTools.chipFill },
  text: { color: reportTools.chipText, fontSize: 13 },
}));
