/**
 * The server base address, the app's one setting (VITE_BASE_URL at build time). By default the
 * server interface under /api/ on the origin that serves the app.
 */
export const BASE_URL: string = normalise(import.meta.env.VITE_BASE_URL || '/api/');

function normalise(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
