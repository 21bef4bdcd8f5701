/*
 * Draws a report of commission vouchers that starts from a date the user can change. The date
 * field edits a text holder, while a separate request state keeps the date that was last
 * submitted; the query and the export period both read the request. A tap copies the holder into a
 * new request, and the result then passes through the money hook to the list, the footer and the
 * actions.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { useIsLargeText } from '../../theme/font_scale';
import { useScreenSize } from '../../theme/sizes';
import { TextHolder } from '../../device/text_holder';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { useReportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { DateRow, useAddressDates } from '../../widgets/date_row';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { useMoneyList } from '../../widgets/money_footer';
import type { MoneyFields } from '../../util/money_list';
import { ReportActions, type ReportExport } from '../../shell/report_actions';
import { VOUCHER_REPORT, type VoucherRow } from './money_reports';

const VoucherCard = memo(function VoucherCard({ row }: { row: VoucherRow }) {
  const reportCard = useReportCard();
  // The large-text hook below is called in the condition itself, so both outcomes run the same
  // hooks in the same order.
  const { wp } = useScreenSize();
  // In large text the two columns no longer fit side by side: each line stands alone.
  const [line, left, rest] = useIsLargeText() ? [] : [styles.line, { width: wp(0.6) }, styles.rest];
  // With large text the three styles come from an empty array and are undefined. React Native
  // ignores an undefined style, so the views fall back to stacking their children.
  return (
    <View style={reportCard.box} testID="report-card">
      <View style={line}>
        <View style={left}>
          <CaptionRow title="Date" value={textForm(row.transaction_date)} />
        </View>
        <View style={rest}>
          <CaptionRow title="ID" value={textForm(row.pk_acc_cor_comvoucher_id)} />
        </View>
      </View>
      <View style={line}>
        <View style={left}>
          <CaptionRow title="Self Comission " value={textForm(row.self_income)} />
        </View>
        <View style={rest}>
          <CaptionRow title="Right " value={row.self_right} />
        </View>
      </View>
      <View style={line}>
        <View style={left}>
          <CaptionRow title="Team Commission " value={row.team_income} isAmount />
        </View>
        <View style={rest}>
          <CaptionRow title="Right " value={row.team_right} />
        </View>
      </View>
      <CaptionRow title="Voucher Amount " value={row.level_income} isAmount />
      <CaptionRow title="TDS Amount " value={row.tds_deduction} isAmount />
      <CaptionRow title="Admin Charges " value={row.admin_charges} isAmount />
      <CaptionRow title="Net Payable " value={row.net_payable} isAmount />
    </View>
  );
});

/**
 * The total follows the net payable, not the voucher amount from level_income that the card also
 * lists.
 */
const VOUCHER_MONEY: MoneyFields<VoucherRow> = {
  date: (row) => row.transaction_date,
  amount: (row) => row.net_payable,
  column: 'Net Payable',
};

/** One commission voucher. */
export function renderVoucherCard(row: VoucherRow) {
  return <VoucherCard row={row} />;
}

function VoucherReportScreenView() {
  const controller = useController(ReportsController);
  // The initializer function makes one holder for the life of the screen. A holder made on each
  // render would lose the typed date.
  const [fromDate] = useState(() => new TextHolder());
  // Each arrow tap is a new run with the from-date of that moment; a refresh reuses it.
  const opened = useAddressDates();
  // The first request has key 0 and the from-date the screen was opened with, so it does not wait
  // for a tap.
  const [request, setRequest] = useState(() => ({ runKey: 0, from: opened.from }));
  const report = useReportRun(() => controller.run(VOUCHER_REPORT, [request.from]), request.runKey);
  // The key grows by one on each tap, from 0 to 1 to 2, so a tap with an unchanged date still
  // counts as a new request. The date is read at the tap, not when the callback is made.
  const run = useCallback(
    () => setRequest((last) => ({ runKey: last.runKey + 1, from: fromDate.text })),
    [fromDate],
  );
  const money = useMoneyList(report.state, VOUCHER_MONEY);
  // The period takes the date of the request, not the text now in the field. After an edit without
  // a tap, the export still names the date its rows were asked for.
  const exported: ReportExport<VoucherRow> = {
    ...VOUCHER_REPORT.exported,
    period: { from: request.from },
    total: money.total,
  };
  return (
    <AppContainer
      title="Voucher Report"
      testID="voucher-report-screen"
      actions={<ReportActions run={report} report={exported} rows={money.rows} />}
    >
      <DateRow from={fromDate} onRun={run} fromWidth={0.8} />
      <View style={styles.rest}>
        <ReportList
          state={money.state}
          run={report}
          footer={money.footer}
          renderCard={renderVoucherCard}
          testID="voucher-list"
        />
      </View>
    </AppContainer>
  );
}

export const VoucherReportScreen = Object.assign(observer(VoucherReportScreenView), {
  routeName: '/VoucherReport',
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  rest: { flex: 1 },
});
