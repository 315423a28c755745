import { PERMISSIONS } from '@/common/constants';
import { saveWait, useLoader, type LoadOutcome, type LoaderOptions, type LoadState } from '@/common/loader';
import { hasPermission } from '@/common/permission';
import { openRoute, reLaunchRoute, replaceRoute, ROUTES } from '@/common/routes';
import { useScreenRequest } from '@/common/screen-request';
import { showToast } from '@/platform';

/** The title of every step, also when a station is edited. */
export const WIZARD_TITLE = '新建电站';

const STEP_TITLES = ['基本信息', '图片信息', '坐标管理', '费率管理'] as const;

/** The step bar's marker of each step; the rate step's is one past the last, so all four show done. */
export const STEP_MARKERS = { basic: 0, image: 1, position: 2, rate: 4 } as const;

/**
 * Whether the account walks the rate step: one that may not make its saves ends the wizard at the
 * position step, which then reads "完成" and ends as the rate step does; the rate step opened from
 * the address gives its place to the position step.
 */
export const walksRates = (): boolean => hasPermission(PERMISSIONS.stationRate);

/** The titles of the step bar, as this account walks the steps. */
export const walkedSteps = (): readonly string[] => (walksRates() ? STEP_TITLES : STEP_TITLES.slice(0, 3));

/** The texts the wizard itself shows about a step's own load: its toasts and its failure line. */
export const WIZARD_TEXTS = {
  loading: '数据加载中，请稍候',
  notLoaded: '数据未能加载，保存会覆盖已有数据，请先重新加载',
  failedLine: '数据加载失败',
  reload: '重新加载',
} as const;

/** Why a step may not save now, as the toast says it; null when it may (a step that loads nothing). */
export function saveBlock(state: LoadState): string | null {
  const wait = saveWait([state], 'nothing');
  return wait && (wait === 'failed' ? WIZARD_TEXTS.notLoaded : WIZARD_TEXTS.loading);
}

export interface StepLoadOptions<T> extends LoaderOptions<T> {
  /** The GET path of the step's data, read at each run. */
  path: () => string;
}

/**
 * A step's own load. A step saves what it shows as the station's whole data, so it saves only
 * after this load succeeded; until then `ready()` says why in a toast, and `run()` loads again.
 */
export function useStepLoad<T>(options: StepLoadOptions<T>) {
  const loader = useLoader(options);
  const run = (): Promise<LoadOutcome> => loader.load(options.path());
  function ready(): boolean {
    const block = saveBlock(loader.state.value);
    if (block) showToast({ title: block, icon: 'none' });
    return !block;
  }
  return { state: loader.state, run, ready };
}

/** The steps after the first, each opened with the station's id. */
export type LaterStep = typeof ROUTES.addImage | typeof ROUTES.addPosition | typeof ROUTES.addRate;

/** The wizard's moves: the next step on top (only while this step is shown), or back to the station list. */
export function useWizardFlow() {
  const { whileOnTop } = useScreenRequest();
  return {
    /** Pushes the next step with the station's id; this step stays beneath it. */
    next(route: LaterStep, stationId: string | number) {
      whileOnTop(() => openRoute(route, { stationId }));
    },
    /**
     * A station just made: the first step beneath becomes this station's, so its address names it
     * and a reload there edits the station instead of making another; then the picture step.
     */
    made(stationId: string | number) {
      whileOnTop(() => {
        replaceRoute(ROUTES.addStation, { stationId });
        openRoute(ROUTES.addImage, { stationId });
      });
    },
    /** "取消": the station list replaces this step; nothing is saved. */
    cancel() {
      replaceRoute(ROUTES.station);
    },
    /** "完成": the station list becomes the only screen. */
    finish() {
      whileOnTop(() => reLaunchRoute(ROUTES.station));
    },
  };
}
