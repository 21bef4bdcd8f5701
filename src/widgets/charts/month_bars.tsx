import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { afterPaint } from '../../device/sliced_work';

import { useFontScale } from '../../theme/font_scale';
import { themedStyleSheet } from '../../theme/scheme';
import { compactAmount } from '../../util/compact_amount';
import { groupIndian } from '../../util/indian_grouping';
import type { MonthBucket } from '../../util/month_buckets';
import { t, type TextId } from '../../language/language';
import { shortMonth } from '../../language/shown_dates';
import { observer } from 'mobx-react-lite';

export interface MonthBarsProps {
  title: string;
  buckets: readonly MonthBucket[];
  /** The month the list is narrowed to, or undefined for every row. */
  picked: string | null | undefined;
  /** Tapping the picked bar again lets every row through. */
  onPick: (month: string | null | undefined) => void;
  testID?: string;
}

const BAR_AREA_HEIGHT = 96;
const SLOT_WIDTH = 68;
/**
 * The characters of an amount that fit on one line above its bar; the column widens with the
 * text, so the count holds in large text too.
 */
const VALUE_CHARACTERS = 9;

/**
 * In the browser a report's screen is built with the bars a phone shows at once, and the rest
 * of a long chart (four years of months are some 250 elements) a frame later: the screen opens
 * sooner, and the bars scrolled to are there by then.
 */
const FIRST_BARS = Platform.OS === 'web' ? 8 : Number.POSITIVE_INFINITY;

/** The amount above a bar: its digits, grouped, when they fit; else in crores, lakhs or thousands. */
function barValue(literal: string): string {
  const grouped = groupIndian(literal);
  return grouped.length <= VALUE_CHARACTERS ? grouped : sayUnit(compactAmount(literal));
}

/**
 * One column per month: its amount above, its bar, its month below. Wider than the screen it
 * scrolls sideways, so every label keeps its size at phone width.
 */
export const MonthBars = observer(function MonthBars({
  title,
  buckets,
  picked,
  onPick,
  testID = 'month-bars',
}: MonthBarsProps) {
  const styles = useStyles();
  // A column widens with the text, so its amount and month keep to their lines.
  const slotWidth = SLOT_WIDTH * Math.max(1, useFontScale());
  const [allDrawn, setAllDrawn] = useState(false);
  const drawsLater = !allDrawn && buckets.length > FIRST_BARS;
  useEffect(() => (drawsLater ? afterPaint(() => setAllDrawn(true)) : undefined), [drawsLater]);
  if (buckets.length === 0) return null;
  // Every bar is drawn against the highest month, those drawn a frame later included.
  const highest = Math.max(...buckets.map((bucket) => Math.abs(Number(bucket.total.value))), 0);
  const drawn = drawsLater ? buckets.slice(0, FIRST_BARS) : buckets;
  return (
    <View style={styles.chart} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <ScrollView horizontal contentContainerStyle={styles.bars}>
        {drawn.map((bucket) => {
          const amount = Number(bucket.total.value);
          const share = highest > 0 && Number.isFinite(amount) ? Math.abs(amount) / highest : 0;
          const isPicked = picked === bucket.month;
          const label = monthName(bucket.month);
          const value = `${groupIndian(bucket.total.value)} ₹`;
          return (
            <View
              key={bucket.month ?? 'none'}
              style={[styles.slot, { width: slotWidth }, isPicked && styles.pickedSlot]}
            >
              {/* The bar's name says the amount in full: the short form above it is for the eye,
                  and the button holds only what its name begins with, the month. */}
              <Text style={styles.value} numberOfLines={1} testID="month-bar-value" aria-hidden>
                {barValue(bucket.total.value)}
              </Text>
              <Pressable
                role="button"
                accessibilityRole="button"
                accessibilityLabel={`${label}: ${value}`}
                accessibilityState={{ selected: isPicked }}
                aria-pressed={isPicked}
                onPress={() => onPick(isPicked ? undefined : bucket.month)}
                style={styles.press}
                testID="month-bar"
              >
                <View style={styles.barArea}>
                  <View
                    style={[
                      styles.bar,
                      { height: Math.max(share * BAR_AREA_HEIGHT, amount === 0 ? 0 : 2) },
                      isPicked && styles.pickedBar,
                    ]}
                  />
                </View>
                <Text style={[styles.month, isPicked && styles.pickedMonth]}>{label}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      {picked === undefined ? null : (
        <Text style={styles.note} testID="month-bars-note">
          {t('chart.showing', { month: monthName(picked) })}
        </Text>
      )}
    </View>
  );
});

/** "2026-03" as "Mar 2026" in the language shown; the undated bucket as "No date". */
function monthName(month: string | null): string {
  if (month === null) return t('chart.noDate');
  return `${shortMonth(Number(month.slice(5, 7)) - 1)} ${month.slice(0, 4)}`;
}

/** "2.7 Cr" with its unit in the language shown. */
function sayUnit(compact: string): string {
  const [figure, unit] = compact.split(' ');
  const id = unit === undefined ? undefined : UNIT_IDS[unit];
  return id === undefined ? compact : `${figure} ${t(id)}`;
}

const UNIT_IDS: Readonly<Record<string, TextId>> = {
  Cr: 'amount.crore',
  L: 'amount.lakh',
  K: 'amount.thousand',
};

const useStyles = themedStyleSheet(({ chart }) => ({
  chart: { paddingHorizontal: 8, paddingTop: 4 },
  title: { fontSize: 13, fontWeight: 'bold', color: chart.text, paddingHorizontal: 4 },
  bars: { alignItems: 'flex-end', paddingVertical: 4 },
  slot: {
    alignItems: 'center',
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  pickedSlot: { borderColor: chart.picked },
  press: { alignSelf: 'stretch', alignItems: 'center' },
  value: { fontSize: 11, color: chart.text, textAlign: 'center' },
  barArea: { height: BAR_AREA_HEIGHT, justifyContent: 'flex-end' },
  bar: {
    width: 28,
    backgroundColor: chart.bar,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  pickedBar: { backgroundColor: chart.picked },
  month: { fontSize: 11, color: chart.text },
  pickedMonth: { fontWeight: 'bold' },
  note: { fontSize: 12, color: chart.text, paddingHorizontal: 4 },
}));
