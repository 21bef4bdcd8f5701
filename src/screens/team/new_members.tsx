import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { signedInOwner } from '../../controller/kept_reports';
import { latestTeamNews, lookAtDownline, type TeamNews } from '../../controller/team_news';
import type { MemberRow } from '../../service/wire';
import { textForm } from '../../util/json_value';
import { keyValueOf } from '../../util/json_rows_on_demand';
import { themedStyleSheet } from '../../theme/scheme';
import type { ReportRun } from '../../widgets/report_run';
import { t } from '../../language/language';
import { shownDay } from '../../language/shown_dates';
import { observer } from 'mobx-react-lite';

export type { TeamNews } from '../../controller/team_news';

/** "2 Jan" ("2 जन॰" in Hindi): the day of the last look, as the news line says it. */
export function lookDay(at: Date): string {
  return shownDay(at);
}

/** "3 new since 2 Jan", or "No one new since 2 Jan". */
export function newsText(news: TeamNews): string {
  const since = news.since === null ? '' : lookDay(news.since);
  const count = news.newIds.size;
  return count === 0 ? t('field.newNone', { since }) : t('field.newCount', { count, since });
}

export const isNewMember = (news: TeamNews, row: MemberRow) =>
  news.newIds.has(textForm(keyValueOf(row, 'pk_asm_associate_id')));

/**
 * The news of the downline on screen: once a fresh reply is in (not kept figures, not first
 * rows) it is compared with the last look, which it then becomes. Until then, the news of the
 * latest look of this run of the app.
 */
export function useTeamNews(run: ReportRun<MemberRow>): TeamNews {
  const [news, setNews] = useState<TeamNews>(() => latestTeamNews(signedInOwner() ?? ''));
  const isFresh =
    run.state.phase === 'done' && run.fetchedAt !== null && !run.isKept && run.failure === null;
  const rows = run.state.phase === 'done' ? run.state.rows : null;
  useEffect(() => {
    const owner = signedInOwner();
    if (!isFresh || rows === null || owner === null) return;
    let isLive = true;
    lookAtDownline(owner, rows).then(
      (found) => {
        if (isLive) setNews(found);
      },
      () => undefined,
    );
    return () => {
      isLive = false;
    };
  }, [isFresh, rows]);
  return news;
}

/** The news line over the downline, with the filter that shows only the new members. */
export const NewMembersBar = observer(function NewMembersBar({
  news,
  isOnlyNew,
  onToggle,
}: {
  news: TeamNews;
  isOnlyNew: boolean;
  onToggle: () => void;
}) {
  const styles = useStyles();
  // The first look has nothing to compare with: no line at all.
  if (news.since === null) return null;
  return (
    <View style={styles.bar} testID="team-news">
      <Text style={styles.text}>{newsText(news)}</Text>
      {news.newIds.size > 0 ? (
        <Chip
          compact
          selected={isOnlyNew}
          // The chip's own check mark is a glyph the app's icon font leaves out.
          showSelectedCheck={false}
          style={[styles.chip, isOnlyNew && styles.chipOn]}
          textStyle={[styles.chipText, isOnlyNew && styles.chipTextOn]}
          accessibilityLabel={t('field.newOnly')}
          accessibilityState={{ selected: isOnlyNew }}
          onPress={onToggle}
          testID="new-only"
        >
          {t('field.newOnly')}
        </Chip>
      ) : null}
    </View>
  );
});

const useStyles = themedStyleSheet(({ widget, reportTools }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 4,
    gap: 8,
  },
  text: { fontSize: 13, fontWeight: 'bold', color: widget.cardText },
  chip: { backgroundColor: reportTools.chipFill },
  chipText: { color: reportTools.chipText, fontSize: 13 },
  chipOn: { backgroundColor: reportTools.action },
  chipTextOn: { color: reportTools.footerFill, fontWeight: 'bold' },
}));
