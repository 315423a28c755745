import { randomBytes } from 'node:crypto';

/** The demo server's settings, read from the environment; defaults are printed at start. */
export interface Settings {
  port: number;
  host: string;
  /** Folder of the built app; served at "/". */
  distDir: string;
  /** Password of the demo accounts. */
  demoPassword: string;
  /** Secret that signs upload policies; generated at start when unset. */
  ossSecret: string;
  ossAccessId: string;
  /** Turns on the /__test endpoints that tests use to inject faults and read codes. */
  testHooks: boolean;
  /** Print text-message codes on the console. */
  printCodes: boolean;
  /**
   * Origin written into answers (picture, icon and store addresses), e.g. "https://demo.example";
   * "" for the address the server listens on. Never taken from a request's Host header.
   */
  publicOrigin: string;
  /** How long a token lives after its last use. */
  tokenTtlMs: number;
  /** Sessions one account keeps at once; a new one past them ends the one used longest ago. */
  maxSessionsPerAccount: number;
  /** Failed password sign-ins to one account after which its password sign-in is locked. */
  signInMaxFailures: number;
  /** Failed password sign-ins from one client address after which that address is locked. */
  signInMaxFailuresPerClient: number;
  /** How long a lock lasts, and how long a failure counts. */
  signInLockMs: number;
  /** Folder for stored pictures; "" for a temporary folder removed when the process ends. */
  dataDir: string;
  /** Most bytes the picture store holds in all, each picture counted in whole disk blocks. */
  storeMaxBytes: number;
  /** Most pictures the store holds in all. */
  storeMaxPictures: number;
  /** Most pictures one account may store, and register. */
  picturesPerAccount: number;
  /** How many times over the business is seeded (stations, chargers, bills, faults); 1 to 100. */
  demoScale: number;
  /** Most connections open at once; 0 for three quarters of the open-file limit, never more than that. */
  maxConnections: number;
  /**
   * Connections one address (IPv6: one /56) keeps when the server is full; past them it takes only
   * free room, given back first. Never more than half of all.
   */
  maxConnectionsPerClient: number;
  /**
   * Files open at once, uploads being written and files being sent; 0 for what the open-file limit
   * leaves beside the connections, never more than that.
   */
  maxOpenFiles: number;
  /** How long a request's headers may take to arrive. */
  headersTimeoutMs: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveMs: number;
  /**
   * The slowest a request body may arrive, and an answer be taken by its client, averaged over each
   * window below; slower, the connection is closed.
   */
  bodyMinBytesPerSecond: number;
  bodyWindowMs: number;
}

export const DEFAULT_DEMO_PASSWORD = 'quorvel2026';

/** A positive number from the environment, or the default. */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    distDir: env.QUORVEL_DIST ?? new URL('../dist/', import.meta.url).pathname,
    demoPassword: env.QUORVEL_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    ossSecret: env.QUORVEL_OSS_SECRET || randomBytes(24).toString('base64'),
    ossAccessId: env.QUORVEL_OSS_ACCESS_ID || 'QUORVELDEMOKEY',
    testHooks: env.QUORVEL_TEST_HOOKS === '1',
    printCodes: env.QUORVEL_QUIET !== '1',
    publicOrigin: (env.QUORVEL_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    tokenTtlMs: positive(env.QUORVEL_TOKEN_TTL_HOURS, 7 * 24) * 60 * MINUTE,
    // A phone, a tablet and a browser or two each, with room for sign-ins left behind.
    maxSessionsPerAccount: Math.max(1, Math.floor(positive(env.QUORVEL_MAX_SESSIONS_PER_ACCOUNT, 20))),
    signInMaxFailures: positive(env.QUORVEL_SIGNIN_MAX_FAILURES, 5),
    signInMaxFailuresPerClient: positive(env.QUORVEL_SIGNIN_MAX_FAILURES_PER_CLIENT, 20),
    signInLockMs: positive(env.QUORVEL_SIGNIN_LOCK_MINUTES, 15) * MINUTE,
    dataDir: env.QUORVEL_DATA_DIR ?? '',
    storeMaxBytes: positive(env.QUORVEL_STORE_MAX_MB, 1024) * 1024 * 1024,
    storeMaxPictures: Math.floor(positive(env.QUORVEL_STORE_MAX_PICTURES, 20_000)),
    picturesPerAccount: Math.floor(positive(env.QUORVEL_PICTURES_PER_ACCOUNT, 2000)),
    demoScale: readScale(env.QUORVEL_DEMO_SCALE),
    maxConnections: Math.floor(positive(env.QUORVEL_MAX_CONNECTIONS, 0)),
    // A browser opens six to a server: a few dozen is a whole office behind one address.
    maxConnectionsPerClient: Math.floor(positive(env.QUORVEL_MAX_CONNECTIONS_PER_CLIENT, 32)),
    maxOpenFiles: Math.floor(positive(env.QUORVEL_MAX_OPEN_FILES, 0)),
    headersTimeoutMs: positive(env.QUORVEL_HEADERS_TIMEOUT_SECONDS, 10) * SECOND,
    keepAliveMs: positive(env.QUORVEL_KEEP_ALIVE_SECONDS, 5) * SECOND,
    // 12 MB at this pace take 25 minutes: a phone on a poor line still uploads its picture.
    bodyMinBytesPerSecond: positive(env.QUORVEL_BODY_MIN_KB_PER_SECOND, 8) * 1024,
    bodyWindowMs: positive(env.QUORVEL_BODY_WINDOW_SECONDS, 10) * SECOND,
  };
}

/** A whole number from 1 to 100; anything else is 1. */
export function readScale(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : 1;
}
