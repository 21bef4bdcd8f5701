/*
 * Wraps BusinessDetailReport for the team report; the caller's props are spread first, so the
 * title, definition and testID set here win over any of the same name.
 */
import { observer } from 'mobx-react-lite';

import { BusinessDetailReport, type BusinessDetailProps } from './business_detail_report';
import { TEAM_BUSINESS_DETAIL } from './business_reports';

function TeamBusinessDetailScreenView(props: BusinessDetailProps) {
  return (
    <BusinessDetailReport
      {...props}
      title="Business Detail 01"
      definition={TEAM_BUSINESS_DETAIL}
      testID="team-business-detail-screen"
    />
  );
}

export const TeamBusinessDetailScreen = Object.assign(observer(TeamBusinessDetailScreenView), {
  routeName: '/TeamBusinessDetail',
});
