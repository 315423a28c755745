/*
 * Weighs the app's sign-in screen against a blank page, in bytes and in paint times. The setup
 * step leaves the two addresses in module variables that each run reads, so it must finish before
 * the first run. A run loads the two pages one after the other, each in its own phone context, and
 * returns their figures with app / blank ratios, where 150 KB against 100 KB gives 1.5.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { OpenFiles } from '../../../server/open-files';
import { createStaticHandler } from '../../../server/static';
import { compressPlugin } from '../../compress-plugin';
import type { BenchContext } from '../context';
import { loadAndMeasure, type PaintMetrics } from '../page-metrics';
import { kb, ms, ratio, type Scenario } from '../scenario';

const FIXTURE = new URL('../fixtures/blank-sign-in/', import.meta.url).pathname;
const OUT = new URL('../../../node_modules/.cache/quorvel-bench/blank-sign-in/', import.meta.url).pathname;

let appUrl = '';
let blankUrl = '';

/** Builds the blank page and serves it as the demo server serves the app: compressed, same headers. */
async function serveBlankPage(ctx: BenchContext): Promise<string> {
  // The project's own Vite configuration is kept out, so the plugins are named here. OUT lies
  // outside the fixture's root, where Vite clears old output only if emptyOutDir is set. The zero
  // inline limit keeps small assets as files instead of data URLs inside the code.
  await build({
    root: FIXTURE,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), compressPlugin()],
    build: { outDir: OUT, emptyOutDir: true, assetsInlineLimit: 0 },
  });
  const serve = createStaticHandler(OUT, { files: new OpenFiles(64) });
  const server: Server = createServer(
    (req, res) => void serve(req, res, new URL(req.url ?? '/', 'http://x')),
  );
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ctx.onClose(() => new Promise((done) => server.close(() => done())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

async function measure(ctx: BenchContext, url: string): Promise<PaintMetrics> {
  const { context, page } = await ctx.phone();
  try {
    return await loadAndMeasure(page, url, 'button[aria-label="登录"]');
  } finally {
    // Runs when the load throws too, so a failed measurement leaves no page open.
    await context.close();
  }
}

/** The sign-in screen's bytes over the wire and its paints, side by side with a blank Vue + Vant page. */
export const signInWeight: Scenario = {
  name: 'sign-in-weight',
  async setup(ctx) {
    appUrl = (await ctx.demoServer()).url;
    blankUrl = await serveBlankPage(ctx);
  },
  async run(ctx, index) {
    // Alternate which page goes first, so neither always meets a cold browser.
    let app: PaintMetrics;
    let blank: PaintMetrics;
    // Index 0 loads the blank page first, 1 the app, 2 the blank page again.
    if (index % 2) {
      app = await measure(ctx, appUrl);
      blank = await measure(ctx, blankUrl);
    } else {
      blank = await measure(ctx, blankUrl);
      app = await measure(ctx, appUrl);
    }
    return [
      kb('app over the wire', app.wireBytes),
      kb('blank over the wire', blank.wireBytes),
      ratio('over the wire: app / blank', app.wireBytes / blank.wireBytes),
      kb('app fetched after load, for the next screens', app.laterBytes),
      kb('app scripts + styles', app.codeBytes),
      kb('blank scripts + styles', blank.codeBytes),
      ms('app FCP', app.firstContentfulPaint),
      ms('blank FCP', blank.firstContentfulPaint),
      ratio('FCP: app / blank', app.firstContentfulPaint / blank.firstContentfulPaint),
      ms('app LCP', app.largestContentfulPaint),
      ms('blank LCP', blank.largestContentfulPaint),
      ratio('LCP: app / blank', app.largestContentfulPaint / blank.largestContentfulPaint),
    ];
  },
};
