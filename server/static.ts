import { readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { sendFile } from './http';
import type { OpenFiles } from './open-files';

// The built app: hashed assets kept for good, index.html never, each file in the best of its
// prebuilt compressed copies that the browser takes.

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export type Encoding = 'br' | 'gzip';

/** Prebuilt copies beside each file, best first: "a.js.br", "a.js.gz". */
const VARIANTS: readonly { encoding: Encoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** Where the build writes the outside addresses the app reaches (its settings); never served. */
export const ORIGINS_FILE = '.vite/origins.json';

const FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * The best of `available` that an Accept-Encoding header takes, or null for the plain file.
 * A weight of 0 refuses a coding; "*" stands for every coding not named; on equal weights the
 * earlier of `available` wins.
 */
export function pickEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** The policy of the built app: its own origin, the outside addresses it is built to reach, no framing. */
function contentSecurityPolicy(origins: readonly string[] = []): string {
  const outside = origins.length ? ` ${origins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue binds style attributes, and chart tooltips are HTML with inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${outside}`,
    `connect-src 'self'${outside}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A plain http(s) origin or a host pattern ("https://*.tile.example"), fit for the policy. */
function isOrigin(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(value);
}

/** Origins the build recorded; [] when absent or odd. */
function readOrigins(distDir: string): string[] {
  try {
    const list: unknown = JSON.parse(readFileSync(join(distDir, ORIGINS_FILE), 'utf8'));
    return Array.isArray(list) ? list.filter(isOrigin) : [];
  } catch {
    return [];
  }
}

async function isFile(path: string): Promise<number | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? s.size : null;
  } catch {
    return null;
  }
}

function notFound(res: ServerResponse, text: string, policy: string): void {
  res.writeHead(404, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': policy,
  });
  res.end(text);
}

export interface StaticOptions {
  /** Origins the server itself writes into answers (its picture store), allowed beside the build's. */
  origins?: () => string[];
  /** The places of the files open at once, which a file being sent takes one of. */
  files: OpenFiles;
}

/** Serves the built app from `distDir` (ending in a separator); unknown routes get index.html. */
export function createStaticHandler(distDir: string, options: StaticOptions) {
  const dist = normalize(distDir.endsWith(sep) ? distDir : distDir + sep);
  const assets = join(dist, 'assets') + sep;
  let built = readOrigins(dist);
  const currentPolicy = () =>
    contentSecurityPolicy([...new Set([...built, ...(options.origins?.() ?? []).filter(isOrigin)])]);

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let decoded = url.pathname;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      // a malformed escape is looked up as it stands
    }
    const rel = normalize(decoded).replace(/^(\.\.[/\\])+/, '');
    const policy = currentPolicy();
    // The build's own records (.vite/manifest.json, the origins) and any other dot file stay private.
    if (rel.split(/[/\\]/).some((part) => part.startsWith('.') && part !== '.'))
      return notFound(res, 'Not found.', policy);
    let file = rel === '/' || rel === '' ? join(dist, 'index.html') : join(dist, rel);
    let size = file.startsWith(dist) ? await isFile(file) : null;
    if (size === null) {
      // A missing chunk must fail as a missing chunk, not arrive as a page.
      if (file.startsWith(assets)) return notFound(res, 'Not found.', policy);
      file = join(dist, 'index.html');
      size = await isFile(file);
    }
    if (size === null) return notFound(res, 'The app is not built: run npm run build.', policy);
    const html = extname(file) === '.html';
    // A new build may reach other origins; the page that starts the app brings them in.
    if (html) built = readOrigins(dist);

    const present: Encoding[] = [];
    const sizes = new Map<Encoding, number>();
    for (const v of VARIANTS) {
      const s = await isFile(file + v.suffix);
      if (s === null) continue;
      present.push(v.encoding);
      sizes.set(v.encoding, s);
    }
    const encoding = pickEncoding(req.headers['accept-encoding'], present);
    const headers: Record<string, string | number> = {
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.startsWith(assets) ? FOR_GOOD : html ? 'no-store' : 'no-cache',
      'content-security-policy': html ? currentPolicy() : policy,
      'content-length': encoding ? (sizes.get(encoding) as number) : size,
    };
    if (present.length) headers.vary = 'accept-encoding';
    if (encoding) headers['content-encoding'] = encoding;
    if (req.method === 'HEAD') {
      res.writeHead(200, headers);
      res.end();
      return;
    }
    const suffix = VARIANTS.find((v) => v.encoding === encoding)?.suffix ?? '';
    await sendFile(req, res, file + suffix, headers, options.files);
  };
}
