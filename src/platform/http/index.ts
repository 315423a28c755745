import { browserHttp } from './browser';
import type { HttpDriver, HttpRequest, HttpResult, UploadRequest, UploadResult } from './types';

export type { HttpDriver, HttpRequest, HttpResult, UploadRequest, UploadResult } from './types';

let driver: HttpDriver = browserHttp;

let inFlight = 0;
let settled: (() => void)[] = [];
/** Bumped with each new driver: the old driver's answers no longer count. */
let generation = 0;

export function setHttpDriver(next: HttpDriver): void {
  driver = next;
  generation++;
  inFlight = 0;
  settled = [];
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
  settled.push(callback);
  return () => {
    settled = settled.filter((c) => c !== callback);
  };
}

/** One HTTP request; resolves with the status and body, or with a transport failure. Never rejects. */
export function request(req: HttpRequest): Promise<HttpResult> {
  inFlight++;
  const sentWith = generation;
  return driver.request(req).finally(() => {
    if (sentWith !== generation || --inFlight) return;
    const waiting = settled;
    settled = [];
    for (const callback of waiting) callback();
  });
}

/** A multipart form POST of one local file with extra fields, reporting progress. Never rejects. */
export function uploadFile(req: UploadRequest): Promise<UploadResult> {
  // An address the browser cannot even open throws instead of failing: a failed upload all the same.
  return driver
    .upload(req)
    .catch((err: unknown) => ({ ok: false, error: err instanceof Error ? err.message : String(err) }));
}
