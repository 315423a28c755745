import type { ServerResponse } from 'node:http';

/** 404 for a picture the server draws that does not exist; true, as a raw handler answers. */
export function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end('Not found');
  return true;
}
