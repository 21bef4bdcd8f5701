import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { SessionController } from '../../controller/session';
import { useController } from '../../navigation/controller_registry';
import { runSliced } from '../../device/sliced_work';
import { schemeNow, themedStyleSheet, usePalette } from '../../theme/scheme';
import { useFontScale, useIsLargeText } from '../../theme/font_scale';
import { AppContainer } from '../../shell/app_container';
import { isJsonObject, textForm, type JsonValue } from '../../util/json_value';
import { keyValuesOf } from '../../util/json_rows_on_demand';
import {
  buildNetworkSteps,
  findMembers,
  layoutTree,
  pathTo,
  subtreeSteps,
  type Member,
  type Network,
} from './tree_layout';
import { nodeSizeFor } from './tree_node_size';
import { useReport, type ReportState } from '../../widgets/report_list';
import { MEMBER_TREE_KEYS, type MemberRow, type ReportOutcome } from '../../service/wire';
import { prepareTreeCanvas, TreeCanvas } from './tree_canvas';
import { t } from '../../language/language';
import { DOWNLINE_TEAM } from '../team/team_reports';

export interface GenealogyTreeProps {
  /** The member at the top of the tree; none for the signed-in associate. */
  memberId?: JsonValue | null;
  /** Opens a member's Team View (long press, or the corner button of his box). */
  onOpenTeam: (memberId: string, name: string) => void;
  /** The whole downline, when the screen beneath holds it already: then none is fetched. */
  downline?: readonly MemberRow[];
  /**
   * The downline request the screen beneath is still waiting on: the tree waits for the same
   * reply rather than asking for a large downline twice, and asks on its own only if it fails.
   */
  downlineOnTheWay?: Promise<ReportOutcome<MemberRow>>;
}

const textOrNull = (value: JsonValue | undefined) =>
  value === undefined || value === null ? null : textForm(value);

const NOT_A_ROW: readonly undefined[] = MEMBER_TREE_KEYS.map(() => undefined);

/**
 * A downline row as a member of the tree. A row of a large downline kept as its place in the
 * reply gives these four keys straight from the text, without being decoded whole.
 */
export function memberOf(row: JsonValue): Member {
  const [id, name, rank, upliner] = isJsonObject(row)
    ? (keyValuesOf(row, MEMBER_TREE_KEYS) as (JsonValue | undefined)[])
    : NOT_A_ROW;
  return {
    id: textForm(id),
    name: textForm(name),
    rank: textForm(rank),
    uplinerId: textOrNull(upliner),
  };
}

/** The network under the signed-in associate, or under one of his members, built in slices. */
function* networkSteps(
  signedIn: Member,
  rows: readonly JsonValue[],
  memberId: string | null,
  onFirstLook: (network: Network) => void,
): Generator<void, Network | null, void> {
  // The first look is of the whole network: a member's tree waits for the whole build.
  const whole = yield* buildNetworkSteps(
    signedIn,
    rows,
    memberOf,
    memberId === null ? onFirstLook : undefined,
  );
  return memberId === null ? whole : yield* subtreeSteps(whole, memberId);
}

/**
 * The downline reply the tree is drawn from: the rows handed over, from the first draw on (a
 * reply settled a moment later drew the screen a second time in the task of the tap that
 * opened it), the reply to the request the screen beneath is waiting on, or a request of its own.
 */
function useDownline(
  reports: ReportsController,
  downline: readonly MemberRow[] | undefined,
  onTheWay: Promise<ReportOutcome<MemberRow>> | undefined,
): ReportState<MemberRow> {
  const ask = () =>
    onTheWay
      ? onTheWay.catch(() => reports.run(DOWNLINE_TEAM, []))
      : reports.run(DOWNLINE_TEAM, []);
  const fetched = useReport<MemberRow>(ask, 0, { runOnOpen: downline === undefined });
  const handed = useMemo<ReportState<MemberRow> | null>(
    () => (downline === undefined ? null : { phase: 'done', rows: downline as MemberRow[] }),
    [downline],
  );
  return handed ?? fetched;
}

/**
 * The network of a finished reply, built a slice at a time so that the page stays free to
 * paint and answer taps while tens of thousands of members are placed: first a look with the
 * teams not yet counted, then the whole; undefined until the first look.
 */
function useNetwork(
  state: ReportState<MemberRow>,
  controller: SessionController,
  topId: string | null,
): Network | null | undefined {
  const [built, setBuilt] = useState<{ from: object; network: Network | null } | null>(null);
  // The signed-in associate's box names his level in the language shown.
  const levelText = t('tree.level', { level: controller.currentLevel });
  useEffect(() => {
    if (state.phase !== 'done') return undefined;
    const signedIn: Member = {
      id: controller.associateId,
      name: controller.associateName,
      // The login record holds the level's number, not its name.
      rank: /^\d+$/.test(controller.currentLevel) ? levelText : controller.currentLevel,
      uplinerId: null,
    };
    const top = topId === controller.associateId ? null : topId;
    // The top of the tree is drawn as soon as everyone is placed; the teams are counted after.
    const run = runSliced(
      networkSteps(signedIn, state.rows, top, (network) => setBuilt({ from: state, network })),
      (network) => setBuilt({ from: state, network }),
      () => setBuilt({ from: state, network: null }),
    );
    return run.cancel;
  }, [state, controller, topId, levelText]);
  return built !== null && built.from === state ? built.network : undefined;
}

function GenealogyTreeScreenView({
  memberId,
  onOpenTeam,
  downline,
  downlineOnTheWay,
}: GenealogyTreeProps) {
  const styles = useStyles();
  const reports = useController(ReportsController);
  const controller = useController(SessionController);
  const state = useDownline(reports, downline, downlineOnTheWay);
  const topId = memberId === undefined || memberId === null ? null : textForm(memberId);
  const network = useNetwork(state, controller, topId);
  const isLoading = state.phase === 'loading' || (state.phase === 'done' && network === undefined);
  return (
    <AppContainer title={t('tree.title')} testID="genealogy-tree-screen">
      {isLoading ? <Text style={styles.state}>{t('report.loading')}</Text> : null}
      {state.phase === 'failed' || network === null ? (
        <Text style={styles.state}>{t('report.failure')}</Text>
      ) : null}
      {network ? <NetworkTree network={network} onOpenTeam={onOpenTeam} /> : null}
    </AppContainer>
  );
}

const NetworkTree = observer(function NetworkTree({
  network,
  onOpenTeam,
}: {
  network: Network;
  onOpenTeam: GenealogyTreeProps['onOpenTeam'];
}) {
  const styles = useStyles();
  const { widget } = usePalette();
  // Branches open one at a time: a closed branch costs nothing to lay out or draw.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set([network.rootId]));
  const [focus, setFocus] = useState<{ id: string; seq: number } | null>(null);
  const [search, setSearch] = useState('');
  // The boxes grow with the phone's text size, so their four lines are never cut.
  const fontScale = useFontScale();
  // The search's hint stands above its box in large text, or on a page zoomed in.
  const isLargeText = useIsLargeText();
  const boxSize = useMemo(() => nodeSizeFor(fontScale), [fontScale]);
  const layout = useMemo(
    () => layoutTree(network, expanded, boxSize),
    [network, expanded, boxSize],
  );
  const found = useMemo(() => findMembers(network, search), [network, search]);

  const toggle = useCallback((id: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  const openTeam = useCallback(
    (member: Member) => onOpenTeam(member.id, member.name),
    [onOpenTeam],
  );
  const flyTo = (member: Member) => {
    setExpanded((open) => new Set([...open, ...pathTo(network, member.id)]));
    setFocus((last) => ({ id: member.id, seq: (last?.seq ?? 0) + 1 }));
    setSearch('');
  };

  return (
    <View style={styles.body}>
      <View style={styles.searchBox}>
        {/* In large text the hint would not fit the box's one line: it stands above it. */}
        {isLargeText ? <Text style={styles.searchHint}>{t('tree.find')}</Text> : null}
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={isLargeText ? undefined : t('tree.find')}
          placeholderTextColor={widget.caption}
          accessibilityLabel={t('tree.find')}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
          testID="tree-search"
          onSubmitEditing={() => (found[0] ? flyTo(found[0]) : undefined)}
        />
        {found.length > 0 ? (
          <View style={styles.results} testID="tree-search-results">
            {found.map((member) => (
              <Pressable
                key={member.id}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={t('tree.show', {
                  name: member.name,
                  id: member.id,
                  rank: member.rank,
                })}
                onPress={() => flyTo(member)}
                style={styles.result}
              >
                <Text style={styles.resultText} numberOfLines={1}>
                  {`${member.name} (${member.id}) · ${member.rank}`}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <TreeCanvas
        network={network}
        layout={layout}
        focus={focus}
        onToggle={toggle}
        onOpenTeam={openTeam}
      />
    </View>
  );
});

/**
 * Makes the screen's styles ahead of the tap that opens it: made at that tap, they added their
 * page rules to the task that pushes the screen.
 */
export function prepareTreeView(): void {
  const scheme = schemeNow();
  useStyles.of(scheme);
  prepareTreeCanvas(scheme);
}

export const GenealogyTreeScreen = Object.assign(observer(GenealogyTreeScreenView), {
  routeName: '/GenealogyTreeScreen',
});

const useStyles = themedStyleSheet(({ tree, widget }) => ({
  state: { padding: 12, fontSize: 14, color: widget.stateText, textAlign: 'center' },
  body: { flex: 1 },
  searchBox: { padding: 8, zIndex: 2 },
  searchHint: { fontSize: 13, fontWeight: 'bold', color: widget.caption, marginBottom: 4 },
  search: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: widget.boxOutline,
    backgroundColor: widget.textBoxFill,
    color: widget.fieldText,
    fontSize: 15,
  },
  // Just under the box, whatever its height in large text.
  results: {
    position: 'absolute',
    top: '100%',
    marginTop: -4,
    left: 8,
    right: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: widget.boxOutline,
    backgroundColor: widget.menuFill,
  },
  result: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  resultText: { fontSize: 14, color: tree.text },
}));
