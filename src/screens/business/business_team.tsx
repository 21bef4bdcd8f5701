/*
 * Opens the shared BusinessReport with its title, order, definition and detail screen fixed for
 * "team"; Object.assign attaches routeName to the observed component, which the dashboard pushes
 * from its Team Business row.
 */
import { observer } from 'mobx-react-lite';

import { BusinessReport } from './business_report';
import { TEAM_BUSINESS } from './business_reports';
import { TeamBusinessDetailScreen } from './business_team_detail';

function TeamBusinessScreenView(_props: object) {
  return (
    <BusinessReport
      title="Team Business"
      order="team"
      definition={TEAM_BUSINESS}
      detail={TeamBusinessDetailScreen}
      testID="team-business-screen"
    />
  );
}

export const TeamBusinessScreen = Object.assign(observer(TeamBusinessScreenView), {
  routeName: '/TeamBusinessScreen',
});
