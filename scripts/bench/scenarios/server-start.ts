import { ms, type Scenario } from '../scenario';

/** From spawning the demo server to its first answer, as each end-to-end test file does. */
export const serverStart: Scenario = {
  name: 'server-start',
  async run(ctx) {
    const started = performance.now();
    const server = await ctx.startDemoServer();
    await (await fetch(`${server.url}/api/home/device`)).arrayBuffer();
    const first = performance.now() - started;
    await server.stop();
    return [ms('listening', server.startMs), ms('first answer', first)];
  },
};
