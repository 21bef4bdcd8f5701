import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../shell/app_container';
import { reportCard } from '../../widgets/report_card';
import { CaptionRow } from '../../widgets/caption_row';
import { ReportList, useReport } from '../../widgets/report_list';

const CommissionCard = memo(function CommissionCard({ row }: { row: JsonValue }) {
  const customer = `${textForm(field(row, 'customer_name'))} (${textForm(field(row, 'customer_id'))})`;
  return (
    <View style={reportCard.box} testID="report-card">
      <CaptionRow title="Transaction Date" value={textForm(field(row, 'transaction_date'))} />
      <CaptionRow title="Property ID" value={field(row, 'property_id')} />
      <CaptionRow title="Customer" value={customer} />
      <CaptionRow title="Sale Amount" value={field(row, 'sale_amount')} isAmount />
      <CaptionRow title="Level %" value={field(row, 'level_percentage')} />
      <CaptionRow title="Comission Amount" value={field(row, 'comission_amount')} isAmount />
      <CaptionRow title="Income Type" value={field(row, 'remark')} />
    </View>
  );
});

/** One commission entry. */
export function renderCommissionCard(row: JsonValue) {
  return <CommissionCard row={row} />;
}

function MyCommissionScreenView() {
  const controller = useController(AssociateController);
  const state = useReport(() => controller.myComission());
  return (
    <AppContainer title="Comission Report" testID="my-comission-screen">
      <ReportList state={state} renderCard={renderCommissionCard} testID="comission-list" />
    </AppContainer>
  );
}

export const MyCommissionScreen = Object.assign(observer(MyCommissionScreenView), {
  routeName: '/MyComission',
});
