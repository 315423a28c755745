import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import {
  ServerResponse,
  type IncomingMessage,
  type OutgoingHttpHeader,
  type OutgoingHttpHeaders,
  type Server,
  type ServerOptions,
} from 'node:http';
import type { Socket } from 'node:net';
import type { Settings } from './settings';

// No client, however slow or many its connections, may hold the descriptors that others need:
// headers must come at once, a body and an answer at a steady pace, and past its share an address
// holds only room nobody else asks for.

/** Most connections, and files open at once, when the open-file limit cannot be read. */
const FALLBACK_CONNECTIONS = 1024;
const FALLBACK_FILES = 256;

/** Descriptors kept free beside the process's own: its listening socket, a file read at once, one spare. */
const SPARE_DESCRIPTORS = 4;

/** A connection with nothing moving either way is closed after this. */
const IDLE_SOCKET_MS = 60_000;

/**
 * Requests one connection may have read and not yet answered, sent one behind another without
 * waiting: each may hold a file or a long read, so a connection past them is closed.
 */
const MAX_UNANSWERED = 8;

export interface ConnectionLimits {
  total: number;
  /** What one address keeps when the server is full; past it, it only borrows free room. */
  perClient: number;
  /** Files open at once, uploads being written and files being sent: what the connections leave. */
  files: number;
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

/** Descriptors this process holds now (standard streams, the event loop's own, its tools' pipes). */
function ownDescriptors(): number {
  try {
    // Less the one that reads the folder.
    return readdirSync('/proc/self/fd').length - 1;
  } catch {
    return 32;
  }
}

/**
 * A quarter of the descriptors stay free for the files being written or served and for the
 * process itself; one address's share is at most half of the connections. Files take what the
 * connections (one more is let in only to be closed) and the process's own descriptors leave.
 */
export function connectionLimits(
  settings: Pick<Settings, 'maxConnections' | 'maxConnectionsPerClient' | 'maxOpenFiles'>,
  fileLimit: number | undefined,
  own: number,
): ConnectionLimits {
  const ceiling = fileLimit ? Math.max(8, Math.floor(fileLimit * 0.75)) : Infinity;
  const wanted = settings.maxConnections || (fileLimit ? ceiling : FALLBACK_CONNECTIONS);
  const total = Math.min(wanted, ceiling);
  const room = fileLimit ? Math.max(1, fileLimit - (total + 1) - own - SPARE_DESCRIPTORS) : FALLBACK_FILES;
  return {
    total,
    perClient: Math.max(1, Math.min(settings.maxConnectionsPerClient, Math.floor(total / 2))),
    files: Math.min(settings.maxOpenFiles || room, room),
  };
}

/** The limits of this process, from its open-file limit and the descriptors it holds already. */
export function processLimits(settings: Settings): ConnectionLimits {
  return connectionLimits(settings, openFileLimit(), ownDescriptors());
}

type Headers = OutgoingHttpHeaders | OutgoingHttpHeader[];

const declaresBody = (req: IncomingMessage) =>
  Number(req.headers['content-length']) > 0 || req.headers['transfer-encoding'] !== undefined;

/**
 * An answer written before its request's body was read closes the connection once it is out:
 * reading the rest only to keep the connection would let a client hold it as long as it sends.
 */
class ClosingResponse<Request extends IncomingMessage = IncomingMessage> extends ServerResponse<Request> {
  override writeHead(status: number, message?: string, headers?: Headers): this;
  override writeHead(status: number, headers?: Headers): this;
  override writeHead(status: number, message?: string | Headers, headers?: Headers): this {
    if (declaresBody(this.req) && !this.req.complete) this.setHeader('connection', 'close');
    return typeof message === 'string'
      ? super.writeHead(status, message, headers)
      : super.writeHead(status, message);
  }
}

/** The options a server takes at creation: its timers are checked often enough for the timeouts. */
export function serverOptions(settings: Settings): ServerOptions {
  return {
    headersTimeout: settings.headersTimeoutMs,
    // A body is held to a pace instead (below): a whole-request deadline would cut a slow phone's upload.
    requestTimeout: 0,
    keepAliveTimeout: settings.keepAliveMs,
    connectionsCheckingInterval: Math.max(20, Math.min(1000, settings.headersTimeoutMs / 4)),
    ServerResponse: ClosingResponse,
  };
}

/** Hex groups of an IPv6 address, eight of them. */
function ipv6Groups(address: string): number[] {
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return groups.map((g) => parseInt(g, 16) || 0);
}

/**
 * An address as counted: IPv4 as it is (mapped ones too), IPv6 by its /56, what a home line is
 * given; a phone's /64 is one of 256 in it.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  if (address.startsWith('::ffff:') && address.includes('.')) return address.slice(7);
  if (!address.includes(':')) return address;
  const g = ipv6Groups(address);
  return `${[g[0], g[1], g[2], g[3] & 0xff00].map((n) => n.toString(16)).join(':')}::/56`;
}

interface Held {
  key: string;
  /** Requests read and not yet answered. */
  busy: number;
  /** Bytes read when its last answer was out, while it waits for the next request. */
  idleMark: number | undefined;
  /** Bytes of its answers the system had taken when the window began, while some wait to go out. */
  sentMark: number | undefined;
  sentSince: number;
}

interface WatchedBody {
  req: IncomingMessage;
  socket: Socket;
  /** Bytes read off the socket when the window began. */
  mark: number;
  since: number;
}

/** Bytes of its answers that the system has taken off the socket. */
function sent(socket: Socket): number {
  // Node's own counts see into a write under way, as one large answer is; without them, the writes finished.
  const inner = socket as Socket & {
    _bytesDispatched?: unknown;
    _handle?: { writeQueueSize?: unknown } | null;
  };
  const queued = inner._handle?.writeQueueSize;
  if (typeof inner._bytesDispatched === 'number' && typeof queued === 'number')
    return inner._bytesDispatched - queued;
  return socket.bytesWritten - socket.writableLength;
}

/** Puts the connection limits and the paces on a server. */
export function guardConnections(server: Server, settings: Settings, limits: ConnectionLimits): void {
  // Room is made below for a newcomer; Node closes at once only what would pass the total even so.
  server.maxConnections = limits.total + 1;
  server.timeout = IDLE_SOCKET_MS;

  const held = new Map<Socket, Held>();
  const byClient = new Map<string, Set<Socket>>();
  const isIdle = (socket: Socket, h: Held) => h.idleMark === socket.bytesRead;

  /**
   * Closes one connection for a newcomer: of the address holding most, one waiting between requests
   * (its client reconnects at will), or, past its share, any. A request under way within its
   * address's share is never cut. False when there is none to close.
   */
  function makeRoom(): boolean {
    let victim: Socket | undefined;
    let most = 0;
    for (const sockets of byClient.values()) {
      if (sockets.size <= most) continue;
      let pick: Socket | undefined;
      for (const s of sockets) if (isIdle(s, held.get(s)!)) pick = s;
      if (!pick && sockets.size > limits.perClient) pick = [...sockets].at(-1);
      if (!pick) continue;
      victim = pick;
      most = sockets.size;
    }
    if (!victim) return false;
    forget(victim);
    victim.destroy();
    return true;
  }

  function forget(socket: Socket) {
    const h = held.get(socket);
    if (!h) return;
    held.delete(socket);
    const sockets = byClient.get(h.key)!;
    sockets.delete(socket);
    if (!sockets.size) byClient.delete(h.key);
  }

  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const own = byClient.get(key)?.size ?? 0;
    if (held.size >= limits.total && (own >= limits.perClient || !makeRoom())) {
      socket.destroy();
      return;
    }
    held.set(socket, { key, busy: 0, idleMark: undefined, sentMark: undefined, sentSince: 0 });
    let sockets = byClient.get(key);
    if (!sockets) byClient.set(key, (sockets = new Set()));
    sockets.add(socket);
    socket.once('close', () => forget(socket));
    timer ??= setInterval(check, Math.max(20, Math.min(1000, settings.bodyWindowMs / 4))).unref();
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
    // An answer waiting to go out must leave at the same pace: a client that stops reading holds its connection no longer.
    for (const [socket, h] of held) {
      if (socket.writableLength === 0) {
        h.sentMark = undefined;
        continue;
      }
      if (h.sentMark === undefined) {
        h.sentMark = sent(socket);
        h.sentSince = now;
        continue;
      }
      if (now - h.sentSince < settings.bodyWindowMs) continue;
      if (sent(socket) - h.sentMark < minBytes(now - h.sentSince)) {
        forget(socket);
        socket.destroy();
        continue;
      }
      h.sentMark = sent(socket);
      h.sentSince = now;
    }
    if (!held.size && !bodies.size) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  // First of the request listeners, so that a request past the bound is dropped before any work.
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const { socket } = req;
    const h = held.get(socket);
    if (h) {
      if (++h.busy > MAX_UNANSWERED) {
        forget(socket);
        socket.destroy();
        return;
      }
      h.idleMark = undefined;
      res.once('close', () => {
        if (--h.busy === 0) h.idleMark = socket.bytesRead;
      });
    }
    if (!declaresBody(req) || req.complete) return;
    const watched = { req, socket, mark: socket.bytesRead, since: performance.now() };
    bodies.add(watched);
    // Let go at once: a request held here would keep what its readers kept of the body.
    const drop = () => bodies.delete(watched);
    req.once('end', drop);
    req.once('close', drop);
  });
  server.on('close', () => {
    clearInterval(timer);
    timer = undefined;
    bodies.clear();
  });
}
