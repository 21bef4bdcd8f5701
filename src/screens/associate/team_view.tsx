/*
 * Shows one level of a team as a list of cards, either for the signed-in associate or for a given
 * member. The member ID decides the request, the heading and the member handed to the tree action.
 * Two paths lead to another level: "View Detail" on a card, and a member picked in the tree. Both
 * push this same screen again with a new ID and name, so levels pile up on the navigator's stack.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { navigator } from '../../platform/navigator';
import { useScreenSize } from '../../platform/sizes';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { ReportList, useReport } from '../../widgets/report_list';
import { widgetPalette } from '../../platform/palette';
import { treeViewAction } from './tree_view_action';

export interface TeamViewProps {
  /** The member whose team is shown; none for the signed-in associate's own team. */
  memberId?: JsonValue | null;
  /**
   * Used for the heading only, and only when memberId is given.
   */
  name?: JsonValue | null;
}

/**
 * Only null and undefined count as none. An ID of 0 or an empty string still counts as a member
 * and is passed to the controller.
 */
const isNone = (value: JsonValue | null | undefined): value is null | undefined =>
  value === null || value === undefined;

/** Steps one level down: the tapped member's own team, stacked over this one. */
function openMemberTeam(row: JsonValue): void {
  // The screen being left has the same route as the one being opened, so the push must allow a
  // duplicate. TeamViewScreen is declared further down, which works because this runs on a tap,
  // after the module has loaded.
  navigator.push(
    TeamViewScreen,
    { memberId: field(row, 'memberId'), name: field(row, 'name') },
    { allowDuplicate: true },
  );
}

/** Opens the Team View of a member picked in the tree. */
export function openTeamOf(memberId: string, name: string): void {
  // Reached through a tree that was itself opened from a Team View, so this route is already on
  // the stack and a duplicate must be allowed here too.
  navigator.push(TeamViewScreen, { memberId, name }, { allowDuplicate: true });
}

/**
 * Redraws only when its row object or the cell width changes. The row is untyped JSON, so its
 * values are read by key through field and turned into text by textForm.
 */
const TeamViewCard = memo(function TeamViewCard({
  row,
  cellWidth,
}: {
  row: JsonValue;
  cellWidth: number;
}) {
  // The count cell has a fixed width of 100 and the name takes the rest of the line, so a long
  // name wraps to at most two lines instead of pushing the count away.
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={[styles.bold, styles.name]} numberOfLines={2}>
          {`${textForm(field(row, 'name'))}(${textForm(field(row, 'memberId'))})`}
        </Text>
        <View style={styles.countCell}>
          <Text style={styles.count}>{`Team (${textForm(field(row, 'teamCount'))})`}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <View style={{ width: cellWidth }}>
          <Text style={styles.caption}>Team Business</Text>
          <Text style={styles.bold}>{`${textForm(field(row, 'teamBusiness'))} ₹`}</Text>
        </View>
        <View style={styles.rest}>
          <Text style={styles.caption}>Team Comission</Text>
          <Text style={styles.bold}>{`${textForm(field(row, 'teamComission'))} ₹`}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.rest}>{`DOJ ${textForm(field(row, 'dt'))}`}</Text>
        <Text>{textForm(field(row, 'ranks'))}</Text>
      </View>
      <View style={styles.buttonLine}>
        <Button mode="text" compact onPress={() => openMemberTeam(row)}>
          View Detail
        </Button>
      </View>
    </View>
  );
});

function TeamViewScreenView({ memberId, name }: TeamViewProps) {
  const controller = useController(AssociateController);
  const { wp } = useScreenSize();
  // Computed once here and handed to the cards, so they need not read the screen size themselves.
  const cellWidth = wp(0.48);
  // A null ID is turned into undefined, so the controller meets a single form of "own team".
  const state = useReport(() => controller.teamView(isNone(memberId) ? undefined : memberId));
  // The name prop is ignored without a member ID; the associate's own name then comes from the
  // controller.
  const heading = isNone(memberId) ? controller.associateName : textForm(name);
  // One list per level: a new one at every redraw would redraw the frame and the list in it.
  const actions = useMemo(
    () => [treeViewAction(isNone(memberId) ? null : memberId, openTeamOf)],
    [memberId],
  );
  // Keeps its identity until the cell width changes, so other redraws hand the list the same
  // function. A new width gives a new callback, and the cards are then drawn with it.
  const renderCard = useCallback(
    (row: JsonValue) => <TeamViewCard row={row} cellWidth={cellWidth} />,
    [cellWidth],
  );
  return (
    <AppContainer title="Team View" testID="team-view-screen" actions={actions}>
      <Text style={[styles.bold, styles.heading]} testID="team-view-heading">
        {heading}
      </Text>
      <ReportList state={state} renderCard={renderCard} testID="team-view-list" />
    </AppContainer>
  );
}

/**
 * The observer wrapper redraws the screen when observable values read during its render change;
 * the route name is then attached to the wrapped component, which is what gets pushed.
 */
export const TeamViewScreen = Object.assign(observer(TeamViewScreenView), {
  routeName: '/TeamViewScreen',
});

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  card: {
    paddingHorizontal: 12,
    paddingTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: widgetPalette.cardRule,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  name: { flex: 1 },
  countCell: { width: 100, alignItems: 'flex-end' },
  count: { fontSize: 13 },
  caption: { fontSize: 12, color: widgetPalette.caption },
  rest: { flex: 1 },
  bold: { fontWeight: 'bold', color: widgetPalette.cardText },
  buttonLine: { flexDirection: 'row' },
});
