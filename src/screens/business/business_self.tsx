/*
 * Opens the shared BusinessReport with its title, order, definition and detail screen fixed for
 * "self"; Object.assign attaches routeName to the observed component, which the dashboard pushes
 * from its Self Business row.
 */
import { observer } from 'mobx-react-lite';

import { BusinessReport } from './business_report';
import { SELF_BUSINESS } from './business_reports';
import { SelfBusinessDetailScreen } from './business_self_detail';

function SelfBusinessScreenView(_props: object) {
  return (
    <BusinessReport
      title="Self Business"
      order="self"
      definition={SELF_BUSINESS}
      detail={SelfBusinessDetailScreen}
      testID="self-business-screen"
    />
  );
}

export const SelfBusinessScreen = Object.assign(observer(SelfBusinessScreenView), {
  routeName: '/SelfBusinessScreen',
});
