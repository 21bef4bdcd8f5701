import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { AssociateController } from '../../controller/associate';
import { useController } from '../../platform/controller_registry';
import { field, textForm, type JsonValue } from '../../util/json_value';
import { AppContainer } from '../../widgets/app_container';
import { reportCard } from '../../widgets/report_card';
import { CustomRow } from '../../widgets/custome_row';
import { ReportList, useReport } from '../../widgets/report_list';

const ComissionCard = memo(function ComissionCard({ row }: { row: JsonValue }) {
  const customer = `${textForm(field(row, 'customer_name'))} (${textForm(field(row, 'customer_id'))})`;
  return (
    <View style={reportCard.box} testID="report-card">
      <CustomRow title="Transaction Date" value={textForm(field(row, 'transaction_date'))} />
      <CustomRow title="Property ID" value={field(row, 'property_id')} />
      <CustomRow title="Customer" value={customer} />
      <CustomRow title="Sale Amount" value={field(row, 'sale_amount')} isAmount />
      <CustomRow title="Level %" value={field(row, 'level_percentage')} />
      <CustomRow title="Comission Amount" value={field(row, 'comission_amount')} isAmount />
      <CustomRow title="Income Type" value={field(row, 'remark')} />
    </View>
  );
});

/** One commission entry. */
export function card(row: JsonValue) {
  return <ComissionCard row={row} />;
}

function MyComissionView() {
  const controller = useController(AssociateController);
  const state = useReport(() => controller.getMyCommission());
  return (
    <AppContainer title="Comission Report" testID="my-comission-screen">
      <ReportList state={state} renderCard={card} testID="comission-list" />
    </AppContainer>
  );
}

export const MyComission = Object.assign(observer(MyComissionView), { routeName: '/MyComission' });
