import { AccountController } from '../controller/account';
import { BusyFlag } from '../device/busy';
import { ReportsController } from '../controller/reports';
import { apiSessionServer, SessionController } from '../controller/session';
import { controllers } from '../navigation/controller_registry';
import type { ApiClient } from '../service/api_service';
import type { LocalStorage } from '../service/storage';

export interface AppControllers {
  session: SessionController;
  reports: ReportsController;
  account: AccountController;
  busy: BusyFlag;
}

/**
 * The app's three controllers over one client and store, sharing a busy flag of their own,
 * registered the way the app registers them at start.
 */
export function registerAppControllers(db: ApiClient, store: LocalStorage): AppControllers {
  const busy = new BusyFlag();
  const made: AppControllers = {
    session: new SessionController(store, apiSessionServer(db)),
    reports: new ReportsController(db, store, busy),
    account: new AccountController(db, busy),
    busy,
  };
  controllers.register(SessionController, () => made.session);
  controllers.register(ReportsController, () => made.reports);
  controllers.register(AccountController, () => made.account);
  return made;
}
