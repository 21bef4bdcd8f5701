import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { signedInOwner } from '../../controller/kept_reports';
import { lastLook, type LastLook } from '../../controller/team_news';
import { textForm, type JsonValue } from '../../util/json_value';
import { themedStyleSheet } from '../../theme/scheme';
import { lookDay } from '../team/new_members';
import { t } from '../../language/language';

/**
 * "3 joined your team since 2 Jan": the dashboard's downline count against the size of the
 * downline at his last look at it. Nothing when that is not known (no look kept, or a count
 * that is not a whole number or is below the one of the look).
 */
export function joinedText(downline: JsonValue | undefined, look: LastLook | null): string | null {
  const count = textForm(downline);
  if (look === null || !/^\d+$/.test(count)) return null;
  const joined = Number(count) - look.count;
  if (joined < 0) return null;
  const since = lookDay(look.at);
  return joined === 0
    ? t('field.joinedNone', { since })
    : t('field.joined', { count: joined, since });
}

/** The line in the language shown: it redraws on a switch, as its day's month does. */
export const TeamJoinedLine = observer(function TeamJoinedLine({
  downline,
}: {
  downline: JsonValue | undefined;
}) {
  const styles = useStyles();
  const [look, setLook] = useState<LastLook | null>(null);
  useEffect(() => {
    const owner = signedInOwner();
    if (owner === null) return;
    let isLive = true;
    lastLook(owner).then(
      (found) => {
        if (isLive) setLook(found);
      },
      () => undefined,
    );
    return () => {
      isLive = false;
    };
  }, [downline]);
  const text = joinedText(downline, look);
  if (text === null) return null;
  return (
    <Text style={styles.line} testID="team-joined">
      {text}
    </Text>
  );
});

const useStyles = themedStyleSheet(({ widget }) => ({
  line: { paddingHorizontal: 12, paddingTop: 4, fontSize: 13, color: widget.cardText },
}));
