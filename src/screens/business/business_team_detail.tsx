import { observer } from 'mobx-react-lite';

import type { ReportsController } from '../../controller/reports';
import type { JsonValue } from '../../util/json_value';
import { BusinessDetailReport, type BusinessDetailProps } from './business_detail_report';

const runTeamDetail = (
  controller: ReportsController,
  memberId: JsonValue,
  from: string,
  to: string,
) => controller.getTeamBusinessDetail(memberId, from, to);

function TeamBusinessDetailScreenView(props: BusinessDetailProps) {
  return (
    <BusinessDetailReport
      {...props}
      title="Business Detail 01"
      run={runTeamDetail}
      testID="team-business-detail-screen"
    />
  );
}

export const TeamBusinessDetailScreen = Object.assign(observer(TeamBusinessDetailScreenView), {
  routeName: '/TeamBusinessDetail',
});
