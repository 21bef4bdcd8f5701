import { SessionController } from '../controller/session';
import { controllers } from '../navigation/controller_registry';
import type { AddressParams, ScreenAddress } from '../navigation/web_history';
import { AddNewAssociateScreen } from '../screens/account/add_associate';
import { SelfBusinessScreen } from '../screens/business/business_self';
import { SelfBusinessDetailScreen } from '../screens/business/business_self_detail';
import { TeamBusinessScreen } from '../screens/business/business_team';
import { TeamBusinessDetailScreen } from '../screens/business/business_team_detail';
import { DirectTeamScreen } from '../screens/team/direct_team';
import { DownlineTeamScreen } from '../screens/team/downline_team';
import { GenealogyTreeScreen } from '../screens/tree/genealogy_tree';
import { HomeScreen } from '../screens/home/home';
import { LegwiseBusinessScreen } from '../screens/business/legwise_business';
import { MyCommissionScreen } from '../screens/money/my_commission';
import { MyIncomeScreen } from '../screens/money/my_income';
import { PendingInstallmentsScreen } from '../screens/money/pending_installments';
import { ProfileScreen } from '../screens/account/profile';
import { PropertyGridScreen } from '../screens/property/property_grid';
import { PropertyHoldScreen } from '../screens/property/property_hold';
import { RewardListScreen } from '../screens/home/reward_list';
import { openTeamOf, TeamViewScreen } from '../screens/team/team_view';
import { UpdateProfileScreen } from '../screens/account/update_profile';
import { VoucherReportScreen } from '../screens/money/voucher_report';

const ledger = (params: AddressParams) => ({
  memberId: params.memberId ?? null,
  fromDate: params.fromDate ?? '',
  toDate: params.toDate ?? '',
});

/**
 * The browser address of every screen after sign-in ("#/downline-team"), registered when their
 * code arrives. Route names inside the app stay as they are; these are only what the address bar
 * shows and a reload reads back.
 */
export const signedInAddresses: ScreenAddress[] = [
  {
    // The dashboard opened again from the side menu, over the first one.
    path: 'dashboard',
    screen: HomeScreen,
    params: () => ({}),
    props: () => ({ controller: controllers.find(SessionController) }),
  },
  { path: 'profile', screen: ProfileScreen },
  // The editor's record stays out of the address and the browser's history: a reload shows
  // the profile screen beneath it, which fetches the record afresh.
  { path: 'edit-profile', screen: UpdateProfileScreen, params: () => ({}), props: () => null },
  { path: 'add-associate', screen: AddNewAssociateScreen },
  { path: 'direct-team', screen: DirectTeamScreen },
  { path: 'downline-team', screen: DownlineTeamScreen },
  { path: 'self-business', screen: SelfBusinessScreen, props: () => ({}) },
  { path: 'self-business-ledger', screen: SelfBusinessDetailScreen, props: ledger },
  { path: 'team-business', screen: TeamBusinessScreen, props: () => ({}) },
  { path: 'team-business-ledger', screen: TeamBusinessDetailScreen, props: ledger },
  { path: 'team-view', screen: TeamViewScreen },
  {
    // Whose tree it is stays in the address; the downline the list beneath handed over does
    // not: a reload asks for it again.
    path: 'tree-view',
    screen: GenealogyTreeScreen,
    props: (params) => ({ memberId: params.memberId ?? null, onOpenTeam: openTeamOf }),
  },
  { path: 'legwise-business', screen: LegwiseBusinessScreen, props: () => ({}) },
  { path: 'voucher-report', screen: VoucherReportScreen, props: () => ({}) },
  { path: 'my-income', screen: MyIncomeScreen },
  { path: 'my-commission', screen: MyCommissionScreen },
  { path: 'pending-installments', screen: PendingInstallmentsScreen },
  { path: 'property-grid', screen: PropertyGridScreen },
  { path: 'property-hold', screen: PropertyHoldScreen, props: () => ({}) },
  { path: 'reward-list', screen: RewardListScreen },
];
