/**
 * Fills the holes of a request path, percent-encoding each value as one segment, so an id can
 * never add segments or a query: apiPath('station/detail/{stationId}', { stationId: 'a/b' }).
 */
export function apiPath(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`apiPath: no value for {${name}}`);
    return encodeURIComponent(String(values[name]));
  });
}

/** A path with its own query string, values percent-encoded: withQuery('user/mobile/code', { mobile }). */
export function withQuery(path: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
