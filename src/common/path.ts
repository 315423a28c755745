type QueryValue = string | number;

/** The hole names of a path template: 'a/{x}/b/{y}' → 'x' | 'y'. */
type PathHoles<T extends string> = T extends `${string}{${infer Hole}}${infer Rest}`
  ? Hole | PathHoles<Rest>
  : never;

/** The values a template needs, one per hole; any names for a template known only as text. */
export type PathValues<T extends string> = string extends T
  ? Record<string, QueryValue>
  : Record<PathHoles<T>, QueryValue>;

/**
 * Fills the holes of a request path, percent-encoding each value as one segment, so an id can
 * never add segments or a query: apiPath('station/detail/{stationId}', { stationId: 'a/b' }).
 */
export function apiPath<T extends string>(template: T, values: PathValues<T>): string {
  const given = values as Record<string, QueryValue>;
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    if (!(name in given)) throw new Error(`apiPath: no value for {${name}}`);
    return encodeURIComponent(String(given[name]));
  });
}

/** A path with its own query string, values percent-encoded: withQuery('user/mobile/code', { mobile }). */
export function withQuery(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
