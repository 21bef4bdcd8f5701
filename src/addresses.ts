import { AssociateController } from './controller/associate';
import { controllers } from './platform/controller_registry';
import type { AddressParams, ScreenAddress } from './platform/web_history';
import { AddNewAssociateScreen } from './screens/associate/add_associate';
import { SelfBusinessScreen } from './screens/associate/business_self';
import { SelfBusinessDetail } from './screens/associate/business_self_detail';
import { TeamBusinessScreen } from './screens/associate/business_team';
import { TeamBusinessDetail } from './screens/associate/business_team_detail';
import { DirectTeamScreen } from './screens/associate/direct_team';
import { DownloadTeamScreen } from './screens/associate/downline_team';
import { HomeScreen } from './screens/associate/home';
import { LegwiseBnc } from './screens/associate/legwise_bnc';
import { MyComission } from './screens/associate/my_comission';
import { MyIncome } from './screens/associate/my_income';
import { PendingInstallments } from './screens/associate/pending_installments';
import { ProfileScreen } from './screens/associate/profile';
import { PropertyGridScreen } from './screens/associate/property_grid';
import { PropertyHoldScreen } from './screens/associate/property_hold';
import { RewardList } from './screens/associate/reward_list';
import { TeamViewScreen } from './screens/associate/team_view';
import { UpdateProfileScreen } from './screens/associate/update_profile';
import { VoucherReport } from './screens/associate/voucher_report';
import { ForgotPasswordScreen } from './screens/auth/associate/forgot';

const ledger = (params: AddressParams) => ({
  memberId: params.memberId ?? null,
  fromDate: params.fromDate ?? '',
  toDate: params.toDate ?? '',
});

/**
 * The browser address of every screen ("#/downline-team"). Route names inside the app stay
 * as they are; these are only what the address bar shows and a reload reads back.
 */
export const screenAddresses: ScreenAddress[] = [
  { path: 'home', route: '/home' },
  { path: 'login', route: '/login' },
  { path: 'forgot-password', screen: ForgotPasswordScreen },
  {
    // The dashboard opened again from the side menu, over the first one.
    path: 'dashboard',
    screen: HomeScreen,
    params: () => ({}),
    props: () => ({ controller: controllers.find(AssociateController) }),
  },
  { path: 'profile', screen: ProfileScreen },
  // The editor's record stays out of the address and the browser's history: a reload shows
  // the profile screen beneath it, which fetches the record afresh.
  { path: 'edit-profile', screen: UpdateProfileScreen, params: () => ({}), props: () => null },
  { path: 'add-associate', screen: AddNewAssociateScreen },
  { path: 'direct-team', screen: DirectTeamScreen },
  { path: 'downline-team', screen: DownloadTeamScreen },
  { path: 'self-business', screen: SelfBusinessScreen, props: () => ({}) },
  { path: 'self-business-ledger', screen: SelfBusinessDetail, props: ledger },
  { path: 'team-business', screen: TeamBusinessScreen, props: () => ({}) },
  { path: 'team-business-ledger', screen: TeamBusinessDetail, props: ledger },
  { path: 'team-view', screen: TeamViewScreen },
  { path: 'legwise-business', screen: LegwiseBnc, props: () => ({}) },
  { path: 'voucher-report', screen: VoucherReport, props: () => ({}) },
  { path: 'my-income', screen: MyIncome },
  { path: 'my-commission', screen: MyComission },
  { path: 'pending-installments', screen: PendingInstallments },
  { path: 'property-grid', screen: PropertyGridScreen },
  { path: 'property-hold', screen: PropertyHoldScreen, props: () => ({}) },
  { path: 'reward-list', screen: RewardList },
];
