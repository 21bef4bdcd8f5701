import { Text, View } from 'react-native';

import { field, type JsonValue } from '../util/json_value';
import { teamCardLines } from './team_card_lines';
import { useIsLargeText } from '../theme/font_scale';
import { themedStyleSheet } from '../theme/scheme';
import { ContactRow } from './contact_row';
import { t } from '../language/language';
import { observer } from 'mobx-react-lite';

/** One line: the caption in bold, directly followed by "=>" and the value. */
function Line({ caption, value }: { caption: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.caption}>{caption}</Text>
      {`=>${value}`}
    </Text>
  );
}

/** One associate of the direct or downline team, in six lines. */
export const TeamCard = observer(function TeamCard({
  member,
  isNew = false,
}: {
  member: JsonValue;
  isNew?: boolean;
}) {
  const styles = useStyles();
  const lines = teamCardLines(member);
  // In large text the joining date gets a line of its own rather than a sliver beside the level.
  const [split, splitStart] = useIsLargeText() ? [] : [styles.split, styles.splitStart];
  return (
    <View style={styles.card} testID="team-card">
      <Text style={[styles.line, styles.caption]} numberOfLines={2}>
        {isNew ? (
          <>
            {lines.heading}
            <Text style={styles.newTag} testID="new-member">
              {'  New'}
            </Text>
          </>
        ) : (
          lines.heading
        )}
      </Text>
      <View style={split}>
        <View style={splitStart}>
          <Line caption={t('team.doj')} value={lines.joined} />
        </View>
        <Line caption={t('team.level')} value={lines.level} />
      </View>
      <Line caption={t('team.contact')} value={lines.contact} />
      <Line caption={t('team.email')} value={lines.email} />
      <Line caption={t('team.uplinar')} value={lines.uplinar} />
      <Line caption={t('team.introducer')} value={lines.introducer} />
      <ContactRow mobile={field(member, 'mobile_no')} email={field(member, 'associate_email')} />
    </View>
  );
});

const useStyles = themedStyleSheet(({ widget }) => ({
  card: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: widget.cardRule,
  },
  line: { fontSize: 14, color: widget.cardText, marginVertical: 1 },
  caption: { fontWeight: 'bold' },
  /** Beside the name of a member who joined since the last look. */
  newTag: { color: widget.labelRule, fontSize: 12 },
  split: { flexDirection: 'row', alignItems: 'flex-start' },
  splitStart: { flex: 1, marginRight: 8 },
}));
