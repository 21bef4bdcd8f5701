import { observer } from 'mobx-react-lite';

import type { ReportsController } from '../../controller/reports';
import { BusinessReport } from './business_report';
import { SelfBusinessDetailScreen } from './business_self_detail';

const runSelfBusiness = (controller: ReportsController, from: string, to: string) =>
  controller.getSelfBusiness(from, to);

function SelfBusinessScreenView(_props: object) {
  return (
    <BusinessReport
      title="Self Business"
      order="self"
      run={runSelfBusiness}
      detail={SelfBusinessDetailScreen}
      testID="self-business-screen"
    />
  );
}

export const SelfBusinessScreen = Object.assign(observer(SelfBusinessScreenView), {
  routeName: '/SelfBusinessScreen',
});
