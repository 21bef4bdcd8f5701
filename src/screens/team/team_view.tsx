/*
 * Draws one level of the network: a heading with the name of whose team it is, and a card for each
 * row of the `TEAM_VIEW` report. "View Detail" on a card, or a member picked in the tree, pushes
 * this same screen again with that member's ID and name as its props, so the way down a team is a
 * stack of Team View screens. A screen starts its own report run, and the list and the export
 * actions share it. With no member given, both the request and the heading fall back on the
 * signed-in associate.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { SessionController } from '../../controller/session';
import { useController } from '../../navigation/controller_registry';
import { navigator } from '../../navigation/navigator';
import { useScreenSize } from '../../theme/sizes';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { CardTextButton } from '../../widgets/card_text_button';
import { ReportList } from '../../widgets/report_list';
import { ContactRow } from '../../widgets/contact_row';
import { useReportRun } from '../../widgets/report_run';
import { ReportActions } from '../../shell/report_actions';
import { themedStyleSheet } from '../../theme/scheme';
import { TreeViewButton } from '../tree/tree_view_button';
import { TEAM_VIEW, type TeamViewRow } from './team_reports';
import { useIsLargeText } from '../../theme/font_scale';

export interface TeamViewProps {
  /** The member whose team is shown; none for the signed-in associate's own team. */
  memberId?: JsonValue | null;
  /**
   * Shown as the heading when `memberId` is given; without a member it is ignored and the
   * session's name is used.
   */
  name?: JsonValue | null;
}

/**
 * Null and undefined both mean "no member"; an empty string or 0 still counts as an ID and is
 * passed on. Being a type guard, it lets the other branch use the value without a null check.
 */
const isNone = (value: JsonValue | null | undefined): value is null | undefined =>
  value === null || value === undefined;

/** Steps one level down: the tapped member's own team, stacked over this one. */
function openMemberTeam(row: TeamViewRow): void {
  // The screen pushed has the same route as the one it is pushed from, so the push has to allow a
  // duplicate.
  navigator.push(
    TeamViewScreen,
    { memberId: row.memberId, name: row.name },
    { allowDuplicate: true },
  );
}

/** Opens the Team View of a member picked in the tree. */
export function openTeamOf(memberId: string, name: string): void {
  // The tree can itself be opened from a Team View, so the stack may already hold this route and
  // the duplicate is allowed here too.
  navigator.push(TeamViewScreen, { memberId, name }, { allowDuplicate: true });
}

/**
 * Memoised on `row` and `cellWidth`: a new render of the screen leaves a card alone while both
 * stay the same, so pass the row object itself and not a fresh copy.
 */
const TeamViewCard = memo(function TeamViewCard({
  row,
  cellWidth,
}: {
  row: TeamViewRow;
  /**
   * Width of the Team Business column; Team Comission takes what is left of the line.
   */
  cellWidth: number;
}) {
  const styles = useStyles();
  // In large text (or on a page zoomed in) the team size stands under the name.
  const isStacked = useIsLargeText();
  // Stacked, the first line drops its row style and falls back to React Native's column layout,
  // which puts the count under the name. The name drops `flex: 1` with it, since in a column that
  // would act on its height and not its width. Mobile and email are not among the keys of
  // `TeamViewRow`, so they are read through `field`.
  return (
    <View style={styles.card}>
      <View style={isStacked ? null : styles.line}>
        <Text style={[styles.bold, isStacked ? null : styles.name]} numberOfLines={2}>
          {`${textForm(row.name)}(${textForm(row.memberId)})`}
        </Text>
        <View style={isStacked ? null : styles.countCell}>
          <Text style={[styles.count, styles.plain]}>{`Team (${textForm(row.teamCount)})`}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <View style={{ width: cellWidth }}>
          <Text style={styles.caption}>Team Business</Text>
          <Text style={styles.bold}>{`${textForm(row.teamBusiness)} ₹`}</Text>
        </View>
        <View style={styles.rest}>
          <Text style={styles.caption}>Team Comission</Text>
          <Text style={styles.bold}>{`${textForm(row.teamComission)} ₹`}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={[styles.rest, styles.plain]}>{`DOJ ${textForm(row.dt)}`}</Text>
        <Text style={styles.plain}>{textForm(row.ranks)}</Text>
      </View>
      <ContactRow mobile={field(row, 'mobile_no')} email={field(row, 'associate_email')} />
      <View style={styles.buttonLine}>
        <CardTextButton text="View Detail" onPress={() => openMemberTeam(row)} />
      </View>
    </View>
  );
});

function TeamViewScreenView({ memberId, name }: TeamViewProps) {
  const styles = useStyles();
  const controller = useController(ReportsController);
  const session = useController(SessionController);
  const { wp } = useScreenSize();
  const cellWidth = wp(0.48);
  // Null becomes undefined here, and the report's `body` then fills in the signed-in associate's
  // ID.
  const run = useReportRun(() =>
    controller.run(TEAM_VIEW, [isNone(memberId) ? undefined : memberId]),
  );
  // A member's name comes from the caller and not from the reply, so the heading can stand while
  // the report is still loading.
  const heading = isNone(memberId) ? session.associateName : textForm(name);
  // Keeps the same function between renders until the column width changes, so the list is not
  // handed a new card renderer each time.
  const renderCard = useCallback(
    (row: TeamViewRow) => <TeamViewCard row={row} cellWidth={cellWidth} />,
    [cellWidth],
  );
  return (
    <AppContainer
      title="Team View"
      testID="team-view-screen"
      actions={
        <>
          <TreeViewButton memberId={isNone(memberId) ? null : memberId} onOpenTeam={openTeamOf} />
          <ReportActions run={run} report={TEAM_VIEW.exported} />
        </>
      }
    >
      <Text style={[styles.bold, styles.heading]} testID="team-view-heading">
        {heading}
      </Text>
      <ReportList state={run.state} run={run} renderCard={renderCard} testID="team-view-list" />
    </AppContainer>
  );
}

/**
 * The functions above name this constant before it is set, which works because they read it when a
 * button is pressed and not while the module loads.
 */
export const TeamViewScreen = Object.assign(observer(TeamViewScreenView), {
  routeName: '/TeamViewScreen',
});

/**
 * `rest` serves two lines: it fills the space beside the fixed-width column, and it stretches the
 * DOJ text so that the rank ends up at the right edge.
 */
const useStyles = themedStyleSheet(({ widget }) => ({
  heading: { paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  card: {
    paddingHorizontal: 12,
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: widget.cardRule,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  // A long name wraps, even inside a word, rather than pushing the team size off the card.
  name: { flex: 1, minWidth: 0 },
  countCell: { marginLeft: 8, flexShrink: 0, alignItems: 'flex-end' },
  count: { fontSize: 13 },
  caption: { fontSize: 12, color: widget.caption },
  rest: { flex: 1 },
  bold: { fontWeight: 'bold', color: widget.cardText },
  plain: { color: widget.plainText },
  buttonLine: { flexDirection: 'row' },
}));
