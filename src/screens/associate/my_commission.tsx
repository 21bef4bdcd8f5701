/*
 * Lists commission entries, one card each. The screen has no inputs: useReport runs the
 * controller's call and ReportList draws its state through renderCommissionCard.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../platform/controller_registry';
import type { CommissionRow } from '../../service/wire';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { reportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ReportList, useReport } from '../../widgets/report_list';

/**
 * Redraws only when it is given another row object, so a row changed in place would keep its old
 * card. Amounts are passed on raw with isAmount set, which leaves their formatting to CaptionRow.
 */
const CommissionCard = memo(function CommissionCard({ row }: { row: CommissionRow }) {
  // Joins name and ID into one value: "Customer A" with ID 31 reads "Customer A (31)".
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

/** One commission entry. */
export function renderCommissionCard(row: CommissionRow) {
  // Returns an element instead of calling the component as a function; that is what lets memo skip
  // unchanged rows.
  return <CommissionCard row={row} />;
}

function MyCommissionScreenView() {
  const controller = useController(ReportsController);
  const state = useReport(() => controller.getMyCommission());
  return (
    <AppContainer title="Comission Report" testID="my-comission-screen">
      <ReportList state={state} renderCard={renderCommissionCard} testID="comission-list" />
    </AppContainer>
  );
}

export const MyCommissionScreen = Object.assign(observer(MyCommissionScreenView), { routeName: '/MyComission' });
