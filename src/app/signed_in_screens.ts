import { SessionController } from '../controller/session';
import { controllers } from '../navigation/controller_registry';
import type { AddressParams } from '../navigation/web_history';
import { AddNewAssociateScreen } from '../screens/account/add_associate';
import { ProfileScreen } from '../screens/account/profile';
import { UpdateProfileScreen } from '../screens/account/update_profile';
import { SelfBusinessScreen } from '../screens/business/business_self';
import { SelfBusinessDetailScreen } from '../screens/business/business_self_detail';
import { TeamBusinessScreen } from '../screens/business/business_team';
import { TeamBusinessDetailScreen } from '../screens/business/business_team_detail';
import { LegwiseBusinessScreen } from '../screens/business/legwise_business';
import { HomeScreen } from '../screens/home/home';
import { RewardListScreen } from '../screens/home/reward_list';
import { MyCommissionScreen } from '../screens/money/my_commission';
import { MyIncomeScreen } from '../screens/money/my_income';
import { PendingInstallmentsScreen } from '../screens/money/pending_installments';
import { VoucherReportScreen } from '../screens/money/voucher_report';
import { PropertyGridScreen } from '../screens/property/property_grid';
import { PropertyHoldScreen } from '../screens/property/property_hold';
import { DirectTeamScreen } from '../screens/team/direct_team';
import { DownlineTeamScreen } from '../screens/team/downline_team';
import { openTeamOf, TeamViewScreen } from '../screens/team/team_view';
import { GenealogyTreeScreen } from '../screens/tree/genealogy_tree';
import { PROFILE } from '../screens/account/account_reports';
import {
  LEGWISE_BUSINESS,
  SELF_BUSINESS,
  SELF_BUSINESS_DETAIL,
  TEAM_BUSINESS,
  TEAM_BUSINESS_DETAIL,
} from '../screens/business/business_reports';
import { DASHBOARD, REWARD_LIST } from '../screens/home/home_reports';
import {
  MY_COMMISSION,
  MY_INCOME,
  PENDING_INSTALLMENTS,
  VOUCHER_REPORT,
} from '../screens/money/money_reports';
import { PROPERTY_HOLD, PROPERTY_LIST } from '../screens/property/property_reports';
import { DIRECT_TEAM, DOWNLINE_TEAM, TEAM_VIEW } from '../screens/team/team_reports';
import { addressesOf, registerMenuOf, reportsOf, type ScreenRow } from './screen_row';

const withSession = () => ({ controller: controllers.find(SessionController) });
const noProps = () => ({});

const ledger = (params: AddressParams) => ({
  memberId: params.memberId ?? null,
  fromDate: params.fromDate ?? '',
  toDate: params.toDate ?? '',
});

/**
 * Every screen an associate meets after signing in, in the side menu's order; the screens the
 * menu does not list follow the one that opens them. Their code, this table with it, arrives
 * after the first screen; its addresses are registered when it does.
 */
export const SIGNED_IN_SCREENS: readonly ScreenRow[] = [
  {
    // The dashboard opened again from the side menu, over the first one.
    screen: HomeScreen,
    path: 'dashboard',
    params: noProps,
    props: withSession,
    menu: { title: 'Dashboard', icon: 'dashboard', props: withSession },
    reports: [DASHBOARD],
  },
  {
    screen: ProfileScreen,
    path: 'profile',
    menu: { title: 'Profile', icon: 'person' },
    reports: [PROFILE],
  },
  {
    // The editor's record stays out of the address and the browser's history: a reload shows
    // the profile screen beneath it, which fetches the record afresh.
    screen: UpdateProfileScreen,
    path: 'edit-profile',
    params: noProps,
    props: () => null,
  },
  {
    screen: AddNewAssociateScreen,
    path: 'add-associate',
    menu: { title: 'Add Associate', icon: 'person-add' },
  },
  {
    screen: DirectTeamScreen,
    path: 'direct-team',
    menu: { title: 'Direct Team', icon: 'group' },
    reports: [DIRECT_TEAM],
  },
  {
    screen: DownlineTeamScreen,
    path: 'downline-team',
    menu: { title: 'Downline Team', icon: 'groups' },
    reports: [DOWNLINE_TEAM],
  },
  {
    // Whose tree it is stays in the address; the downline the list beneath handed over does
    // not: a reload asks for it again.
    screen: GenealogyTreeScreen,
    path: 'tree-view',
    props: (params) => ({ memberId: params.memberId ?? null, onOpenTeam: openTeamOf }),
    reports: [DOWNLINE_TEAM],
  },
  { screen: null, menu: { title: 'Achive Reward', icon: 'currency-rupee' } },
  {
    screen: SelfBusinessScreen,
    path: 'self-business',
    props: noProps,
    menu: { title: 'Self Business', icon: 'business' },
    reports: [SELF_BUSINESS],
  },
  {
    screen: SelfBusinessDetailScreen,
    path: 'self-business-ledger',
    props: ledger,
    reports: [SELF_BUSINESS_DETAIL],
  },
  {
    screen: TeamBusinessScreen,
    path: 'team-business',
    props: noProps,
    menu: { title: 'Team Business', icon: 'business-center' },
    reports: [TEAM_BUSINESS],
  },
  {
    screen: TeamBusinessDetailScreen,
    path: 'team-business-ledger',
    props: ledger,
    reports: [TEAM_BUSINESS_DETAIL],
  },
  {
    screen: TeamViewScreen,
    path: 'team-view',
    menu: { title: 'Team View', icon: 'groups' },
    reports: [TEAM_VIEW],
  },
  {
    screen: LegwiseBusinessScreen,
    path: 'legwise-business',
    props: noProps,
    menu: { title: 'Legwise Business Report', icon: 'group' },
    reports: [LEGWISE_BUSINESS],
  },
  {
    screen: VoucherReportScreen,
    path: 'voucher-report',
    props: noProps,
    menu: { title: 'Voucher Report', icon: 'currency-rupee' },
    reports: [VOUCHER_REPORT],
  },
  {
    screen: MyIncomeScreen,
    path: 'my-income',
    menu: { title: 'My Income', icon: 'currency-rupee' },
    reports: [MY_INCOME],
  },
  {
    screen: MyCommissionScreen,
    path: 'my-commission',
    menu: { title: 'My Comission', icon: 'currency-rupee' },
    reports: [MY_COMMISSION],
  },
  {
    screen: PendingInstallmentsScreen,
    path: 'pending-installments',
    menu: { title: 'Pending Installments', icon: 'pages' },
    reports: [PENDING_INSTALLMENTS],
  },
  {
    screen: PropertyGridScreen,
    path: 'property-grid',
    menu: { title: 'Property Grid Report', icon: 'grid-on' },
    reports: [PROPERTY_LIST],
  },
  {
    screen: PropertyHoldScreen,
    path: 'property-hold',
    props: noProps,
    menu: { title: 'Property Hold Report', icon: 'donut-large' },
    reports: [PROPERTY_HOLD],
  },
  {
    screen: RewardListScreen,
    path: 'reward-list',
    menu: { title: 'Reward List', icon: 'currency-rupee', props: withSession },
    reports: [REWARD_LIST],
  },
];

/** The browser address of every screen after sign-in ("#/downline-team"). */
export const signedInAddresses = addressesOf(SIGNED_IN_SCREENS);

/** Every report of the screens after sign-in. */
export const SIGNED_IN_REPORTS = reportsOf(SIGNED_IN_SCREENS);

/** The side menu, registered when the code of the screens after sign-in arrives. */
export function registerMenu(): void {
  registerMenuOf(SIGNED_IN_SCREENS);
}
