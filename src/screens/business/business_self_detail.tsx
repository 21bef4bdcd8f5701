/*
 * Wraps BusinessDetailReport for the self report; the caller's props are spread first, so the
 * title, definition and testID set here win over any of the same name.
 */
import { observer } from 'mobx-react-lite';

import { BusinessDetailReport, type BusinessDetailProps } from './business_detail_report';
import { SELF_BUSINESS_DETAIL } from './business_reports';

function SelfBusinessDetailScreenView(props: BusinessDetailProps) {
  return (
    <BusinessDetailReport
      {...props}
      title="Business Detail"
      definition={SELF_BUSINESS_DETAIL}
      testID="self-business-detail-screen"
    />
  );
}

export const SelfBusinessDetailScreen = Object.assign(observer(SelfBusinessDetailScreenView), {
  routeName: '/SelfBusinessDetail',
});
