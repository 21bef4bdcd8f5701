/*
 * Supplies the team variant of the shared business report: its title, its line order, the
 * controller's team call and the ledger screen to open. BusinessReport does the rest, including
 * the dates and the reruns.
 */
import { observer } from 'mobx-react-lite';

import type { AssociateController } from '../../controller/associate';
import { BusinessReport } from './business_self';
import { TeamBusinessDetailScreen } from './business_team_detail';

const runTeamBusiness = (controller: AssociateController, from: string, to: string) =>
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
