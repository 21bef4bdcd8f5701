import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ours, t } from '../language/language';
import { themedStyleSheet } from '../theme/scheme';
import { FAILURE_REASONS, type FailureKind } from '../service/failure';
import { updatedStamp, type FiguresStatus } from '../util/report_time';

/** How often the updated line checks whether midnight has passed since the figures came. */
const CLOCK_TICK_MS = 60_000;

function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * What the figures on screen are and when they are from: "Updated 09:05" for a fresh reply,
 * "Updated 09:05 · updating" for figures kept on the device while the server is asked again,
 * "Offline · figures of 09:05" where it could not be reached, "Could not update · figures of
 * 09:05" where it failed.
 */
export function figuresLine(fetchedAt: Date, now: Date, status: FiguresStatus = {}): string {
  const time = updatedStamp(fetchedAt, now);
  if (status.failure === 'offline') return t('report.offline', { time });
  if (status.failure) return t('report.notUpdated', { time });
  return t(status.isKept ? 'report.updating' : 'report.updated', { time });
}

/** "Updated HH:mm" (with the date once the figures are from an earlier day), or what they are. */
export const UpdatedLine = observer(function UpdatedLine({
  fetchedAt,
  status,
}: {
  fetchedAt: Date;
  status?: FiguresStatus;
}) {
  const styles = useStyles();
  const now = useNow();
  return (
    <Text style={styles.updated} testID="report-updated" accessibilityLiveRegion="polite">
      {figuresLine(fetchedAt, now > fetchedAt ? now : fetchedAt, status)}
    </Text>
  );
});

/** The line under "Record not found": what went wrong (and when it was last tried), a retry. */
export const FailureLine = observer(function FailureLine({
  failure,
  onRetry,
  failedAt,
}: {
  failure: FailureKind;
  onRetry: () => void;
  failedAt?: Date | null;
}) {
  const styles = useStyles();
  const now = useNow();
  const reason = ours(FAILURE_REASONS[failure]);
  const tried = failedAt
    ? t('report.tried', { time: updatedStamp(failedAt, now > failedAt ? now : failedAt) })
    : null;
  return (
    <View style={styles.failure} testID="report-failure">
      <Text style={styles.reason}>{tried ? `${reason} · ${tried}` : reason}</Text>
      <Button mode="outlined" compact onPress={onRetry} accessibilityLabel={t('report.retry')}>
        {t('report.retry')}
      </Button>
    </View>
  );
});

const useStyles = themedStyleSheet(({ widget }) => ({
  updated: {
    paddingHorizontal: 12,
    paddingTop: 4,
    fontSize: 12,
    color: widget.stateText,
  },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  reason: { fontSize: 13, color: widget.stateText },
}));
