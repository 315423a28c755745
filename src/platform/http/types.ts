export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Text body, sent as is. */
  body?: string;
  /** Set by the transport for its driver: aborted when the transport gives up on the request. */
  signal?: AbortSignal;
}

/** An HTTP answer of any status, or a transport failure (no answer at all). */
export type HttpResult = { ok: true; status: number; body: string } | { ok: false; error: string };

export interface UploadRequest {
  url: string;
  /** Text fields, sent in this order before the file. */
  fields: [string, string][];
  fileField: string;
  /** Local path of the file, as the image picker gave it. */
  filePath: string;
  onProgress?: (percent: number) => void;
  /** Set by the transport for its driver: aborted when the transport gives up on the upload. */
  signal?: AbortSignal;
}

export type UploadResult = { ok: true; status: number; body: string } | { ok: false; error: string };

export interface HttpDriver {
  request(req: HttpRequest): Promise<HttpResult>;
  upload(req: UploadRequest): Promise<UploadResult>;
}

export interface HttpSettings {
  /**
   * A request with no answer after this long, or an upload without progress for this long, ends as
   * a transport failure.
   * @default 60000
   */
  timeoutMs: number;
}
