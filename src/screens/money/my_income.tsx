/*
 * Draws a report of income vouchers, one card for each row. The screen runs the query, hands the
 * run state to the money hook and gives the resulting state and footer to the list, while the
 * actions get the matching rows and total. The field picks and the row renderer live outside the
 * component, so they stay the same objects from render to render.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { useScreenSize } from '../../theme/sizes';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { useReportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { useMoneyList } from '../../widgets/money_footer';
import type { MoneyFields } from '../../util/money_list';
import { ReportActions } from '../../shell/report_actions';
import { MY_INCOME, type IncomeRow } from './money_reports';

/**
 * The first line holds the date in a column whose width comes from wp(0.5), and the voucher ID
 * takes what is left through flex. The ID has an empty caption. The memo compares the row by
 * reference.
 */
const IncomeCard = memo(function IncomeCard({ row }: { row: IncomeRow }) {
  const reportCard = useReportCard();
  const { wp } = useScreenSize();
  return (
    <View style={reportCard.box} testID="report-card">
      <View style={styles.line}>
        <View style={{ width: wp(0.5) }}>
          <CaptionRow title="Date" value={textForm(row.transaction_date)} />
        </View>
        <View style={styles.rest}>
          <CaptionRow title="" value={textForm(row.pk_acc_cor_voucher_id)} />
        </View>
      </View>
      <CaptionRow title="Amount" value={row.transaction_amount} isAmount />
      <CaptionRow title="Late Fee" value={row.late_fee} isAmount />
      <CaptionRow title="Discount" value={row.discount_amount} isAmount />
      <CaptionRow title="Total Amount" value={row.voucher_amount} isAmount />
      <CaptionRow title="Mode" value={row.transaction_mode} />
      <CaptionRow title="Cheque No" value={row.cheque_no} />
      <CaptionRow title="UTR No" value={row.utr_no} />
      <CaptionRow title="Entity Bank" value={row.customer_bank_name} />
    </View>
  );
});

/**
 * The total follows voucher_amount, which the card captions as Total Amount. Transaction amount,
 * late fee and discount are shown on the card but not picked here, so a change of field must be
 * made in both places.
 */
const INCOME_MONEY: MoneyFields<IncomeRow> = {
  date: (row) => row.transaction_date,
  amount: (row) => row.voucher_amount,
  column: 'Total Amount',
};

/** One income voucher. */
export function renderIncomeCard(row: IncomeRow) {
  return <IncomeCard row={row} />;
}

function MyIncomeScreenView() {
  const controller = useController(ReportsController);
  // The screen has no date inputs: the server decides the period for an empty range.
  const run = useReportRun(() => controller.run(MY_INCOME, ['', '']));
  const money = useMoneyList(run.state, INCOME_MONEY);
  // A fresh object for each render keeps MY_INCOME.exported free of the total of one run.
  const exported = { ...MY_INCOME.exported, total: money.total };
  return (
    <AppContainer
      title="My Income Report"
      testID="my-income-screen"
      actions={<ReportActions run={run} report={exported} rows={money.rows} />}
    >
      <ReportList
        state={money.state}
        run={run}
        footer={money.footer}
        renderCard={renderIncomeCard}
        testID="income-list"
      />
    </AppContainer>
  );
}

/**
 * The screen is wrapped first and named second, so the route name sits on the exported component.
 */
export const MyIncomeScreen = Object.assign(observer(MyIncomeScreenView), {
  routeName: '/MyIncome',
});

/**
 * The card above may use these styles although they are defined below it, because it reads them
 * when it renders, after the module has loaded.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  rest: { flex: 1 },
});
