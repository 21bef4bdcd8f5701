import { observer } from 'mobx-react-lite';

import type { ReportsController } from '../../controller/reports';
import { BusinessReport } from './business_report';
import { TeamBusinessDetailScreen } from './business_team_detail';

const runTeamBusiness = (controller: ReportsController, from: string, to: string) =>
  controller.getTeamBusiness(from, to);

function TeamBusinessScreenView(_props: object) {
  return (
    <BusinessReport
      title="Team Business"
      order="team"
      run={runTeamBusiness}
      detail={TeamBusinessDetailScreen}
      testID="team-business-screen"
    />
  );
}

export const TeamBusinessScreen = Object.assign(observer(TeamBusinessScreenView), {
  routeName: '/TeamBusinessScreen',
});
