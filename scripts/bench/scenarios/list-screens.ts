import { DEMO_PASSWORD, type RunningServer } from '../context';
import type { Scenario } from '../scenario';
import { CHARGER_LIST, listScenario, PERSONAL_BILL_LIST, STATION_LIST } from './lists';

/** Without --scale the lists are measured at fifty times the demo data, so fifty pages exist. */
const DEFAULT_SCALE = '50';

let demo: RunningServer;

/** The station, charger and personal bill lists: opening, paging to page 50, scrolling, memory. */
export const listScreens: Scenario = {
  name: 'list-screens',
  async setup(ctx) {
    demo = await ctx.startDemoServer({ QUORVEL_DEMO_SCALE: ctx.options.scale ?? DEFAULT_SCALE });
  },
  async run(ctx) {
    const out = [];
    for (const [i, list] of [STATION_LIST, CHARGER_LIST, PERSONAL_BILL_LIST].entries()) {
      const { context, page, cdp } = await ctx.phone();
      try {
        await cdp.send('Performance.enable');
        const figures = await listScenario(
          { page, cdp, url: demo.url, userId: 'admin', password: DEMO_PASSWORD },
          list,
          i === 0,
        );
        out.push(...figures);
      } finally {
        await context.close();
      }
    }
    return out;
  },
};
