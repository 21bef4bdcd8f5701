import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { useIsLargeText } from '../../theme/font_scale';
import { navigator, type ScreenComponent } from '../../navigation/navigator';
import { TextHolder } from '../../device/text_holder';
import { sumAmounts, textForm } from '../../util/json_value';
import { memoByRows } from '../../util/rows_memo';
import { AppContainer } from '../../shell/app_container';
import { CardTextButton } from '../../widgets/card_text_button';
import { useReportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ContactRow } from '../../widgets/contact_row';
import { DateRow, useAddressDates } from '../../widgets/date_row';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { useMoneyList } from '../../widgets/money_footer';
import type { MoneyFields } from '../../util/money_list';
import { RangePresets } from '../../widgets/range_presets';
import { ReportActions, type ReportExport } from '../../shell/report_actions';
import { BusinessMonthChart, useBusinessMonths } from '../../widgets/charts/business_months';
import { themedStyleSheet } from '../../theme/scheme';
import type { ListReport } from '../../controller/report_definition';
import type { BusinessDetailProps } from './business_detail_report';
import { businessLines, type BusinessCardOrder, type BusinessRow } from './business_reports';
import { t } from '../../language/language';

const BUSINESS_MONEY: MoneyFields<BusinessRow> = {
  date: (row) => row.joining_date,
  amount: (row) => row.amt,
  column: 'Business Amount',
};

/** The total of rows on screen, added up as the controller adds up a run's; once per rows. */
const totalOf = memoByRows((rows: readonly BusinessRow[], _once: null) =>
  textForm(sumAmounts(rows.map((row) => row.amt))),
);

interface ReportDates {
  from: TextHolder;
  to: TextHolder;
}

/** The ledger opens with the dates as they stand when it is tapped, not those of the last run. */
export function ledgerProps(row: BusinessRow, dates: ReportDates): BusinessDetailProps {
  return {
    memberId: row.pk_asm_associate_id ?? null,
    fromDate: dates.from.text,
    toDate: dates.to.text,
  };
}

/** "Total Business " and the controller's running total; redraws by itself when it changes. */
export const TotalLine = observer(function TotalLine({
  controller,
  keptTotal,
}: {
  controller: ReportsController;
  /** The total of figures on screen that are not the latest run's (kept, or left by a failure). */
  keptTotal?: string;
}) {
  const styles = useStyles();
  return (
    <Text style={styles.total} testID="total-business">
      <Text style={styles.bold}>{t('business.totalLine')}</Text>
      {keptTotal ?? controller.totalBusiness}
      {' ₹'}
    </Text>
  );
});

interface BusinessCardProps {
  row: BusinessRow;
  order: BusinessCardOrder;
  onLedger: (row: BusinessRow) => void;
}

export const BusinessCard = memo(function BusinessCard({
  row,
  order,
  onLedger,
}: BusinessCardProps) {
  const styles = useStyles();
  const reportCard = useReportCard();
  // In large text the name fills the first row: the button moves under the lines.
  const isLargeText = useIsLargeText();
  return (
    <View style={reportCard.box}>
      {businessLines(row, order).map((line, index) => (
        <CaptionRow
          key={index}
          title={line.title}
          isTitleAsSent={line.isTitleAsSent}
          value={line.value}
          isAmount={line.isAmount}
        />
      ))}
      <ContactRow mobile={row.mobile_no} />
      <View style={isLargeText ? styles.ledgerBelow : styles.ledger}>
        <CardTextButton text="View Ledger" onPress={() => onLedger(row)} />
      </View>
    </View>
  );
});

export interface BusinessReportProps {
  title: string;
  order: BusinessCardOrder;
  definition: ListReport<[from: string, to: string], BusinessRow>;
  detail: ScreenComponent<BusinessDetailProps>;
  testID: string;
}

/**
 * A business report over a date range: runs on opening and on each tap of the send arrow,
 * with the date texts of that moment.
 */
export const BusinessReport = observer(function BusinessReport({
  title,
  order,
  definition,
  detail,
  testID,
}: BusinessReportProps) {
  const controller = useController(ReportsController);
  const [dates] = useState<ReportDates>(() => ({ from: new TextHolder(), to: new TextHolder() }));
  // Each arrow tap is a run with the dates of that moment; a refresh sends the same dates.
  const opened = useAddressDates();
  const [request, setRequest] = useState(() => ({ runKey: 0, from: opened.from, to: opened.to }));
  const report = useReportRun(
    () => controller.run(definition, [request.from, request.to]),
    request.runKey,
  );
  const money = useMoneyList(report.state, BUSINESS_MONEY);
  const state = money.state;
  const rerun = useCallback(
    () =>
      setRequest((last) => ({ runKey: last.runKey + 1, from: dates.from.text, to: dates.to.text })),
    [dates],
  );
  // Figures kept on the device, or left on screen by a failed update, are added up here: the
  // controller's total belongs to its latest run, which has not given them.
  const shown = report.state.phase === 'done' ? report.state.rows : null;
  const keptTotal =
    shown !== null && (report.isKept || report.failure !== null) ? totalOf(shown, null) : undefined;
  const exported: ReportExport<BusinessRow> = {
    ...definition.exported,
    period: { from: request.from, to: request.to },
    // The file adds up its own rows exactly; the total line on screen keeps its own rule.
    total: { ...money.total, caption: 'Total Business' },
  };
  // The months of the rows as sent: the same rows at a second opening are bucketed once.
  const months = useBusinessMonths(report.state);
  const openLedger = useCallback(
    (row: BusinessRow) => {
      navigator.push(detail, ledgerProps(row, dates));
    },
    [detail, dates],
  );
  const renderCard = useCallback(
    (row: BusinessRow) => <BusinessCard row={row} order={order} onLedger={openLedger} />,
    [order, openLedger],
  );
  return (
    <AppContainer
      title={title}
      testID={testID}
      actions={<ReportActions run={report} report={exported} rows={money.rows} />}
    >
      <DateRow from={dates.from} to={dates.to} onRun={rerun} />
      <ReportList
        state={state}
        run={report}
        footer={money.footer}
        // The chips, the total and the chart scroll away with the cards; the date row stays.
        header={
          <>
            <RangePresets from={dates.from} to={dates.to} onRun={rerun} />
            <TotalLine controller={controller} keptTotal={keptTotal} />
            <BusinessMonthChart months={months} />
          </>
        }
        renderCard={renderCard}
        filter={months.filter}
        testID={`${testID}-list`}
      />
    </AppContainer>
  );
});

const useStyles = themedStyleSheet(({ widget }) => ({
  total: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 15, color: widget.cardText },
  bold: { fontWeight: 'bold' },
  ledger: { position: 'absolute', top: 0, right: 0 },
  ledgerBelow: { alignItems: 'flex-end' },
}));
