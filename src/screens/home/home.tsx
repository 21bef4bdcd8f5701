/*
 * Renders the dashboard: a slanted header with the associate's name and ID above a scrollable area
 * of figures. On mount it refreshes the profile through the session controller and requests one
 * dashboard through the reports controller. The reply is either a record or a refusal, and
 * useReportRun carries it as a list of one row, whose phase decides which parts are drawn. isEmpty
 * is the shared test that keeps the figures, the payout bar and the export in agreement on when
 * there is nothing to show. The name and ID come from the session controller's observables,
 * independently of the dashboard request.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Polygon } from 'react-native-svg';

import { ReportsController } from '../../controller/reports';
import type { SessionController } from '../../controller/session';
import { useController } from '../../navigation/controller_registry';
import { navigator } from '../../navigation/navigator';
import type { RecordOutcome } from '../../service/wire';
import { isJsonNumber, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { CaptionRow } from '../../widgets/caption_row';
import { themedStyleSheet } from '../../theme/scheme';
import { Label } from '../../widgets/label';
import { useReportRun } from '../../widgets/report_run';
import { FailureLine, UpdatedLine } from '../../widgets/report_strip';
import { TeamJoinedLine } from './team_joined';
import { ReportActions, type ReportExport } from '../../shell/report_actions';
import { exportColumns } from '../../util/export_table';
import { PayoutBar } from '../../widgets/charts/payout_bar';
import { SelfBusinessScreen } from '../business/business_self';
import { TeamBusinessScreen } from '../business/business_team';
import { ProfileScreen } from '../account/profile';
import { DASHBOARD, type DashboardRow } from './home_reports';
import { t } from '../../language/language';

const headerImage = require('../../../assets/imgs/dashboard.jpg');
const avatarImage = require('../../../assets/imgs/user.png');

const HEADER_HEIGHT = 180;
/** The header's lower edge slants down by this much from the left to the right corner. */
const HEADER_SLANT = 20;
/**
 * The avatar box and its image are twice this on each side, 70 by 70, and the corner radius equals
 * it, which makes the box a circle.
 */
const AVATAR_RADIUS = 35;

export interface Point {
  x: number;
  y: number;
}

/** The dashboard header's visible region for a box of width w and height h (y grows downwards). */
export function clipPolygon(w: number, h: number): Point[] {
  // The corners run around the outline, down the left side and back up the right; another order
  // would make the edges cross. A 400 by 180 box gives (0,0), (0,160), (400,180), (400,0). The
  // height must exceed the slant, or the left edge has no length.
  return [
    { x: 0, y: 0 },
    { x: 0, y: h - HEADER_SLANT },
    { x: w, y: h },
    { x: w, y: 0 },
  ];
}

/** Draws `image` covering the box, cut along the slanted lower edge; `children` stand on it. */
export function SlantedHeader({
  image,
  height,
  children,
}: {
  image: ImageSourcePropType;
  height: number;
  children: ReactNode;
}) {
  // The width is unknown until the first layout, so it starts at 0 and the picture is left out
  // until onLayout reports a real one. The children are drawn from the start.
  const [width, setWidth] = useState(0);
  // The id is unique per instance, so two mounted headers do not share a clip path. useId can
  // return characters such as colons, which are stripped because the id is used inside url(#...).
  const clipId = `header-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Polygon takes its corners as one string, for example "0,0 0,160 400,180 400,0".
  const points = clipPolygon(width, height)
    .map(({ x, y }) => `${x},${y}`)
    .join(' ');
  return (
    <View style={{ height }} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} testID="header-picture">
          <Defs>
            <ClipPath id={clipId}>
              <Polygon points={points} />
            </ClipPath>
          </Defs>
          <SvgImage
            href={image}
            width={width}
            height={height}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${clipId})`}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/** The dashboard texts the figures area shows, with the defaults for absent or null figures. */
function orDefault(value: JsonValue | undefined, fallback: string): string {
  // Only undefined and null take the fallback. A zero or an empty string is a value that was sent
  // and keeps its own text form.
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Nothing is shown for a refused dashboard, nor for one whose own business is negative. */
function isEmpty(outcome: RecordOutcome<DashboardRow>): boolean {
  // A refusal has no record, so it must be handled before the record is read below.
  if (outcome.kind === 'refused') return true;
  const self = outcome.record.self;
  // Only a JSON number can mark the dashboard as empty: -1 hides it, while 0, a missing figure or
  // a figure sent as a string does not.
  return isJsonNumber(self) && Number(self.value) < 0;
}

/** The figures as one exported row, with the defaults the screen shows. */
const DASHBOARD_EXPORT: ReportExport<RecordOutcome<DashboardRow>> = {
  title: 'Dashboard',
  columns: exportColumns<RecordOutcome<DashboardRow>>(
    (
      [
        ['Self Business', 'self', '0.00'],
        ['Team Business', 'team', '0.00'],
        ['Total Business', 'total', '0.00'],
        ['Direct', 'direct', '0'],
        ['Downline', 'downline', '0'],
        ['Net Payable Amount', 'net_payable', null],
        ['Paid Amount', 'paidamt', null],
        ['Pending Amount', 'pendingamt', null],
        ['Reward', 'reward_name', ''],
        ['Final BV', 'final_bv', ''],
      ] as const
    ).map(([caption, key, fallback]) => [
      caption,
      (outcome: RecordOutcome<DashboardRow>) => {
        // A refused outcome has no record to read, so each of its columns gets the fallback.
        const value = outcome.kind === 'record' ? outcome.record[key] : undefined;
        // Sent values are passed on as they are, without textForm. The payout columns fall back to
        // null rather than to 0.00, so a missing payout is not exported as a zero amount.
        return value === undefined || value === null ? fallback : value;
      },
    ]),
  ),
};

function Figures({ outcome }: { outcome: RecordOutcome<DashboardRow> }) {
  // isEmpty already covers a refusal, but it returns a plain boolean that does not narrow the
  // type. The explicit kind check is what lets the compiler accept outcome.record below.
  if (outcome.kind === 'refused' || isEmpty(outcome)) {
    return <Text testID="dashboard-empty">{''}</Text>;
  }
  const dashboard = outcome.record;
  // Business, count and reward figures go through orDefault, while the payout figures reach
  // CaptionRow raw, so an absent payout is left for the row itself to present.
  const value = (key: keyof DashboardRow) => dashboard[key];
  return (
    <View testID="dashboard-figures">
      <Label title="Total Business" />
      <Pressable
        onPress={() => navigator.push(SelfBusinessScreen, {})}
        accessibilityRole="button"
        testID="self-business-row"
      >
        <CaptionRow title="Self Business" value={orDefault(value('self'), '0.00')} isAmount />
      </Pressable>
      <Pressable
        onPress={() => navigator.push(TeamBusinessScreen, {})}
        accessibilityRole="button"
        testID="team-business-row"
      >
        <CaptionRow title="Team Business" value={orDefault(value('team'), '0.00')} isAmount />
      </Pressable>
      <CaptionRow title="Total Business" value={orDefault(value('total'), '0.00')} isAmount />
      <Label title="Team Info" />
      <CaptionRow title="Direct" value={orDefault(value('direct'), '0')} />
      <CaptionRow title="Downline" value={orDefault(value('downline'), '0')} />
      <Label title="Payout Detail" />
      <CaptionRow title="Net Payable Amount" value={value('net_payable')} isAmount />
      <CaptionRow title="Paid Amount" value={value('paidamt')} isAmount />
      <CaptionRow title="Pending Amount" value={value('pendingamt')} isAmount />
      <Label title="Reward Detail" />
      <CaptionRow title="Reward" value={orDefault(value('reward_name'), '')} isAmount />
      <CaptionRow title="Final BV" value={orDefault(value('final_bv'), '')} isAmount />
    </View>
  );
}

/**
 * An observer of its own, because the name and ID are read here and not in the screen body. A
 * changed name redraws these two texts and leaves the figures and the header picture alone.
 */
const HeaderTexts = observer(function HeaderTexts({
  controller,
}: {
  controller: SessionController;
}) {
  const styles = useStyles();
  return (
    <View style={styles.headerTexts}>
      <Text style={styles.name} numberOfLines={2} testID="dashboard-name">
        {controller.associateName}
      </Text>
      <Text style={styles.id} testID="dashboard-id">
        {controller.associateId}
      </Text>
    </View>
  );
});

/**
 * The session controller is handed in by whoever sets up the route, whereas the reports controller
 * is looked up in the registry.
 */
export interface HomeScreenProps {
  controller: SessionController;
}

function HomeScreenView({ controller }: HomeScreenProps) {
  const styles = useStyles();
  // Runs on mount and again only if another controller is passed in. The profile refresh is
  // independent of the dashboard: a failure is swallowed, which avoids an unhandled rejection, and
  // the header goes on showing what the controller holds.
  useEffect(() => {
    controller.setUserProfile().catch(() => undefined);
  }, [controller]);
  const reports = useController(ReportsController);
  // One dashboard object; a request that fails, or a reply without it, reads "Record not found".
  const run = useReportRun(async () => ({
    kind: 'rows' as const,
    rows: [await reports.run(DASHBOARD, [])],
  }));
  // A refused dashboard counts as done, with its outcome in rows[0]; the failed phase is for a run
  // that threw. Checking the phase first also narrows the type, so rows is read only where it
  // exists.
  const state = run.state;
  // The export follows the screen: a refusal or a negative self figure leaves no rows, and before
  // the run is done there are none either.
  const exportRows = state.phase === 'done' ? state.rows.filter((row) => !isEmpty(row)) : [];

  // The header sits outside the ScrollView, so it stays in place through loading, failure and an
  // empty dashboard. In the done phase the blocks have their own conditions: the update time needs
  // fetchedAt, the team line needs a record, and the payout bar needs a record that isEmpty does
  // not reject. The pull gesture and the retry on the failure line both call run.refresh.
  return (
    <AppContainer
      title="Dashboard"
      testID="home-screen"
      actions={<ReportActions run={run} report={DASHBOARD_EXPORT} rows={exportRows} />}
    >
      <SlantedHeader image={headerImage} height={HEADER_HEIGHT}>
        <View style={styles.headerContent}>
          <Pressable
            onPress={() => navigator.push(ProfileScreen, {})}
            accessibilityRole="button"
            accessibilityLabel={t('home.openProfile')}
            style={styles.avatar}
            testID="dashboard-avatar"
          >
            <Image source={avatarImage} style={styles.avatarImage} />
          </Pressable>
          <HeaderTexts controller={controller} />
        </View>
      </SlantedHeader>
      <ScrollView
        style={styles.figures}
        contentContainerStyle={styles.figuresContent}
        refreshControl={<RefreshControl refreshing={run.isRefreshing} onRefresh={run.refresh} />}
      >
        {state.phase === 'loading' ? (
          <Text style={styles.stateText}>{t('report.loading')}</Text>
        ) : null}
        {state.phase === 'failed' ? (
          <Text style={styles.stateText}>{t('report.failure')}</Text>
        ) : null}
        {state.phase === 'failed' && run.failure ? (
          <FailureLine failure={run.failure} onRetry={run.refresh} failedAt={run.failedAt} />
        ) : null}
        {state.phase === 'done' && state.rows.length > 0 ? (
          <Figures outcome={state.rows[0]} />
        ) : null}
        {state.phase === 'done' && run.fetchedAt ? (
          <UpdatedLine
            fetchedAt={run.fetchedAt}
            status={{ isKept: run.isKept, failure: run.failure }}
          />
        ) : null}
        {state.phase === 'done' && state.rows[0]?.kind === 'record' ? (
          <TeamJoinedLine downline={state.rows[0].record.downline} />
        ) : null}
        {state.phase === 'done' && state.rows[0]?.kind === 'record' && !isEmpty(state.rows[0]) ? (
          <PayoutBar
            paid={state.rows[0].record.paidamt}
            pending={state.rows[0].record.pendingamt}
          />
        ) : null}
      </ScrollView>
    </AppContainer>
  );
}

/**
 * routeName is the name the navigator lists for a screen pushed as a component, so it has to stay
 * unique among the screens.
 */
export const HomeScreen = Object.assign(observer(HomeScreenView), { routeName: '/HomeScreen' });

/**
 * Declared after the components that call it, which works because they call it while rendering,
 * when the module has finished loading. The figures area takes the height left under the header
 * through flex.
 */
const useStyles = themedStyleSheet(({ frame }) => ({
  headerContent: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: 12,
    paddingHorizontal: 12,
  },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: frame.onBrand,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  headerTexts: { flex: 1, marginLeft: 10, paddingTop: 6 },
  name: { color: frame.onBrand, fontSize: 22, fontWeight: 'bold' },
  id: { color: frame.headerSubText, fontSize: 13, fontWeight: 'bold', marginTop: 2 },
  figures: { flex: 1 },
  figuresContent: { paddingBottom: 16 },
  stateText: { padding: 12, fontSize: 14, color: frame.bannerText, textAlign: 'center' },
}));
