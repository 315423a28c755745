import { getCurrentPages, hideLoading, request, showLoading, showToast } from '@/platform';
import { keepAhead, takeAhead } from './ahead';
import { getAuthToken, storedToken } from './auth';
import { BASE_URL } from './config';
import { openRoute, ROUTES } from './routes';
import type { ApiResponse } from './types';

export type Method = 'GET' | 'POST';
/** Any plain object (a form as it stands), sent as the query of a GET or the JSON body of a POST. */
export type RequestData = object | null | '';
/** How a request ended: code 0, another code, or no answer reached the callback (transport, 401, other status). */
export type RequestOutcome = 'ok' | 'refused' | 'failed';
export type ApiCallback<T = unknown> = (res: ApiResponse<T>) => void;

export const TEXTS = {
  loading: '加载中',
  unauthorized: '用户未登录',
  unknown: '发生未知错误，请联系客服',
  offline: '系统维护中，连接服务器失败',
  tooLong: '搜索内容过长，请缩短后重试',
} as const;

// A request whose address (the query of a GET) is longer than the server reads.
const TOO_LONG_STATUSES = [414, 431];

/** Whether an answer's `code` means success: 0 or "0" by value, nothing else. */
export function isOk(res: { code?: unknown } | null | undefined): boolean {
  const code = res?.code;
  return code === 0 || code === '0';
}

/** The answer's message as text, for a toast. */
function messageOf(res: { message?: unknown } | null | undefined): string {
  const msg = res?.message;
  return typeof msg === 'string' ? msg : msg == null ? '' : String(msg);
}

/**
 * The usual answer to a refusal: the server's own message in a toast without icon. A refusal that
 * comes without one (or no answer at all) still says something rather than flashing an empty toast.
 */
export function showMessage(res?: { message?: unknown } | null): void {
  showToast({ title: messageOf(res) || TEXTS.unknown, icon: 'none' });
}

function queryString(data: object): string {
  return Object.entries(data as Record<string, unknown>)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&');
}

function buildUrl(path: string, method: Method, data: RequestData): string {
  const url = BASE_URL + path;
  if (method !== 'GET' || !data || typeof data !== 'object') return url;
  const qs = queryString(data);
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

/** The body of a 200 answer; one that is not a JSON record reaches the callback as a failure. */
function parseBody(text: string): ApiResponse {
  try {
    const body = JSON.parse(text) as unknown;
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiResponse;
  } catch {
    // falls through
  }
  // A fresh record each time: a callback may change what it is handed.
  return { code: -1, message: TEXTS.unknown, data: null };
}

function openSignIn() {
  // A burst of 401s, or a 401 to the sign-in screen's own check, opens one sign-in screen.
  if (getCurrentPages().some((p) => p.route === ROUTES.login)) return;
  openRoute(ROUTES.login);
}

function headersFor(token: string): Record<string, string> {
  return { 'content-type': 'application/json', authorization: token };
}

function aheadKey(url: string, token: string): string {
  return `${token}\n${url}`;
}

/**
 * Sends now a GET that a screen about to open will make (with the same path and query), so its
 * answer is on its way while the screen's code runs; the screen's own `doRequest` takes it up once,
 * within a few seconds, and handles it as usual. Nothing is shown for it meanwhile.
 */
export function requestAhead(path: string, query: RequestData = null): void {
  const token = getAuthToken() || storedToken();
  const url = buildUrl(path, 'GET', query);
  keepAhead(aheadKey(url, token), request({ url, method: 'GET', headers: headersFor(token) }));
}

/**
 * The one way to the server. GET sends the data as the query, POST as a JSON body. The callback
 * runs once, only for HTTP 200; every other outcome is reported here with a toast. The promise
 * settles after either with the outcome (it never rejects), so a caller can stay busy exactly as
 * long as it runs, and knows whether its load succeeded.
 */
export function doRequest<T = unknown>(
  path: string,
  method: Method,
  data?: RequestData,
  callback?: ApiCallback<T>,
): Promise<RequestOutcome> {
  const token = getAuthToken() || storedToken();
  showLoading({ title: TEXTS.loading });
  const body = method === 'POST' ? JSON.stringify(data && typeof data === 'object' ? data : {}) : undefined;
  const url = buildUrl(path, method, data ?? null);
  const ahead = method === 'GET' ? takeAhead(aheadKey(url, token)) : null;
  const sent = ahead ?? request({ url, method, headers: headersFor(token), body });
  return sent.then((res) => {
    hideLoading();
    if (!res.ok) {
      showToast({ title: TEXTS.offline, icon: 'none', duration: 5000 });
      return 'failed';
    }
    if (res.status === 200) {
      const answer = parseBody(res.body) as ApiResponse<T>;
      if (typeof callback === 'function') callback(answer);
      return isOk(answer) ? 'ok' : 'refused';
    }
    if (res.status === 401) {
      showToast({ title: TEXTS.unauthorized, icon: 'none', duration: 3000 });
      openSignIn();
      return 'failed';
    }
    const title = TOO_LONG_STATUSES.includes(res.status) ? TEXTS.tooLong : TEXTS.unknown;
    showToast({ title, icon: 'none', duration: 3000 });
    return 'failed';
  });
}
