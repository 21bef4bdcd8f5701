/*
 * Shows the direct team as a list of team cards. The controller's call goes through useReport,
 * whose state ReportList draws; with no inputs on the screen, no run key is passed.
 */
import { observer } from 'mobx-react-lite';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../platform/controller_registry';
import type { MemberRow } from '../../service/wire';
import { AppContainer } from '../../shell/app_container';
import { ReportList, useReport } from '../../widgets/report_list';
import { TeamCard } from '../../widgets/team_card';

/**
 * Defined outside the component so the list gets the same function at every redraw; the downline
 * screen uses it too.
 */
export const renderTeamCard = (row: MemberRow) => <TeamCard member={row} />;

function DirectTeamScreenView(_props: object) {
  const controller = useController(ReportsController);
  const state = useReport(() => controller.getDirectTeam());
  return (
    <AppContainer title="Direct Team" testID="direct-team-screen">
      <ReportList state={state} renderCard={renderTeamCard} testID="direct-team-list" />
    </AppContainer>
  );
}

export const DirectTeamScreen = Object.assign(observer(DirectTeamScreenView), {
  routeName: '/DirectTeamScreen',
});
