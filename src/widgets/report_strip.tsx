import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyleSheet } from '../theme/scheme';
import { FAILURE_REASONS, type FailureKind } from '../service/failure';
import { figuresText, triedText, type FiguresStatus } from '../util/report_time';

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
 * "Updated HH:mm" (with the date once the figures are from an earlier day); for figures kept
 * on the device, or left on screen by an update that failed, what they are and when from.
 */
export function UpdatedLine({ fetchedAt, status }: { fetchedAt: Date; status?: FiguresStatus }) {
  const styles = useStyles();
  const now = useNow();
  return (
    <Text style={styles.updated} testID="report-updated" accessibilityLiveRegion="polite">
      {figuresText(fetchedAt, now > fetchedAt ? now : fetchedAt, status)}
    </Text>
  );
}

/** The line under "Record not found": what went wrong (and when it was last tried), a retry. */
export function FailureLine({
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
  const reason = FAILURE_REASONS[failure];
  return (
    <View style={styles.failure} testID="report-failure">
      <Text style={styles.reason}>
        {failedAt ? `${reason} · ${triedText(failedAt, now > failedAt ? now : failedAt)}` : reason}
      </Text>
      <Button mode="outlined" compact onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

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
