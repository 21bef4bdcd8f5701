/*
 * Shows the commission report as a list of cards. The reply is fetched through useReport, and its
 * state goes whole to ReportList, which gets the card function to draw an entry; the screen itself
 * has no branch for loading or failure.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { View } from 'react-native';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../platform/controller_registry';
import type { CommissionRow } from '../../service/wire';
import { textForm } from '../../util/json_value';
import { AppContainer } from '../../widgets/app_container';
import { reportCard } from '../../widgets/report_card';
import { CustomRow } from '../../widgets/custome_row';
import { ReportList, useReport } from '../../widgets/report_list';

/**
 * Memoized on the row object, so an entry that is still the same object is not drawn again when
 * the list redraws.
 */
const ComissionCard = memo(function ComissionCard({ row }: { row: CommissionRow }) {
  const customer = `${textForm(row.customer_name)} (${textForm(row.customer_id)})`;
  return (
    <View style={reportCard.box} testID="report-card">
      <CustomRow title="Transaction Date" value={textForm(row.transaction_date)} />
      <CustomRow title="Property ID" value={row.property_id} />
      <CustomRow title="Customer" value={customer} />
      <CustomRow title="Sale Amount" value={row.sale_amount} isAmount />
      <CustomRow title="Level %" value={row.level_percentage} />
      <CustomRow title="Comission Amount" value={row.comission_amount} isAmount />
      <CustomRow title="Income Type" value={row.remark} />
    </View>
  );
});

/** One commission entry. */
export function card(row: CommissionRow) {
  // Being a module-level function, it stays the same between renders, so the list gets no new
  // renderer each time.
  return <ComissionCard row={row} />;
}

function MyComissionView() {
  const controller = useController(ReportsController);
  const state = useReport(() => controller.getMyCommission());
  return (
    <AppContainer title="Comission Report" testID="my-comission-screen">
      <ReportList state={state} renderCard={card} testID="comission-list" />
    </AppContainer>
  );
}

export const MyComission = Object.assign(observer(MyComissionView), { routeName: '/MyComission' });
