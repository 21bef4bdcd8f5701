/*
 * Draws a report of sales with a pending amount and lets the user contact the customer from the
 * card. The run state passes through the money hook before the list sees it, so list, footer and
 * exported rows come from one result. Each card also builds a reminder text from its own row and
 * gives it to the contact buttons together with the mobile number.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { themedStyleSheet } from '../../theme/scheme';
import { useReportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ContactRow } from '../../widgets/contact_row';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { useMoneyList } from '../../widgets/money_footer';
import type { MoneyFields } from '../../util/money_list';
import { installmentReminder } from '../../language/share_texts';
import { ReportActions } from '../../shell/report_actions';
import { bare, PENDING_INSTALLMENTS, type PendingInstallmentRow } from './money_reports';

/**
 * Observer redraws the card when an observable value read during its render changes, and that
 * includes values read while the reminder text is built. Like memo, it also skips a redraw when
 * the row is the same object. The number in the caption and the one in the contact row are both
 * contact_no1, so the two must change together.
 */
const PendingCard = observer(function PendingCard({ row }: { row: PendingInstallmentRow }) {
  const reportCard = useReportCard();
  const styles = useStyles();
  return (
    <View style={reportCard.box} testID="report-card">
      {/* An absent value is an empty text that keeps its place, so the date stays in the middle. */}
      <View style={styles.head}>
        <Text style={styles.headText}>{bare(row.pk_acc_sale_id)}</Text>
        <Text style={styles.headText}>{bare(row.transaction_date)}</Text>
        <Text style={styles.headText}>{bare(row.property_no)}</Text>
      </View>
      <CaptionRow title="Project" value={textForm(row.project_name)} />
      <CaptionRow title="Total Amount" value={row.net_payable} />
      <CaptionRow title="Paid Amount" value={row.paidamt} />
      <CaptionRow title="Pending Amount" value={row.pending} />
      <CaptionRow title="Customer Name" value={row.customer_name} />
      <CaptionRow title="Mobile Number" value={row.contact_no1} />
      <ContactRow mobile={row.contact_no1} whatsAppText={installmentReminder(row)} />
    </View>
  );
});

/**
 * The amount is what is still pending, not the net payable or the paid part. Taking another field
 * here would make the total disagree with its column name.
 */
const INSTALLMENT_MONEY: MoneyFields<PendingInstallmentRow> = {
  date: (row) => row.transaction_date,
  amount: (row) => row.pending,
  column: 'Pending Amount',
};

/** One sale with installments still due. */
export function renderInstallmentCard(row: PendingInstallmentRow) {
  return <PendingCard row={row} />;
}

function PendingInstallmentsScreenView() {
  const controller = useController(ReportsController);
  const run = useReportRun(() => controller.run(PENDING_INSTALLMENTS, []));
  const money = useMoneyList(run.state, INSTALLMENT_MONEY);
  // The total is added to a copy, which leaves the shared report definition as it was.
  const exported = { ...PENDING_INSTALLMENTS.exported, total: money.total };
  return (
    <AppContainer
      title="Pending Installment Report"
      testID="pending-installments-screen"
      actions={<ReportActions run={run} report={exported} rows={money.rows} />}
    >
      <ReportList
        state={money.state}
        run={run}
        footer={money.footer}
        renderCard={renderInstallmentCard}
        testID="pending-list"
      />
    </AppContainer>
  );
}

/**
 * Object.assign returns the observer component itself with the route name added to it.
 */
export const PendingInstallmentsScreen = Object.assign(observer(PendingInstallmentsScreenView), {
  routeName: '/PendingInstallments',
});

/**
 * The head colour comes from the theme, so the sheet is a hook and must be called inside a
 * component, on each render and in the same order.
 */
const useStyles = themedStyleSheet(({ report }) => ({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  headText: { fontSize: 13, fontWeight: 'bold', color: report.headText },
}));
