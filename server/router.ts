import type { IncomingMessage } from 'node:http';
import type { PermissionCode } from '../src/common/constants';
import type { ApiResponse } from '../src/common/types';
import type { Db, DemoUser } from './data/db';
import type { Settings } from './settings';

export interface Context {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body of a POST; {} when absent or not an object. */
  body: Record<string, unknown>;
  /** The signed-in user; set on every endpoint that is not open. */
  user: DemoUser;
  token: string;
  db: Db;
  settings: Settings;
  req: IncomingMessage;
  /** The server's public origin, e.g. "http://127.0.0.1:8080", for addresses written into answers. */
  origin: string;
  /** The client's network address, for rate limits. */
  client: string;
}

export type Handler = (ctx: Context) => ApiResponse | Promise<ApiResponse>;

export interface RouteOptions {
  /** Reachable without a token (sign-in and text-message endpoints). */
  open?: boolean;
  /** Permission code the user must hold. */
  permission?: PermissionCode;
}

interface Route extends RouteOptions {
  method: 'GET' | 'POST';
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

/** A body or form field as text; anything but a text reads as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function ok<T>(data: T, message = '成功'): ApiResponse<T> {
  return { code: 0, message, data };
}

export function fail(message: string, code = 1): ApiResponse<null> {
  return { code, message, data: null };
}

/** Endpoints under the API root; a segment ":name" or "{name}" (the app's own path holes) is a parameter. */
export class Router {
  private routes: Route[] = [];

  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add('POST', path, handler, options);
  }

  private add(method: 'GET' | 'POST', path: string, handler: Handler, options: RouteOptions) {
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
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler, ...options });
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

  /** Whether some route answers this path with another method. */
  knows(path: string): boolean {
    return this.routes.some((r) => r.pattern.test(path));
  }

  /** The methods that some route answers this path with. */
  methodsFor(path: string): string[] {
    return [...new Set(this.routes.filter((r) => r.pattern.test(path)).map((r) => r.method))];
  }
}
