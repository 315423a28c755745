import type { IncomingMessage } from 'node:http';
import type { PermissionCode } from '../src/common/constants';
import type { ApiResponse } from '../src/common/types';
import type { Db, DemoUser } from './data/db';
import type { Settings } from './settings';

/** What every endpoint is handed about its request. */
interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body of a POST; {} when absent or not an object. */
  body: Record<string, unknown>;
  token: string;
  db: Db;
  settings: Settings;
  req: IncomingMessage;
  /** The server's public origin, e.g. "http://127.0.0.1:8080", for addresses written into answers. */
  origin: string;
  /** The client's network address, for rate limits. */
  client: string;
  /** Aborts when the client's connection closes before its answer: a long read may stop then. */
  signal: AbortSignal;
}

/** What an endpoint behind the token check is handed. */
export interface Context extends RequestContext {
  /** The signed-in user. */
  user: DemoUser;
}

/** What an open endpoint is handed: a user only when a live token came along. */
export interface OpenContext extends RequestContext {
  user: DemoUser | undefined;
}

type Answer = ApiResponse | Promise<ApiResponse>;
export type Handler = (ctx: Context) => Answer;
export type OpenHandler = (ctx: OpenContext) => Answer;

export interface GuardedOptions {
  open?: false;
  /** Permission code the user must hold. */
  permission?: PermissionCode;
}

/** Reachable without a token (sign-in and text-message endpoints). */
export interface OpenOptions {
  open: true;
}

interface RoutePattern {
  method: 'GET' | 'POST';
  pattern: RegExp;
  names: string[];
}

type RouteTarget =
  { open: true; handler: OpenHandler } | { open: false; permission?: string; handler: Handler };

export type Route = RoutePattern & RouteTarget;

export function ok<T>(data: T, message = '成功'): ApiResponse<T> {
  return { code: 0, message, data };
}

/** What the frame answers before a handler runs, and a handler that checks again after a wait. */
export const GATE_TEXTS = { signedOut: '用户未登录', noCode: '无此操作权限' } as const;

/** The code of the refusal to a user without the route's permission code. */
export const NO_CODE = 403;

export function fail(message: string, code = 1): ApiResponse<null> {
  return { code, message, data: null };
}

// Marked rather than shaped otherwise, so that the body stays the frame's own.
const signedOutAnswers = new WeakSet<ApiResponse>();

/** The frame's answer to a request without a live session; it goes out with HTTP 401, as the app expects. */
export function signedOut(): ApiResponse<null> {
  const answer = fail(GATE_TEXTS.signedOut);
  signedOutAnswers.add(answer);
  return answer;
}

/** The HTTP status an answer goes out with: 401 for `signedOut()`, else 200. */
export const answerStatus = (answer: ApiResponse): number => (signedOutAnswers.has(answer) ? 401 : 200);

// The overloads of get and post pair an open handler with open options only.
function routeOf(handler: Handler | OpenHandler, options: GuardedOptions | OpenOptions): RouteTarget {
  return options.open
    ? { open: true, handler: handler as OpenHandler }
    : { open: false, permission: options.permission, handler: handler as Handler };
}

/** Endpoints under the API root; a segment ":name" or "{name}" (the app's own path holes) is a parameter. */
export class Router {
  private routes: Route[] = [];

  get(path: string, handler: Handler, options?: GuardedOptions): void;
  get(path: string, handler: OpenHandler, options: OpenOptions): void;
  get(path: string, handler: Handler | OpenHandler, options: GuardedOptions | OpenOptions = {}): void {
    this.add('GET', path, routeOf(handler, options));
  }

  post(path: string, handler: Handler, options?: GuardedOptions): void;
  post(path: string, handler: OpenHandler, options: OpenOptions): void;
  post(path: string, handler: Handler | OpenHandler, options: GuardedOptions | OpenOptions = {}): void {
    this.add('POST', path, routeOf(handler, options));
  }

  private add(method: 'GET' | 'POST', path: string, target: RouteTarget) {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        const hole = /^(?::(\w+)|\{(\w+)\})$/.exec(seg);
        if (hole) {
          names.push(hole[1] ?? hole[2]);
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, ...target });
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        try {
          params[name] = decodeURIComponent(m[i + 1]);
        } catch {
          params[name] = m[i + 1];
        }
      });
      return { route, params };
    }
    return null;
  }

  /** The methods that some route answers this path with. */
  methodsFor(path: string): string[] {
    return [...new Set(this.routes.filter((r) => r.pattern.test(path)).map((r) => r.method))];
  }
}
