import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ReportsController } from '../../controller/reports';
import { Relay, useAheadStart } from '../../navigation/ahead_start';
import { controllers, useController } from '../../navigation/controller_registry';
import { MaterialIcons } from '../../theme/icons';
import { TextHolder } from '../../device/text_holder';
import type { MemberRow, ReportOutcome } from '../../service/wire';
import { textForm } from '../../util/json_value';
import { keyValueOf } from '../../util/json_rows_on_demand';
import { AppContainer } from '../../shell/app_container';
import { openTeamOf } from './team_view';
import { TreeViewButton } from '../tree/tree_view_button';
import { themedStyleSheet, usePalette } from '../../theme/scheme';
import { AppTextFormField } from '../../widgets/text_field';
import { ReportList } from '../../widgets/report_list';
import { useReportRun, type ShowFirstRows } from '../../widgets/report_run';
import { ReportActions } from '../../shell/report_actions';
import { TeamCard } from '../../widgets/team_card';
import { isNewMember, NewMembersBar, useTeamNews } from './new_members';
import { DOWNLINE_TEAM } from './team_reports';
import { t } from '../../language/language';
import { english } from '../../language/texts_en';

export const NO_MATCH_TEXT = english['team.noMatch'];

/**
 * Whether a downline member passes the search: his name, as text, holds the search text as one
 * contiguous piece, letter case and blanks included. An empty search passes everyone.
 */
export function matchesSearch(row: MemberRow, search: string): boolean {
  return search === '' || textForm(keyValueOf(row, 'assoicate_name')).includes(search);
}

const NO_MEMBERS: MemberRow[] = [];

/** The request of the menu tap, with the first members of a large reply as they come. */
type AheadDownline = Promise<ReportOutcome<MemberRow>> & { firstRows: Relay<MemberRow[]> };

function startDownlineAhead(): AheadDownline | undefined {
  const controller = controllers.findLive(ReportsController);
  if (!controller) return undefined;
  const firstRows = new Relay<MemberRow[]>();
  return Object.assign(controller.run(DOWNLINE_TEAM, [], firstRows.send), { firstRows });
}

function DownlineTeamScreenView(_props: object) {
  const styles = useStyles();
  const controller = useController(ReportsController);
  const [searchText] = useState(() => new TextHolder());
  // The search that was run: typing alone changes nothing until the magnifier is tapped.
  const [search, setSearch] = useState({ text: '', runKey: 0 });
  // The first run is the request the menu tap sent, when it sent one.
  const takeAhead = useAheadStart<AheadDownline>();
  // The latest request, which the tree waits for when it is opened before the reply is in.
  const asked = useRef<Promise<ReportOutcome<MemberRow>> | undefined>(undefined);
  const run = useReportRun((showFirstRows: ShowFirstRows<MemberRow>) => {
    const ahead = takeAhead();
    if (ahead === undefined) {
      asked.current = controller.run(DOWNLINE_TEAM, [], showFirstRows);
    } else {
      ahead.firstRows.listen(showFirstRows);
      asked.current = ahead;
    }
    return asked.current;
  }, search.runKey);
  const onTheWay = useCallback(() => asked.current, []);
  const state = run.state;
  // Who joined since the last look: marked on the cards, counted, and a filter of their own.
  const news = useTeamNews(run);
  const [isOnlyNew, setOnlyNew] = useState(false);
  const toggleOnlyNew = useCallback(() => setOnlyNew((only) => !only), []);
  const onlyNew = isOnlyNew && news.newIds.size > 0;
  const renderCard = useCallback(
    (row: MemberRow) => <TeamCard member={row} isNew={isNewMember(news, row)} />,
    [news],
  );
  const runSearch = useCallback(() => {
    setSearch((last) => ({ text: searchText.text, runKey: last.runKey + 1 }));
  }, [searchText]);
  const filter = useMemo(() => {
    if (search.text === '' && !onlyNew) return undefined;
    return (row: MemberRow) =>
      (!onlyNew || isNewMember(news, row)) && matchesSearch(row, search.text);
  }, [search.text, onlyNew, news]);
  const rows = state.phase === 'done' ? state.rows : NO_MEMBERS;
  // The first rows of a large reply are drawn before the rest arrives: only a settled reply is
  // the whole downline, which the tree can then draw without asking for it again.
  // Kept figures stand in until the reply: the tree waits for that reply, and takes the kept
  // downline only once the server could not be reached.
  const isComplete =
    state.phase === 'done' &&
    run.fetchedAt !== null &&
    (run.isKept ? run.failure !== null : run.failure === null);
  // Filtered once per search, not at every redraw: each name is read from the reply's text.
  const shownRows = useMemo(() => (filter ? rows.filter(filter) : rows), [rows, filter]);
  const shownState = useMemo(
    () => (state.phase === 'done' ? { phase: 'done' as const, rows: shownRows } : state),
    [state, shownRows],
  );
  return (
    <AppContainer
      title="Downline Team"
      testID="downline-team-screen"
      actions={
        <>
          <TreeViewButton
            memberId={null}
            onOpenTeam={openTeamOf}
            downline={isComplete ? rows : undefined}
            downlineOnTheWay={onTheWay}
          />
          <ReportActions run={run} report={DOWNLINE_TEAM.exported} rows={shownRows} />
        </>
      }
    >
      <DownlineSearch holder={searchText} onSearch={runSearch} />
      <NewMembersBar news={news} isOnlyNew={onlyNew} onToggle={toggleOnlyNew} />
      <ReportList
        state={shownState}
        run={run}
        renderCard={renderCard}
        // A search that finds no one says so; an empty downline stays a blank list.
        emptyView={
          search.text === '' ? undefined : <Text style={styles.noMatch}>{t('team.noMatch')}</Text>
        }
        testID="downline-team-list"
      />
    </AppContainer>
  );
}

/**
 * The search field and its magnifier (the keyboard's search key runs it too), drawn once: the screen redraws as the downline arrives
 * (first rows, then all of them), and the field need not be drawn again each time.
 */
const DownlineSearch = observer(function DownlineSearch({
  holder,
  onSearch,
}: {
  holder: TextHolder;
  onSearch: () => void;
}) {
  const styles = useStyles();
  const { widget } = usePalette();
  return (
    <View style={styles.search}>
      <AppTextFormField
        holder={holder}
        hintText={t('team.searchHint')}
        testID="downline-search"
        onSearch={onSearch}
        suffix={
          <IconButton
            icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
            iconColor={widget.fieldIcon}
            accessibilityLabel={t('team.search')}
            onPress={onSearch}
          />
        }
      />
    </View>
  );
});

export const DownlineTeamScreen = Object.assign(observer(DownlineTeamScreenView), {
  routeName: '/DownloadTeamScreen',
  /**
   * The tap on the menu entry sends the request while the menu closes and the screen is built
   * (a large downline takes a while to arrive); through the reports controller the screens
   * below already hold, so the request is the one the screen would have sent.
   */
  startAhead: startDownlineAhead,
});

const useStyles = themedStyleSheet(({ widget }) => ({
  search: { paddingHorizontal: 8, paddingTop: 8 },
  noMatch: { padding: 12, fontSize: 14, color: widget.stateText, textAlign: 'center' },
}));
