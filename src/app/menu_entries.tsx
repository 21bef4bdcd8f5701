/*
 * Builds the side menu as a list of icon, title and page, and hands the builder to the menu
 * component. Entries pair a screen with the props it opens with; the session controller is looked
 * up once per build and shared by the two screens that take it. Registration passes the function
 * itself, so no entry exists until the menu calls it.
 */
import { SessionController } from '../controller/session';
import { controllers } from '../navigation/controller_registry';
import { AddNewAssociateScreen } from '../screens/account/add_associate';
import { SelfBusinessScreen } from '../screens/business/business_self';
import { TeamBusinessScreen } from '../screens/business/business_team';
import { DirectTeamScreen } from '../screens/team/direct_team';
import { DownlineTeamScreen } from '../screens/team/downline_team';
import { HomeScreen } from '../screens/home/home';
import { LegwiseBusinessScreen } from '../screens/business/legwise_business';
import { MyCommissionScreen } from '../screens/money/my_commission';
import { MyIncomeScreen } from '../screens/money/my_income';
import { PendingInstallmentsScreen } from '../screens/money/pending_installments';
import { ProfileScreen } from '../screens/account/profile';
import { PropertyGridScreen } from '../screens/property/property_grid';
import { PropertyHoldScreen } from '../screens/property/property_hold';
import { RewardListScreen } from '../screens/home/reward_list';
import { TeamViewScreen } from '../screens/team/team_view';
import { VoucherReportScreen } from '../screens/money/voucher_report';
import { MenuItem, pageOf, type MenuEntry } from '../shell/menu';

/** The side menu, top to bottom: a new report is one line here and one route. */
export function menuEntries(): readonly MenuEntry[] {
  // The lookup sits inside the function, not at module level, so importing this module does not
  // need a registered session controller; building the list does.
  const controller = controllers.find(SessionController);
  // Array order is display order. Titles are distinct but icons are not ('currency-rupee' appears
  // on several entries), so an icon cannot identify an entry. A null page, as on "Achive Reward",
  // marks an entry with no screen to open.
  return [
    { icon: 'dashboard', title: 'Dashboard', page: pageOf(HomeScreen, { controller }) },
    { icon: 'person', title: 'Profile', page: pageOf(ProfileScreen, {}) },
    { icon: 'person-add', title: 'Add Associate', page: pageOf(AddNewAssociateScreen, {}) },
    { icon: 'group', title: 'Direct Team', page: pageOf(DirectTeamScreen, {}) },
    { icon: 'groups', title: 'Downline Team', page: pageOf(DownlineTeamScreen, {}) },
    { icon: 'currency-rupee', title: 'Achive Reward', page: null },
    { icon: 'business', title: 'Self Business', page: pageOf(SelfBusinessScreen, {}) },
    { icon: 'business-center', title: 'Team Business', page: pageOf(TeamBusinessScreen, {}) },
    { icon: 'groups', title: 'Team View', page: pageOf(TeamViewScreen, {}) },
    {
      icon: 'group',
      title: 'Legwise Business Report',
      page: pageOf(LegwiseBusinessScreen, {}),
    },
    { icon: 'currency-rupee', title: 'Voucher Report', page: pageOf(VoucherReportScreen, {}) },
    { icon: 'currency-rupee', title: 'My Income', page: pageOf(MyIncomeScreen, {}) },
    { icon: 'currency-rupee', title: 'My Comission', page: pageOf(MyCommissionScreen, {}) },
    {
      icon: 'pages',
      title: 'Pending Installments',
      page: pageOf(PendingInstallmentsScreen, {}),
    },
    { icon: 'grid-on', title: 'Property Grid Report', page: pageOf(PropertyGridScreen, {}) },
    { icon: 'donut-large', title: 'Property Hold Report', page: pageOf(PropertyHoldScreen, {}) },
    {
      icon: 'currency-rupee',
      title: 'Reward List',
      page: pageOf(RewardListScreen, { controller }),
    },
  ];
}

export function registerMenu(): void {
  // Pass `menuEntries` uncalled: writing `menuEntries()` here would look up the controller at
  // registration and hand over a finished array in place of a builder.
  MenuItem.register(menuEntries);
}
