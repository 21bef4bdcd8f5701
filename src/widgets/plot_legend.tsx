/*
 * Turns a tally of statuses into a wrapping row of chips that act as a single-choice filter. It
 * holds no selection of its own: the parent passes in the picked status, a tap reports the next
 * one through `onPick`, and the chips change only when the parent passes the new value back.
 * Colours also come from the parent, through `colourOf`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyleSheet } from '../theme/scheme';
import type { StatusCount } from '../util/plot_statuses';
import { t } from '../language/language';
import { english } from '../language/texts_en';
import { observer } from 'mobx-react-lite';

export interface PlotLegendProps {
  tally: readonly StatusCount[];
  /** The card colour of a status. */
  colourOf: (status: string | null) => string;
  /** The status shown alone, or null when every plot is shown. */
  picked: { status: string | null } | null;
  /** Tapping the picked status again shows every plot. */
  onPick: (picked: { status: string | null } | null) => void;
}

/**
 * Fixed English wording, read once on load; the chip itself takes its wording from `t` when drawn.
 */
export const NO_STATUS = english['legend.noStatus'];

/** One chip per status above the plots: its colour, its name and how many plots have it. */
export const PlotLegend = observer(function PlotLegend({
  tally,
  colourOf,
  picked,
  onPick,
}: PlotLegendProps) {
  const styles = useStyles();
  // This exit has to stay below the `useStyles` call, since hooks must run in the same order on
  // every render.
  if (tally.length === 0) return null;
  return (
    <View style={styles.legend} testID="plot-legend">
      {tally.map(({ status, count }) => {
        // The wrapper object keeps two cases apart: `picked` null means no filter, while `{
        // status: null }` picks the plots without a status. Statuses are compared by value, so the
        // new object made at each tap still matches its chip.
        const isPicked = picked !== null && picked.status === status;
        // Only a missing status gets the substitute wording; an empty string would stay empty. The
        // name is also the React key, so names must differ within one tally.
        const name = status ?? t('legend.noStatus');
        return (
          <Pressable
            key={name}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={`${name} ${count}`}
            accessibilityState={{ selected: isPicked }}
            aria-pressed={isPicked}
            onPress={() => onPick(isPicked ? null : { status })}
            style={[styles.chip, isPicked && styles.picked]}
            testID="plot-legend-entry"
          >
            <View style={[styles.swatch, { backgroundColor: colourOf(status) }]} />
            <Text style={[styles.text, isPicked && styles.pickedText]}>
              {`${name} `}
              <Text style={styles.count}>{String(count)}</Text>
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * `picked` comes after `chip` in the style list, so its border width of 2 and its colour replace
 * the chip's 1 and outline colour.
 */
const useStyles = themedStyleSheet(({ widget }) => ({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 6,
    paddingHorizontal: 10,
    paddingBottom: 6,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    minHeight: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: widget.boxOutline,
  },
  picked: { borderWidth: 2, borderColor: widget.cardText },
  swatch: {
    width: 14,
    height: 14,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: widget.boxOutline,
  },
  text: { fontSize: 13, color: widget.cardText },
  pickedText: { fontWeight: 'bold' },
  count: { fontWeight: 'bold' },
}));
