/*
 * Calls the register function of each endpoint module, handing all of them the same router and the
 * same list of raw handlers. The modules add their routes to these two as they are called, so a
 * module that is not called here serves nothing. A new module needs an import and a call.
 */
import type { RawHandler } from '../http';
import type { Router } from '../router';
import { registerAccount } from './account';
import { registerAuth } from './auth';
import { registerBills } from './bills';
import { registerFaults } from './faults';
import { registerChargerList } from './charger-list';
import { registerEnterprise } from './enterprise';
import { registerHome } from './home';
import { registerMembers } from './members';
import { registerOss } from './oss';
import { registerRecovery } from './recovery';
import { registerSettle } from './settle';
import { registerStationList } from './station-list';
import { registerStaff } from './staff';
import { registerStationDetail } from './station-detail';
import { registerMap } from './map';
import { registerStationRates } from './station-rates';
import { registerStationWizard } from './station-wizard';

/** Every endpoint module of the demo server. */
export function registerEndpoints(router: Router, raw: RawHandler[]): void {
  registerAuth(router, raw);
  registerRecovery(router, raw);
  registerOss(router, raw);
  registerHome(router, raw);
  registerAccount(router, raw);
  registerFaults(router, raw);
  registerMembers(router, raw);
  registerBills(router, raw);
  registerSettle(router, raw);
  registerStationList(router, raw);
  registerChargerList(router, raw);
  registerStaff(router, raw);
  registerEnterprise(router, raw);
  registerStationDetail(router, raw);
  registerStationWizard(router, raw);
  registerStationRates(router, raw);
  // The map ignores the router and adds one raw handler, which answers all paths under /map/
  // itself, unknown ones with 404. No router endpoint should therefore be placed under that
  // prefix.
  registerMap(router, raw);
}
