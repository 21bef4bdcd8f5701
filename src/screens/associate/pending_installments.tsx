/*
 * Lists sales with installments due, one card each, headed by a line of sale ID, date and property
 * number without captions. The controller's call runs through useReport with no inputs, and
 * ReportList draws the state through renderInstallmentCard.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { reportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ReportList, useReport } from '../../widgets/report_list';
import { reportPalette } from '../../platform/palette';

/** A value of the caption-less first line: nothing when absent or null. */
function bare(value: JsonValue | undefined): string {
  // Tests for null and undefined only, not for falsy values, so the number 0 still shows as "0"
  // while a missing value shows as an empty text.
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * Memoised on the row reference. The head line goes through bare because it has no captions; the
 * lines below it are captioned, and most pass their raw value for CaptionRow to present.
 */
const PendingCard = memo(function PendingCard({ row }: { row: JsonValue }) {
  return (
    <View style={reportCard.box} testID="report-card">
      {/* An absent value is an empty text that keeps its place, so the date stays in the middle. */}
      <View style={styles.head}>
        <Text style={styles.headText}>{bare(field(row, 'pk_acc_sale_id'))}</Text>
        <Text style={styles.headText}>{bare(field(row, 'transaction_date'))}</Text>
        <Text style={styles.headText}>{bare(field(row, 'property_no'))}</Text>
      </View>
      <CaptionRow title="Project" value={textForm(field(row, 'project_name'))} />
      <CaptionRow title="Total Amount" value={field(row, 'net_payable')} />
      <CaptionRow title="Paid Amount" value={field(row, 'paidamt')} />
      <CaptionRow title="Pending Amount" value={field(row, 'pending')} />
      <CaptionRow title="Customer Name" value={field(row, 'customer_name')} />
      <CaptionRow title="Mobile Number" value={field(row, 'contact_no1')} />
    </View>
  );
});

/** One sale with installments still due. */
export function renderInstallmentCard(row: JsonValue) {
  // Creates an element instead of calling the component, so the memo on PendingCard can skip rows
  // that stay the same.
  return <PendingCard row={row} />;
}

function PendingInstallmentsScreenView() {
  const controller = useController(AssociateController);
  // No run key is passed, because the screen offers nothing that would start another run.
  const state = useReport(() => controller.pendingInstallmentList());
  return (
    <AppContainer title="Pending Installment Report" testID="pending-installments-screen">
      <ReportList state={state} renderCard={renderInstallmentCard} testID="pending-list" />
    </AppContainer>
  );
}

export const PendingInstallmentsScreen = Object.assign(observer(PendingInstallmentsScreenView), {
  routeName: '/PendingInstallments',
});

/**
 * The head spreads its three texts over the full width: first at the left edge, last at the right.
 * This needs all three to be present as children, even when empty.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  headText: { fontSize: 13, fontWeight: 'bold', color: reportPalette.headText },
});
