/*
 * Lists the plot holds between two dates, one card each. The date widgets share two text holders;
 * a tap on the arrow copies their texts into `request` under a new `runKey`, and that key makes
 * `useReportRun` ask again. The list and the app bar's actions both read the resulting run.
 */
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { TextHolder } from '../../device/text_holder';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { CaptionRow } from '../../widgets/caption_row';
import { DateRow } from '../../widgets/date_row';
import { themedStyleSheet } from '../../theme/scheme';
import { freshListKey, ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { RangePresets } from '../../widgets/range_presets';
import { ReportActions, type ReportExport } from '../../shell/report_actions';
import { PROPERTY_HOLD, type HoldRow } from './property_reports';

const HoldCard = memo(function HoldCard({ row }: { row: HoldRow }) {
  const styles = useStyles();
  // Built with `textForm`, so missing parts show as null(null), while the other lines hand their
  // raw value to `CaptionRow`, which shows NA.
  const associate = `${textForm(row.assoicate_name)}(${textForm(row.fk_asm_associate_id)})`;
  return (
    <View style={styles.card} testID="report-card">
      <CaptionRow title="Hold Date" value={row.transaction_date} />
      <CaptionRow title="Associate" value={associate} />
      <CaptionRow title="Property No" value={row.property_no} />
      <CaptionRow title="Remark" value={row.remark} />
    </View>
  );
});

/** One plot hold. */
export function renderHoldCard(row: HoldRow) {
  // Defined outside the screen, so the list gets the same function at each render.
  return <HoldCard row={row} />;
}

function PropertyHoldScreenView() {
  const controller = useController(ReportsController);
  // The initialiser runs once, so the holders, and the dates typed in them, last as long as the
  // screen.
  const [dates] = useState(() => ({ from: new TextHolder(), to: new TextHolder() }));
  // Nothing is fetched until the arrow is tapped; each run starts from an empty list, with the
  // dates of its tap, and a failed or refused run leaves it empty.
  const [request, setRequest] = useState({ runKey: 0, from: '', to: '' });
  // The call reads its dates from `request`, so key and dates must change in one update; apart, a
  // run could go out with the dates of the tap before.
  const report = useReportRun(
    () => controller.run(PROPERTY_HOLD, [request.from, request.to]),
    request.runKey,
    {
      runOnOpen: false,
      quietRuns: 'emptied',
    },
  );
  const state = report.state;
  // The period comes from the request and not from the boxes: after a run from 2024-01-01, picking
  // February as From leaves January on the export until the next tap.
  const exported: ReportExport<HoldRow> = {
    ...PROPERTY_HOLD.exported,
    period: { from: request.from, to: request.to },
  };
  // Raising the key makes a second tap with unchanged dates run again.
  const run = () =>
    setRequest((last) => ({ runKey: last.runKey + 1, from: dates.from.text, to: dates.to.text }));

  return (
    <AppContainer
      title="Grid Report"
      testID="property-hold-screen"
      actions={<ReportActions run={report} report={exported} />}
    >
      <DateRow from={dates.from} to={dates.to} onRun={run} />
      <RangePresets from={dates.from} to={dates.to} onRun={run} />
      <ReportList
        key={freshListKey(state)}
        state={state}
        run={report}
        renderCard={renderHoldCard}
        testID="hold-list"
      />
    </AppContainer>
  );
}

/**
 * The route name goes on the wrapped component, the one that is exported.
 */
export const PropertyHoldScreen = Object.assign(observer(PropertyHoldScreenView), {
  routeName: '/PropertyHoldScreen',
});

/**
 * Without a fill of its own, a card is set apart from the next only by the rule beneath it.
 */
const useStyles = themedStyleSheet(({ report }) => ({
  card: {
    marginHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: report.rule,
  },
}));
