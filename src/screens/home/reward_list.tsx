/*
 * Draws the reward rows as blocks of centred caption-and-value lines in the order of REWARD_LINES,
 * with a progress bar below when the row's figures give one. The screen has ReportsController run
 * REWARD_LIST and hands that one run to both the list and the actions, so they work on the same
 * state. The export columns are built from REWARD_LINES too, so a line added there reaches both
 * the block and the exported table.
 */
import { observer } from 'mobx-react-lite';

import { Text, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { MaterialIcons } from '../../theme/icons';
import { useScreenSize } from '../../theme/sizes';
import { textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { ReportActions } from '../../shell/report_actions';
import { themedStyleSheet, usePalette } from '../../theme/scheme';
import { rewardProgress } from '../../util/reward_progress';
import { RewardBar } from '../../widgets/reward_bar';
import { REWARD_LINES, REWARD_LIST, type RewardRow } from './home_reports';
import { ours } from '../../language/language';

/** One centred line: the caption in bold, a blank, then the value; no value leaves the blank. */
function text(styles: ReturnType<typeof useStyles>, caption: string, value: JsonValue | undefined) {
  // The test is for null and undefined, not for falsy values, so a 0 still shows as a figure;
  // textForm would print a null as the word "null".
  const shown = value === null || value === undefined ? '' : textForm(value);
  return (
    <Text style={styles.line}>
      <Text style={styles.caption}>{ours(caption)}</Text>
      {` ${shown}`}
    </Text>
  );
}

const RewardBlock = observer(function RewardBlock({ row }: { row: RewardRow }) {
  const styles = useStyles();
  // Beside the ten lines: how far the Final BV is along the Required BV, when that is a number.
  const progress = rewardProgress(row.final_bv, row.required_bv);
  return (
    <View style={styles.block}>
      {REWARD_LINES.map(([caption, key]) => (
        <View key={key}>{text(styles, caption, row[key])}</View>
      ))}
      {progress ? <RewardBar progress={progress} /> : null}
    </View>
  );
});

/**
 * A row is drawn through a component because RewardBlock calls hooks. At module level the function
 * also keeps one identity across renders of the screen.
 */
const renderBlock = (row: RewardRow) => <RewardBlock row={row} />;

/** Shown while loading, on failure and for no rewards alike: the open folder, no words. */
function EmptyPicture() {
  const styles = useStyles();
  const { report } = usePalette();
  // The list style does not grow, so the picture brings the screen's own width and height; without
  // them the icon would have no room to be centred in.
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.empty, { width, height }]} testID="reward-empty-picture">
      <MaterialIcons name="folder-open" size={40} color={report.emptyIcon} />
    </View>
  );
}

function RewardListScreenView(_props: object) {
  const styles = useStyles();
  const controller = useController(ReportsController);
  const run = useReportRun(() => controller.run(REWARD_LIST, []));
  const picture = <EmptyPicture />;
  return (
    <AppContainer
      title=""
      testID="reward-list-screen"
      actions={<ReportActions run={run} report={REWARD_LIST.exported} />}
    >
      <ReportList
        state={run.state}
        run={run}
        renderCard={renderBlock}
        loadingView={picture}
        failedView={picture}
        emptyView={picture}
        listStyle={styles.list}
        testID="reward-list"
      />
    </AppContainer>
  );
}

export const RewardListScreen = Object.assign(observer(RewardListScreenView), {
  routeName: '/RewardList',
  text,
});

/**
 * Declared below the components that call it, which works because they call it while rendering,
 * after the module has finished loading.
 */
const useStyles = themedStyleSheet(({ widget }) => ({
  // Only as tall as its blocks, and scrolling once they outgrow the screen.
  list: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  block: { marginVertical: 12, paddingHorizontal: 12 },
  line: { textAlign: 'center', fontSize: 14, color: widget.cardText, paddingVertical: 2 },
  caption: { fontWeight: 'bold' },
  empty: { alignItems: 'center', justifyContent: 'center' },
}));
