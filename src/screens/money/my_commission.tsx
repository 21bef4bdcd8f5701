/*
 * Draws a report screen of commission entries. One run of the query feeds the whole screen: its
 * state goes through the money hook, and the state, rows, total and footer that come back are
 * shared between the list and the report actions. The query takes no parameters, so the screen has
 * no input fields.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { useReportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { useMoneyList } from '../../widgets/money_footer';
import type { MoneyFields } from '../../util/money_list';
import { ReportActions } from '../../shell/report_actions';
import { MY_COMMISSION, type CommissionRow } from './money_reports';

/**
 * The memo skips a redraw while the list passes the same row object. A change inside a kept row
 * would therefore not show.
 */
const CommissionCard = memo(function CommissionCard({ row }: { row: CommissionRow }) {
  const reportCard = useReportCard();
  // The brackets are fixed text around the ID, so they stay even when a value gives an empty text.
  const customer = `${textForm(row.customer_name)} (${textForm(row.customer_id)})`;
  return (
    <View style={reportCard.box} testID="report-card">
      <CaptionRow title="Transaction Date" value={textForm(row.transaction_date)} />
      <CaptionRow title="Property ID" value={row.property_id} />
      <CaptionRow title="Customer" value={customer} />
      <CaptionRow title="Sale Amount" value={row.sale_amount} isAmount />
      <CaptionRow title="Level %" value={row.level_percentage} />
      <CaptionRow title="Comission Amount" value={row.comission_amount} isAmount />
      <CaptionRow title="Income Type" value={row.remark} />
    </View>
  );
});

/**
 * The amount is the commission, not the sale amount that the card also shows.
 */
const COMMISSION_MONEY: MoneyFields<CommissionRow> = {
  date: (row) => row.transaction_date,
  amount: (row) => row.comission_amount,
  column: 'Comission Amount',
};

/** One commission entry. */
export function renderCommissionCard(row: CommissionRow) {
  return <CommissionCard row={row} />;
}

function MyCommissionScreenView() {
  const controller = useController(ReportsController);
  const run = useReportRun(() => controller.run(MY_COMMISSION, []));
  const money = useMoneyList(run.state, COMMISSION_MONEY);
  // The spread makes a new object, so the total of this run never lands in the shared report
  // constant.
  const exported = { ...MY_COMMISSION.exported, total: money.total };
  return (
    <AppContainer
      title="Comission Report"
      testID="my-comission-screen"
      actions={<ReportActions run={run} report={exported} rows={money.rows} />}
    >
      <ReportList
        state={money.state}
        run={run}
        footer={money.footer}
        renderCard={renderCommissionCard}
        testID="comission-list"
      />
    </AppContainer>
  );
}

/**
 * The route name is set on the component that observer returns, as that is the one exported.
 */
export const MyCommissionScreen = Object.assign(observer(MyCommissionScreenView), {
  routeName: '/MyComission',
});
