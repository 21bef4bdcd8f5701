/*
 * Draws two payout figures as one bar split in proportion, with a key below it. The raw JSON
 * figures are first turned into shares of their sum, and without shares nothing is drawn. The
 * shares set the segment widths and percentages, while the amounts shown are formatted from the
 * original figures, so converting to a JavaScript number never alters their digits.
 */
import { Text, View } from 'react-native';

import { themedStyleSheet } from '../../theme/scheme';
import { groupIndian } from '../../util/indian_grouping';
import { isJsonNumber, textForm, type JsonValue } from '../../util/json_value';

export interface PayoutShares {
  /**
   * From 0 to 1; together with the pending share it makes up the whole bar.
   */
  paid: number;
  pending: number;
}

/**
 * How the payout splits between paid and pending, as fractions of their sum; none when either
 * figure is not a number, is negative, or both are zero.
 */
export function payoutShares(
  paid: JsonValue | undefined,
  pending: JsonValue | undefined,
): PayoutShares | null {
  if (!isJsonNumber(paid) || !isJsonNumber(pending)) return null;
  const paidAmount = Number(paid.value);
  const pendingAmount = Number(pending.value);
  const whole = paidAmount + pendingAmount;
  // Written as a negated test so that NaN, which fails every comparison, is turned away too. The
  // finite check stops a sum that overflows to Infinity, which would give useless shares.
  if (!(paidAmount >= 0 && pendingAmount >= 0 && whole > 0 && Number.isFinite(whole))) return null;
  // Paid 300 and pending 100 give 0.75 and 0.25.
  return { paid: paidAmount / whole, pending: pendingAmount / whole };
}

/**
 * Each share is rounded on its own, so the two may not add up to 100: 0.125 and 0.875 show as 13 %
 * and 88 %.
 */
const percent = (share: number) => `${Math.round(share * 100)} %`;

/** A payout figure as the server wrote it, grouped as India reads it. */
const amount = (value: JsonValue | undefined) => `${groupIndian(textForm(value))} ₹`;

/** The dashboard's payout, paid against pending, as one bar split in two. */
export function PayoutBar({
  paid,
  pending,
}: {
  paid: JsonValue | undefined;
  pending: JsonValue | undefined;
}) {
  const styles = useStyles();
  const shares = payoutShares(paid, pending);
  // Stays below the useStyles call, since hooks must run in the same order on every render.
  if (shares === null) return null;
  return (
    <View
      style={styles.chart}
      testID="payout-chart"
      accessible
      accessibilityLabel={`Payout: paid ${amount(paid)}, ${percent(shares.paid)}; pending ${amount(pending)}, ${percent(shares.pending)}`}
    >
      <Text style={styles.title}>Paid and pending payout</Text>
      <View style={styles.track}>
        <View style={[styles.paid, { flex: shares.paid }]} />
        <View style={[styles.pending, { flex: shares.pending }]} />
      </View>
      <View style={styles.keys}>
        <Key style={styles.paid} text={`Paid ${amount(paid)} (${percent(shares.paid)})`} />
        <Key
          style={styles.pending}
          text={`Pending ${amount(pending)} (${percent(shares.pending)})`}
        />
      </View>
    </View>
  );
}

/**
 * The style passed in is the one its bar segment uses, so the swatch and segment colours always
 * match.
 */
function Key({ style, text }: { style: object; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.key}>
      <View style={[styles.swatch, style]} />
      <Text style={styles.keyText}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyleSheet(({ chart }) => ({
  chart: { paddingHorizontal: 12, paddingTop: 12 },
  title: { fontSize: 13, fontWeight: 'bold', color: chart.text, marginBottom: 6 },
  track: {
    flexDirection: 'row',
    height: 14,
    borderRadius: 7,
    overflow: 'hidden',
    backgroundColor: chart.track,
  },
  paid: { backgroundColor: chart.paid },
  pending: { backgroundColor: chart.pending },
  keys: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginTop: 6 },
  key: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  keyText: { fontSize: 12, color: chart.text },
}));
