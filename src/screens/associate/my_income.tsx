import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { useScreenSize } from '../../platform/sizes';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../widgets/app_container';
import { reportCard } from '../../widgets/report_card';
import { CustomRow } from '../../widgets/custome_row';
import { ReportList, useReport } from '../../widgets/report_list';

const IncomeCard = memo(function IncomeCard({ row }: { row: JsonValue }) {
  const { wp } = useScreenSize();
  return (
    <View style={reportCard.box} testID="report-card">
      <View style={styles.line}>
        <View style={{ width: wp(0.5) }}>
          <CustomRow title="Date" value={textForm(field(row, 'transaction_date'))} />
        </View>
        <View style={styles.rest}>
          <CustomRow title="" value={textForm(field(row, 'pk_acc_cor_voucher_id'))} />
        </View>
      </View>
      <CustomRow title="Amount" value={field(row, 'transaction_amount')} isAmount />
      <CustomRow title="Late Fee" value={field(row, 'late_fee')} isAmount />
      <CustomRow title="Discount" value={field(row, 'discount_amount')} isAmount />
      <CustomRow title="Total Amount" value={field(row, 'voucher_amount')} isAmount />
      <CustomRow title="Mode" value={field(row, 'transaction_mode')} />
      <CustomRow title="Cheque No" value={field(row, 'cheque_no')} />
      <CustomRow title="UTR No" value={field(row, 'utr_no')} />
      <CustomRow title="Entity Bank" value={field(row, 'customer_bank_name')} />
    </View>
  );
});

/** One income voucher. */
export function card(row: JsonValue) {
  return <IncomeCard row={row} />;
}

function MyIncomeView() {
  const controller = useController(AssociateController);
  // The screen has no date inputs: the server decides the period for an empty range.
  const state = useReport(() => controller.myIncome('', ''));
  return (
    <AppContainer title="My Income Report" testID="my-income-screen">
      <ReportList state={state} renderCard={card} testID="income-list" />
    </AppContainer>
  );
}

export const MyIncome = Object.assign(observer(MyIncomeView), { routeName: '/MyIncome' });

const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  rest: { flex: 1 },
});
