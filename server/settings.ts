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
  /** How many times over the business is seeded (stations, chargers, bills, faults); 1 to 100. */
  demoScale: number;
}

export const DEFAULT_DEMO_PASSWORD = 'quorvel2026';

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
    demoScale: readScale(env.QUORVEL_DEMO_SCALE),
  };
}

/** A whole number from 1 to 100; anything else is 1. */
export function readScale(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : 1;
}
