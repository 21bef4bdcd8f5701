/*
 * Draws the sale vouchers behind one business card, as a screen body whose title, report
 * definition and test ID come from its caller. On opening it runs the definition through the
 * shared reports controller with the member and dates it was given. The run's state then passes
 * through `useMoneyList`, whose results feed both the list with its footer and the export actions.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { useReportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { useMoneyList } from '../../widgets/money_footer';
import type { MoneyFields } from '../../util/money_list';
import { ReportActions, type ReportExport } from '../../shell/report_actions';
import type { ListReport } from '../../controller/report_definition';
import type { BusinessDetailRow, LedgerBody } from './business_reports';

export interface BusinessDetailProps {
  /** The associate ID of the card whose ledger was opened, as the server sent it. */
  memberId: JsonValue;
  /**
   * Date texts, sent unchanged as `from` and `to`; either may be empty when no date was picked.
   */
  fromDate: string;
  toDate: string;
}

/** One sale voucher: the name and rank as text, the sale fields as they came ("NA" for none). */
export const VoucherCard = memo(function VoucherCard({ row }: { row: BusinessDetailRow }) {
  // Fields passed through `textForm` show a null as the word "null", while those handed over raw,
  // such as the customer name, show "NA".
  const reportCard = useReportCard();
  return (
    <View style={reportCard.box}>
      <CaptionRow
        title={textForm(row.assoicate_name)}
        isTitleAsSent
        value={`(${textForm(row.pk_asm_associate_id)})`}
      />
      <CaptionRow title="Rank" value={textForm(row.current_level)} />
      <CaptionRow title="Customer ID" value={row.fk_crm_customer_id} />
      <CaptionRow title="Customer Name" value={row.customer_name} />
      <CaptionRow title="Sale ID" value={row.fk_acc_sale_id} />
      <CaptionRow title="Transaction Date" value={row.transaction_date} />
      <CaptionRow title="Business Amount" value={row.voucher_amount} isAmount />
    </View>
  );
});

/**
 * Defined outside the component so the list gets the same function on every render.
 */
const renderVoucher = (row: BusinessDetailRow) => <VoucherCard row={row} />;

/**
 * `column` has the same text as the amount's heading in `LEDGER_COLUMNS`; change the two together.
 */
const LEDGER_MONEY: MoneyFields<BusinessDetailRow> = {
  date: (row) => row.transaction_date,
  amount: (row) => row.voucher_amount,
  column: 'Business Amount',
};

/**
 * `definition` takes a one-element tuple, which is why the body is wrapped in an array when it is
 * run.
 */
export interface BusinessDetailReportProps extends BusinessDetailProps {
  title: string;
  definition: ListReport<[ledger: LedgerBody], BusinessDetailRow>;
  testID: string;
}

/** The vouchers behind one business card, for the dates the ledger was opened with. */
export const BusinessDetailReport = observer(function BusinessDetailReport({
  title,
  definition,
  memberId,
  fromDate,
  toDate,
  testID,
}: BusinessDetailReportProps) {
  const controller = useController(ReportsController);
  // No run key is passed, unlike in `BusinessReport`, since this screen has no control that
  // changes the member or the dates.
  const report = useReportRun(() =>
    controller.run(definition, [{ associate_id: memberId, from: fromDate, to: toDate }]),
  );
  const money = useMoneyList(report.state, LEDGER_MONEY);
  // The definition supplies what is fixed, its title and columns; the period and total belong to
  // this opening and are added after the spread.
  const exported: ReportExport<BusinessDetailRow> = {
    ...definition.exported,
    period: { from: fromDate, to: toDate },
    total: money.total,
  };
  return (
    <AppContainer
      title={title}
      testID={testID}
      actions={<ReportActions run={report} report={exported} rows={money.rows} />}
    >
      <ReportList
        state={money.state}
        run={report}
        footer={money.footer}
        renderCard={renderVoucher}
        testID={`${testID}-list`}
      />
    </AppContainer>
  );
});
