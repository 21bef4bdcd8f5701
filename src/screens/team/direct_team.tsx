/*
 * Shows the signed-in associate's direct team, one card per row of a report. A single run feeds
 * both the list and the actions of the title bar, so what they work on comes from the same reply.
 */
import { observer } from 'mobx-react-lite';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import { AppContainer } from '../../shell/app_container';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { ReportActions } from '../../shell/report_actions';
import { renderTeamCard } from './render_team_card';
import { DIRECT_TEAM } from './team_reports';

function DirectTeamScreenView(_props: object) {
  const controller = useController(ReportsController);
  // The report takes no parameters, hence the empty array, and the run gets no key, as there is no
  // search to repeat it.
  const run = useReportRun(() => controller.run(DIRECT_TEAM, []));
  return (
    <AppContainer
      title="Direct Team"
      testID="direct-team-screen"
      actions={<ReportActions run={run} report={DIRECT_TEAM.exported} />}
    >
      <ReportList
        state={run.state}
        run={run}
        renderCard={renderTeamCard}
        testID="direct-team-list"
      />
    </AppContainer>
  );
}

export const DirectTeamScreen = Object.assign(observer(DirectTeamScreenView), {
  routeName: '/DirectTeamScreen',
});
