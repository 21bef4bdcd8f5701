import { observer } from 'mobx-react-lite';

import type { ReportsController } from '../../controller/reports';
import type { JsonValue } from '../../util/json_value';
import { BusinessDetailReport, type BusinessDetailProps } from './business_detail_report';

const runSelfDetail = (
  controller: ReportsController,
  memberId: JsonValue,
  from: string,
  to: string,
) => controller.getSelfBusinessDetail(memberId, from, to);

function SelfBusinessDetailScreenView(props: BusinessDetailProps) {
  return (
    <BusinessDetailReport
      {...props}
      title="Business Detail"
      run={runSelfDetail}
      testID="self-business-detail-screen"
    />
  );
}

export const SelfBusinessDetailScreen = Object.assign(observer(SelfBusinessDetailScreenView), {
  routeName: '/SelfBusinessDetail',
});
