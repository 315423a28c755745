/*
 * Checks that fetchNextScreens rehearses the chart a single time across several openings. Screen
 * loading and the chart engine are mocked, so what gets counted is calls to rehearseChart.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { ChartEngine } from '@/components/chart/load-engine';
import { ROUTES } from '@/common/routes';
import type { PageInstance } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import { fetchNextScreens } from './ahead';

const chart = vi.hoisted(() => ({ rehearsals: 0 }));

vi.mock('./screens', () => ({ loadScreen: () => Promise.resolve({}) }));
vi.mock('@/components/chart/load-engine', () => ({
  loadChartEngine: () => Promise.resolve({} as ChartEngine),
  rehearseChart: () => chart.rehearsals++,
}));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const page = (route: string) => ({ route, query: {} }) as unknown as PageInstance;

/** Opens the screen and lets the phone go idle until nothing more waits. */
async function openAndIdle(route: string): Promise<void> {
  fetchNextScreens(page(route));
  // One idle round is not enough: the rehearsal is queued by whenIdle after the engine's promise
  // settles, and that load itself starts from an earlier callback.
  for (let i = 0; i < 4; i++) await fake.idle.runIdle();
}

it('rehearses the chart once for the app, however many screens that lead to charts are opened', async () => {
  // The flag that stops a second rehearsal is module state, which a fresh fake platform does not
  // reset.
  await openAndIdle(ROUTES.login);
  expect(chart.rehearsals).toBe(1);
  await openAndIdle(ROUTES.station);
  await openAndIdle(ROUTES.login);
  expect(chart.rehearsals).toBe(1);
});
