import { useContext, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ScreenContext } from '../navigation/controller_registry';
import { navigator } from '../navigation/navigator';
import { MaterialIcons } from '../theme/icons';
import { useIsLargeText } from '../theme/font_scale';
import { useScreenSize } from '../theme/sizes';
import type { TextHolder } from '../device/text_holder';
import { AppReportDateField } from './text_field';
import { usePalette } from '../theme/scheme';

export interface DateRowProps {
  from: TextHolder;
  /** Left out by the reports that take a single date. */
  to?: TextHolder;
  /** The send arrow (and a range chip) runs the report; picking a date never does. */
  onRun: () => void;
  /** Width of the from-date field as a fraction of the screen width (0.4 by default). */
  fromWidth?: number;
}

const FIELD_WIDTH = 0.4;

/**
 * The dates a report rebuilt on a browser reload last ran with ("" for none): the first request
 * of a report that runs on opening starts with them.
 */
export function useAddressDates(): { from: string; to: string } {
  const screen = useContext(ScreenContext);
  const params = screen ? navigator.addressParams(screen.key) : {};
  return { from: params.from ?? '', to: params.to ?? '' };
}

/**
 * Runs a report with the dates its boxes hold, which a browser reload of the report then brings
 * back (the send arrow and the range chips).
 */
export function useDatesRun(from: TextHolder, to: TextHolder | undefined, onRun: () => void) {
  const screen = useContext(ScreenContext);
  return () => {
    if (screen) {
      navigator.setAddressParams(
        screen.key,
        to ? { from: from.text, to: to.text } : { from: from.text },
      );
    }
    onRun();
  };
}

/** The date fields of a report, with the send arrow at the right end. */
export function DateRow({ from, to, onRun, fromWidth = FIELD_WIDTH }: DateRowProps) {
  const { widget } = usePalette();
  const { wp } = useScreenSize();
  // In large text (or on a page zoomed in) two boxes side by side no longer hold a date: they
  // stand one under the other, as wide as the send arrow leaves them.
  const isStacked = useIsLargeText();
  const screen = useContext(ScreenContext);
  // A report rebuilt on a browser reload gets back the dates it last ran with, before its
  // first request starts.
  useLayoutEffect(() => {
    if (!screen) return;
    const params = navigator.addressParams(screen.key);
    if (params.from !== undefined && from.text === '') from.set(params.from);
    if (to && params.to !== undefined && to.text === '') to.set(params.to);
  }, [screen, from, to]);
  const run = useDatesRun(from, to, onRun);
  return (
    <View style={styles.row} testID="date-row">
      <View style={isStacked ? styles.stack : styles.side}>
        <View style={isStacked ? null : { width: wp(fromWidth) }}>
          <AppReportDateField holder={from} hintText="From Date" />
        </View>
        {to ? (
          <View style={isStacked ? null : [styles.gap, { width: wp(FIELD_WIDTH) }]}>
            <AppReportDateField holder={to} hintText="To Date" />
          </View>
        ) : null}
      </View>
      {isStacked ? null : <View style={styles.spacer} />}
      <IconButton
        icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
        iconColor={widget.fieldIcon}
        accessibilityLabel="Run report"
        onPress={run}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  side: { flexDirection: 'row' },
  stack: { flex: 1, minWidth: 0 },
  gap: { marginLeft: 8 },
  spacer: { flex: 1 },
});
