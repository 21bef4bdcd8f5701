/*
 * Shows business and commission per leg for a date range, one card for each row. The date fields
 * and the request are separate state: editing a holder sends nothing until onRun copies both texts
 * into a new request. That request feeds the report run, and the list and the export actions both
 * read from that one run.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { useScreenSize } from '../../theme/sizes';
import { TextHolder } from '../../device/text_holder';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { useReportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { DateRow, useAddressDates } from '../../widgets/date_row';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { RangePresets } from '../../widgets/range_presets';
import { ReportActions, type ReportExport } from '../../shell/report_actions';
import { themedStyleSheet } from '../../theme/scheme';
import { LEGWISE_BUSINESS, type LegRow } from './business_reports';
import { t } from '../../language/language';

/**
 * The left cell gets its width from the screen, and the right one takes the rest of the line with
 * its text aligned to the end, so the amounts line up from card to card.
 */
export const LegCard = observer(function LegCard({
  row,
  cellWidth,
}: {
  row: LegRow;
  cellWidth: number;
}) {
  const styles = useStyles();
  const reportCard = useReportCard();
  return (
    <View style={reportCard.box}>
      <CaptionRow
        title={textForm(row.assoicate_name)}
        isTitleAsSent
        value={`(${textForm(row.pk_asm_associate_id)})`}
      />
      <View style={styles.line}>
        <View style={{ width: cellWidth }}>
          <Text style={styles.caption}>{t('legwise.teamBv')}</Text>
          <Text style={styles.bold}>{`${textForm(row.team_bv)} ₹`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.caption}>{t('legwise.comission')}</Text>
          <Text style={styles.bold}>{`${textForm(row.team_commission)} ₹`}</Text>
        </View>
      </View>
    </View>
  );
});

function LegwiseBusinessScreenView(_props: object) {
  const controller = useController(ReportsController);
  // The lazy initialiser creates the two holders once, so the date row, the presets and rerun
  // share the same objects for the life of the screen.
  const [dates] = useState(() => ({ from: new TextHolder(), to: new TextHolder() }));
  // Each arrow tap is a run with the dates of that moment; a refresh sends the same dates.
  const opened = useAddressDates();
  // The first request uses the dates from useAddressDates and not the holders, which are created
  // without any text here.
  const [request, setRequest] = useState(() => ({ runKey: 0, from: opened.from, to: opened.to }));
  const report = useReportRun(
    () => controller.run(LEGWISE_BUSINESS, [request.from, request.to]),
    request.runKey,
  );
  // runKey grows by one on each call, so running again with unchanged dates still gives a
  // different key. The functional update keeps the callback free of request, so its identity is
  // stable.
  const rerun = useCallback(
    () =>
      setRequest((last) => ({ runKey: last.runKey + 1, from: dates.from.text, to: dates.to.text })),
    [dates],
  );
  // The period comes from the request and not from the holders, so an export names the dates its
  // rows were asked for even if the fields have been edited since.
  const exported: ReportExport<LegRow> = {
    ...LEGWISE_BUSINESS.exported,
    period: { from: request.from, to: request.to },
  };
  const { wp } = useScreenSize();
  const cellWidth = wp(0.48);
  const renderCard = useCallback(
    (row: LegRow) => <LegCard row={row} cellWidth={cellWidth} />,
    [cellWidth],
  );
  return (
    <AppContainer
      title="Legwise Business And Comission"
      testID="legwise-screen"
      actions={<ReportActions run={report} report={exported} />}
    >
      <DateRow from={dates.from} to={dates.to} onRun={rerun} />
      <RangePresets from={dates.from} to={dates.to} onRun={rerun} />
      <ReportList state={report.state} run={report} renderCard={renderCard} testID="legwise-list" />
    </AppContainer>
  );
}

export const LegwiseBusinessScreen = Object.assign(observer(LegwiseBusinessScreenView), {
  routeName: '/LegwiseBnc',
});

const useStyles = themedStyleSheet(({ widget }) => ({
  line: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 6 },
  right: { flex: 1, alignItems: 'flex-end' },
  caption: { fontSize: 12, color: widget.caption },
  bold: { fontWeight: 'bold', color: widget.cardText },
}));
