import { clearTimeout, setTimeout, type TimerId } from '../timers';
import { browserHttp } from './browser';
import type { HttpDriver, HttpRequest, HttpResult, HttpSettings, UploadRequest, UploadResult } from './types';

export type { HttpDriver, HttpRequest, HttpResult, HttpSettings, UploadRequest, UploadResult } from './types';

const DEFAULT_HTTP_SETTINGS: Readonly<HttpSettings> = { timeoutMs: 60_000 };

let driver: HttpDriver = browserHttp;
let settings: HttpSettings = { ...DEFAULT_HTTP_SETTINGS };

let inFlight = 0;
let awaitingQuiet: (() => void)[] = [];
/** Bumped with each new driver: the old driver's answers no longer count. */
let generation = 0;

export function setHttpDriver(next: HttpDriver): void {
  driver = next;
  generation++;
  inFlight = 0;
  awaitingQuiet = [];
}

/** Requests sent that await their answer. */
export function requestsInFlight(): number {
  return inFlight;
}

/** Calls back once no request awaits its answer (at once when none does); answers a cancel. */
export function afterRequestsSettle(callback: () => void): () => void {
  if (!inFlight) {
    callback();
    return () => {};
  }
  awaitingQuiet.push(callback);
  return () => {
    awaitingQuiet = awaitingQuiet.filter((c) => c !== callback);
  };
}

/** Changes the transport's settings; what is left out keeps its default. */
export function configureHttp(next: Partial<HttpSettings>): void {
  settings = { ...DEFAULT_HTTP_SETTINGS, ...next };
}

type Failure = { ok: false; error: string };

const failure = (err: unknown): Failure => ({
  ok: false,
  error: err instanceof Error ? err.message : String(err),
});

/**
 * Runs one driver call under the time limit: when the limit passes first, the call is aborted and
 * ends as a transport failure, and its late answer is dropped. `alive` starts the limit afresh.
 */
function limited<R>(start: (signal: AbortSignal, alive: () => void) => Promise<R>): Promise<R | Failure> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    let settled = false;
    let timer: TimerId | null = null;
    const finish = (result: R | Failure) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const arm = () => {
      clearTimeout(timer);
      // On the platform's clock, which tests move by hand.
      timer = setTimeout(() => {
        finish({ ok: false, error: 'timeout' });
        controller.abort();
      }, settings.timeoutMs);
    };
    arm();
    let started: Promise<R>;
    try {
      started = start(controller.signal, () => settled || arm());
    } catch (err) {
      // An address the browser cannot even open throws instead of failing: a failure all the same.
      started = Promise.reject(err);
    }
    started.then(finish, (err: unknown) => finish(failure(err)));
  });
}

/**
 * One HTTP request; resolves with the status and body, or with a transport failure (no answer
 * within the time limit among them). Never rejects.
 */
export function request(req: HttpRequest): Promise<HttpResult> {
  inFlight++;
  const sentWith = generation;
  return limited((signal) => driver.request({ ...req, signal })).finally(() => {
    if (sentWith !== generation || --inFlight) return;
    const waiting = awaitingQuiet;
    awaitingQuiet = [];
    for (const callback of waiting) callback();
  });
}

/**
 * A multipart form POST of one local file with extra fields, reporting progress. An upload that
 * makes no progress within the time limit fails; a slow one that moves on does not. Never rejects.
 */
export function uploadFile(req: UploadRequest): Promise<UploadResult> {
  return limited((signal, alive) =>
    driver.upload({
      ...req,
      signal,
      onProgress: (percent) => {
        alive();
        req.onProgress?.(percent);
      },
    }),
  );
}
