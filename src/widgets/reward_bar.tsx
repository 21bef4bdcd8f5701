/*
 * Draws reward progress as a filled track with a caption below, taking every figure ready-made
 * from `progress` and keeping no state of its own.
 */
import { Text, View } from 'react-native';

import { themedStyleSheet } from '../theme/scheme';
import type { RewardProgress } from '../util/reward_progress';
import { t } from '../language/language';

/** A reward block's Final BV against its Required BV: a bar with its values, and what is left. */
export function RewardBar({ progress }: { progress: RewardProgress }) {
  const styles = useStyles();
  // Any falsy `rest` reads as reached; the same text is the visible caption and the bar's spoken
  // value, so the two cannot disagree.
  const label = progress.rest ? t('field.toGo', { bv: progress.rest }) : t('field.reached');
  // `share` is a fraction of the track's width: 0.25 becomes a fill of 25%.
  return (
    <View style={styles.box} testID="reward-progress">
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('field.rewardBar')}
        accessibilityValue={{ min: 0, max: progress.required, now: progress.final }}
        aria-valuemin={0}
        aria-valuemax={progress.required}
        aria-valuenow={progress.final}
        aria-valuetext={label}
      >
        <View style={[styles.fill, { width: `${progress.share * 100}%` }]} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The track's hidden overflow cuts the fill at the rounded ends, and would also clip a share above
 * 1.
 */
const useStyles = themedStyleSheet(({ widget, reportTools }) => ({
  box: { alignItems: 'center', paddingVertical: 4, gap: 2 },
  track: {
    width: '80%',
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: widget.cardRule,
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: reportTools.action },
  label: { fontSize: 13, color: widget.cardText, fontWeight: 'bold' },
}));
