import { observer } from 'mobx-react-lite';

import { ReportsController } from '../../controller/reports';
import { useController } from '../../navigation/controller_registry';
import type { MemberRow } from '../../service/wire';
import { AppContainer } from '../../shell/app_container';
import { ReportList } from '../../widgets/report_list';
import { useReportRun } from '../../widgets/report_run';
import { ReportActions, type ReportExport } from '../../shell/report_actions';
import { exportColumns } from '../../util/export_table';
import { TEAM_CARD_COLUMNS } from '../../widgets/team_card_lines';
import { renderTeamCard } from './render_team_card';

const DIRECT_TEAM_EXPORT: ReportExport<MemberRow> = {
  title: 'Direct Team',
  columns: exportColumns<MemberRow>(TEAM_CARD_COLUMNS),
};

function DirectTeamScreenView(_props: object) {
  const controller = useController(ReportsController);
  const run = useReportRun(() => controller.getDirectTeam());
  return (
    <AppContainer
      title="Direct Team"
      testID="direct-team-screen"
      actions={<ReportActions run={run} report={DIRECT_TEAM_EXPORT} />}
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
