import { browserHttp } from './browser';
import type { HttpDriver, HttpRequest, HttpResult, UploadRequest, UploadResult } from './types';

export type { HttpDriver, HttpRequest, HttpResult, UploadRequest, UploadResult } from './types';

let driver: HttpDriver = browserHttp;

export function setHttpDriver(next: HttpDriver): void {
  driver = next;
}

/** One HTTP request; resolves with the status and body, or with a transport failure. Never rejects. */
export function request(req: HttpRequest): Promise<HttpResult> {
  return driver.request(req);
}

/** A multipart form POST of one local file with extra fields, reporting progress. Never rejects. */
export function uploadFile(req: UploadRequest): Promise<UploadResult> {
  // An address the browser cannot even open throws instead of failing: a failed upload all the same.
  return driver
    .upload(req)
    .catch((err: unknown) => ({ ok: false, error: err instanceof Error ? err.message : String(err) }));
}
