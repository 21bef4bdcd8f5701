import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { themedStyleSheet } from '../theme/scheme';
import { FAILURE_REASONS, type FailureKind } from '../service/failure';
import { updatedStamp } from '../util/report_time';
import { ours, t } from '../language/language';
import { observer } from 'mobx-react-lite';

/** How often the updated line checks whether midnight has passed since the figures came. */
const CLOCK_TICK_MS = 60_000;

/** "Updated HH:mm" (with the date once the figures are from an earlier day). */
export const UpdatedLine = observer(function UpdatedLine({ fetchedAt }: { fetchedAt: Date }) {
  const styles = useStyles();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={styles.updated} testID="report-updated">
      {t('report.updated', { time: updatedStamp(fetchedAt, now > fetchedAt ? now : fetchedAt) })}
    </Text>
  );
});

/** The line under "Record not found": what went wrong, and a way to ask again. */
export const FailureLine = observer(function FailureLine({
  failure,
  onRetry,
}: {
  failure: FailureKind;
  onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.failure} testID="report-failure">
      <Text style={styles.reason}>{ours(FAILURE_REASONS[failure])}</Text>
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
