/*
 * Lists income vouchers, one card each. useReport runs the controller's income call with an empty
 * range, and ReportList draws the result through renderIncomeCard. Rows are untyped JSON, so each
 * value is looked up by key with field.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { useScreenSize } from '../../platform/sizes';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { reportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ReportList, useReport } from '../../widgets/report_list';

/**
 * Reads the screen size itself, so a card still redraws on a size change even though memo sees the
 * same row.
 */
const IncomeCard = memo(function IncomeCard({ row }: { row: JsonValue }) {
  const { wp } = useScreenSize();
  // The date and the voucher ID share the first line: the date cell has a width taken from the
  // screen, and the ID cell fills the rest. The ID has an empty caption, so it stands there as a
  // bare value. The amounts go on raw with isAmount set, unlike the date and the ID, which are
  // turned into text here.
  return (
    <View style={reportCard.box} testID="report-card">
      <View style={styles.line}>
        <View style={{ width: wp(0.5) }}>
          <CaptionRow title="Date" value={textForm(field(row, 'transaction_date'))} />
        </View>
        <View style={styles.rest}>
          <CaptionRow title="" value={textForm(field(row, 'pk_acc_cor_voucher_id'))} />
        </View>
      </View>
      <CaptionRow title="Amount" value={field(row, 'transaction_amount')} isAmount />
      <CaptionRow title="Late Fee" value={field(row, 'late_fee')} isAmount />
      <CaptionRow title="Discount" value={field(row, 'discount_amount')} isAmount />
      <CaptionRow title="Total Amount" value={field(row, 'voucher_amount')} isAmount />
      <CaptionRow title="Mode" value={field(row, 'transaction_mode')} />
      <CaptionRow title="Cheque No" value={field(row, 'cheque_no')} />
      <CaptionRow title="UTR No" value={field(row, 'utr_no')} />
      <CaptionRow title="Entity Bank" value={field(row, 'customer_bank_name')} />
    </View>
  );
});

/** One income voucher. */
export function renderIncomeCard(row: JsonValue) {
  // Creates an element so that the memo on IncomeCard applies; the list takes this function as its
  // renderer.
  return <IncomeCard row={row} />;
}

function MyIncomeScreenView() {
  const controller = useController(AssociateController);
  // The screen has no date inputs: the server decides the period for an empty range.
  const state = useReport(() => controller.myIncome('', ''));
  return (
    <AppContainer title="My Income Report" testID="my-income-screen">
      <ReportList state={state} renderCard={renderIncomeCard} testID="income-list" />
    </AppContainer>
  );
}

export const MyIncomeScreen = Object.assign(observer(MyIncomeScreenView), {
  routeName: '/MyIncome',
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  rest: { flex: 1 },
});
