import type { Query } from './types';

export interface ParsedUrl {
  path: string;
  query: Query;
}

/**
 * Resolves a route written by a screen: from the root with a leading "/", else against the folder
 * of the calling screen's own route. "." and ".." segments are folded.
 */
export function resolveRoute(url: string, fromRoute: string | undefined): ParsedUrl {
  const qAt = url.indexOf('?');
  const rawPath = qAt >= 0 ? url.slice(0, qAt) : url;
  const rawQuery = qAt >= 0 ? url.slice(qAt + 1) : '';
  let segments: string[];
  if (rawPath.startsWith('/')) {
    segments = rawPath.split('/');
  } else {
    const base = (fromRoute ?? '').split('/').slice(0, -1);
    segments = [...base, ...rawPath.split('/')];
  }
  const out: string[] = [];
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return { path: out.join('/'), query: parseQuery(rawQuery) };
}

function parseQuery(raw: string): Query {
  const query: Query = {};
  if (!raw) return query;
  for (const pair of raw.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq >= 0 ? pair.slice(0, eq) : pair;
    const value = eq >= 0 ? pair.slice(eq + 1) : '';
    query[safeDecode(name)] = safeDecode(value);
  }
  return query;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A screen's root address with its query, values percent-encoded: the inverse of `resolveRoute`. */
export function routeAddress(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`;
}
