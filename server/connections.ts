import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from './settings';

// No client, however slow or many its connections, may hold the descriptors that others need:
// headers must come at once, a body at a steady pace, and one address holds a bounded share.

/** Most connections when the open-file limit cannot be read. */
const FALLBACK_CONNECTIONS = 1024;

/** A connection with nothing moving either way (an answer nobody reads, say) is closed after this. */
const IDLE_SOCKET_MS = 60_000;

export interface ConnectionLimits {
  total: number;
  perClient: number;
}

/** The soft limit on open files of this process (Node raises it to the hard limit at start). */
function openFileLimit(): number | undefined {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (m) return m[1] === 'unlimited' ? undefined : Number(m[1]);
  } catch {
    // Not Linux: a shell tells, as it inherits this process's limit.
  }
  try {
    const n = Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8', timeout: 2000 }).trim());
    return Number.isInteger(n) && n > 0 ? n : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A quarter of the descriptors stay free for the files being written or served and for the
 * process itself; one address gets at most half of the connections, so others always find room.
 */
export function connectionLimits(
  settings: Pick<Settings, 'maxConnections' | 'maxConnectionsPerClient'>,
  fileLimit: number | undefined,
): ConnectionLimits {
  const ceiling = fileLimit ? Math.max(8, Math.floor(fileLimit * 0.75)) : Infinity;
  const wanted = settings.maxConnections || (fileLimit ? ceiling : FALLBACK_CONNECTIONS);
  const total = Math.min(wanted, ceiling);
  return { total, perClient: Math.max(1, Math.min(settings.maxConnectionsPerClient, Math.floor(total / 2))) };
}

/** The options a server takes at creation: its timers are checked often enough for the timeouts. */
export function serverOptions(settings: Settings): ServerOptions {
  return {
    headersTimeout: settings.headersTimeoutMs,
    // A body is held to a pace instead (below): a whole-request deadline would cut a slow phone's upload.
    requestTimeout: 0,
    keepAliveTimeout: settings.keepAliveMs,
    connectionsCheckingInterval: Math.max(20, Math.min(1000, settings.headersTimeoutMs / 4)),
  };
}

/** An address as counted: IPv4 as it is (mapped ones too), IPv6 by its /64, which one client holds. */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  if (address.startsWith('::ffff:') && address.includes('.')) return address.slice(7);
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

interface WatchedBody {
  req: IncomingMessage;
  socket: Socket;
  /** Bytes read off the socket when the window began. */
  mark: number;
  since: number;
}

/** Puts the connection limits and the body pace on a server; answers the limits in force. */
export function guardConnections(server: Server, settings: Settings): ConnectionLimits {
  const limits = connectionLimits(settings, openFileLimit());
  // Past it, Node closes a new connection as soon as it is accepted.
  server.maxConnections = limits.total;
  server.timeout = IDLE_SOCKET_MS;

  const perClient = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const open = (perClient.get(key) ?? 0) + 1;
    if (open > limits.perClient) {
      socket.destroy();
      return;
    }
    perClient.set(key, open);
    socket.once('close', () => {
      const left = (perClient.get(key) ?? 1) - 1;
      if (left > 0) perClient.set(key, left);
      else perClient.delete(key);
    });
  });

  const bodies = new Set<WatchedBody>();
  let timer: NodeJS.Timeout | undefined;
  const minBytes = (ms: number) => (settings.bodyMinBytesPerSecond * ms) / 1000;
  function check() {
    const now = performance.now();
    for (const w of bodies) {
      if (w.req.complete || w.socket.destroyed) {
        bodies.delete(w);
        continue;
      }
      if (now - w.since < settings.bodyWindowMs) continue;
      const got = w.socket.bytesRead - w.mark;
      // Bytes still waiting in the request mean the server is the one behind: that window is not the client's.
      if (got < minBytes(now - w.since) && w.req.readableLength === 0) {
        bodies.delete(w);
        w.socket.destroy();
        continue;
      }
      w.mark = w.socket.bytesRead;
      w.since = now;
    }
    if (!bodies.size) {
      clearInterval(timer);
      timer = undefined;
    }
  }
  server.on('request', (req: IncomingMessage) => {
    const hasBody =
      Number(req.headers['content-length']) > 0 || req.headers['transfer-encoding'] !== undefined;
    if (!hasBody || req.complete) return;
    const watched = { req, socket: req.socket, mark: req.socket.bytesRead, since: performance.now() };
    bodies.add(watched);
    // Let go at once: a request held here would keep what its readers kept of the body.
    const drop = () => bodies.delete(watched);
    req.once('end', drop);
    req.once('close', drop);
    timer ??= setInterval(check, Math.max(20, Math.min(1000, settings.bodyWindowMs / 4))).unref();
  });
  server.on('close', () => {
    clearInterval(timer);
    timer = undefined;
    bodies.clear();
  });
  return limits;
}
