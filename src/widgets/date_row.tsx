import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MaterialIcons } from '../platform/icons';
import { useScreenSize } from '../platform/sizes';
import type { TextHolder } from '../platform/text_holder';
import { AppDateFormField02 } from './custome_textbox';

export interface DateRowProps {
  from: TextHolder;
  /** Left out by the reports that take a single date. */
  to?: TextHolder;
  /** The send arrow: the only thing that runs the report; picking a date never does. */
  onRun: () => void;
  /** Width of the from-date field as a fraction of the screen width (0.4 by default). */
  fromWidth?: number;
}

const FIELD_WIDTH = 0.4;

/** The date fields of a report, with the send arrow at the right end. */
export function DateRow({ from, to, onRun, fromWidth = FIELD_WIDTH }: DateRowProps) {
  const { wp } = useScreenSize();
  return (
    <View style={styles.row} testID="date-row">
      <View style={{ width: wp(fromWidth) }}>
        <AppDateFormField02 holder={from} hintText="From Date" />
      </View>
      {to ? (
        <View style={[styles.gap, { width: wp(FIELD_WIDTH) }]}>
          <AppDateFormField02 holder={to} hintText="To Date" />
        </View>
      ) : null}
      <View style={styles.spacer} />
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
        iconColor="#000000"
        accessibilityLabel="Run report"
        onPress={onRun}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  gap: { marginLeft: 8 },
  spacer: { flex: 1 },
});
