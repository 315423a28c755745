/** The body of every server answer that comes with HTTP 200. `code` 0 (or "0") is success. */
export interface ApiResponse<T = unknown> {
  code: number | string;
  message: string;
  data: T;
}
