import type { Scenario } from '../scenario';
import { billLists } from './bill-lists';
import { dashboardThroughput } from './dashboard-throughput';
import { listScreens } from './list-screens';
import { serverStart } from './server-start';
import { signInStorm } from './sign-in-storm';
import { signInToDashboard } from './sign-in-to-dashboard';
import { signInWeight } from './sign-in-weight';
import { stationOverview } from './station-overview';

/** Every scenario, in the order the table shows them; add one line for a new one. */
export const SCENARIOS: Scenario[] = [
  signInWeight,
  signInToDashboard,
  dashboardThroughput,
  signInStorm,
  serverStart,
  listScreens,
  stationOverview,
  billLists,
];
