import { PERMISSIONS } from '@/common/constants';
import { saveWait, useLoader, type LoadOutcome, type LoaderOptions, type LoadState } from '@/common/loader';
import { hasPermission } from '@/common/permission';
import { openRoute, reLaunchRoute, replaceRoute, ROUTES } from '@/common/routes';
import { useScreenRequest } from '@/common/screen-request';
import { onLoad, showToast } from '@/platform';

/** The title of every step, also when a station is edited. */
export const WIZARD_TITLE = '新建电站';

/** The steps after the first, each opened with the station's id. */
export type LaterStep = typeof ROUTES.addImage | typeof ROUTES.addPosition | typeof ROUTES.addRate;
export type StepRoute = typeof ROUTES.addStation | LaterStep;

/**
 * The steps in their order, each with the code the server asks of its save; the first asks one
 * code to make a station (no id yet) and another to change one.
 */
const STEPS: readonly { route: StepRoute; title: string; right: string; newRight?: string }[] = [
  {
    route: ROUTES.addStation,
    title: '基本信息',
    right: PERMISSIONS.stationUpdate,
    newRight: PERMISSIONS.stationAdd,
  },
  { route: ROUTES.addImage, title: '图片信息', right: PERMISSIONS.stationPic },
  { route: ROUTES.addPosition, title: '坐标管理', right: PERMISSIONS.stationLocation },
  { route: ROUTES.addRate, title: '费率管理', right: PERMISSIONS.stationRate },
];

/** Whether the account holds a code: `hasPermission`, or a fixed set in tests. */
export type Granted = (code: string) => boolean;

const maySave = (step: (typeof STEPS)[number], stationId: string, granted: Granted) =>
  granted(stationId || !step.newRight ? step.right : step.newRight);

/** Where a step the account may not save gives its place. */
export type StepPlace =
  { route: StepRoute | typeof ROUTES.stationOverview; stationId: string } | { route: typeof ROUTES.station };

/**
 * Null when the account may save this step; otherwise the nearest earlier step of the same
 * station it may save, else the station's overview, or the station list for a station not made.
 */
export function placeOf(
  route: StepRoute,
  stationId: string,
  granted: Granted = hasPermission,
): StepPlace | null {
  const at = STEPS.findIndex((s) => s.route === route);
  if (maySave(STEPS[at], stationId, granted)) return null;
  const earlier = STEPS.slice(0, at)
    .reverse()
    .find((s) => maySave(s, stationId, granted));
  if (earlier) return { route: earlier.route, stationId };
  return stationId ? { route: ROUTES.stationOverview, stationId } : { route: ROUTES.station };
}

/**
 * The steps the account walks: the first, where the wizard starts, then each later one it may
 * save. An account without the rate code ends at the position step, which then reads "完成".
 */
function walked(granted: Granted): StepRoute[] {
  return STEPS.filter((s, i) => i === 0 || granted(s.right)).map((s) => s.route);
}

/** The step the account walks after this one; null: this one ends the wizard. */
export function nextStep(route: StepRoute, granted: Granted = hasPermission): LaterStep | null {
  const steps = walked(granted);
  return (steps[steps.indexOf(route) + 1] as LaterStep | undefined) ?? null;
}

/** The titles of the step bar, as this account walks the steps. */
export const walkedSteps = (granted: Granted = hasPermission): string[] =>
  walked(granted).map((route) => STEPS.find((s) => s.route === route)!.title);

/** The step bar's marker of a step: its place in the walk; on the last, one past it, so all show done. */
export function stepMarker(route: StepRoute, granted: Granted = hasPermission): number {
  const steps = walked(granted);
  return nextStep(route, granted) ? steps.indexOf(route) : steps.length;
}

/**
 * Runs a step's load when the account may save the step. Otherwise the step says why once and
 * gives its place (`placeOf`), so no control is offered whose save the server refuses. Answers
 * whether the step is offered; one that is not draws nothing meanwhile.
 */
export function onStepLoad(route: StepRoute, stationId: string, load: () => void): boolean {
  const place = placeOf(route, stationId);
  onLoad(() => {
    if (!place) return load();
    showToast({ title: WIZARD_TEXTS.notOffered, icon: 'none' });
    replaceBy(place);
  });
  return !place;
}

function replaceBy(place: StepPlace) {
  if (place.route === ROUTES.station) replaceRoute(ROUTES.station);
  else replaceRoute(place.route, { stationId: place.stationId });
}

/** The texts the wizard itself shows about a step's own load: its toasts and its failure line. */
export const WIZARD_TEXTS = {
  loading: '数据加载中，请稍候',
  notLoaded: '数据未能加载，保存会覆盖已有数据，请先重新加载',
  failedLine: '数据加载失败',
  reload: '重新加载',
  /** A step opened from the address by an account that may not save it. */
  notOffered: '无此操作权限',
} as const;

/** Why a step may not save now, as the toast says it; null when it may (a step that loads nothing). */
function saveBlock(state: LoadState): string | null {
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

/** The wizard's moves: the next step on top (only while this step is shown), or back to the station list. */
export function useWizardFlow() {
  const { whileOnTop } = useScreenRequest();
  const end = () => reLaunchRoute(ROUTES.station);
  const onward = (from: StepRoute, stationId: string | number) => {
    const next = nextStep(from);
    if (next) openRoute(next, { stationId });
    else end();
  };
  return {
    /**
     * A step saved: the next step the account walks on top, with the station's id, this step
     * beneath it; after the last, the station list alone.
     */
    saved(from: StepRoute, stationId: string | number) {
      whileOnTop(() => onward(from, stationId));
    },
    /**
     * A station just made: the first step beneath becomes this station's, so its address names it
     * and a reload there edits the station instead of making another (its overview, for an account
     * that may make a station but not edit one); then the next step.
     */
    made(stationId: string | number) {
      const id = String(stationId);
      whileOnTop(() => {
        replaceBy(placeOf(ROUTES.addStation, id) ?? { route: ROUTES.addStation, stationId: id });
        onward(ROUTES.addStation, id);
      });
    },
    /** "取消": the station list replaces this step; nothing is saved. */
    cancel() {
      replaceRoute(ROUTES.station);
    },
  };
}
