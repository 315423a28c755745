import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Db } from './data/db';
import type { StationForm } from '../src/common/types';
import type { Settings } from './settings';
import { startTestServer, type TestServer } from './testing';

type Answer = ReturnType<TestServer['api']>;

export interface EndpointTests {
  /** The file's server; it starts in `beforeAll`, so read it in tests and hooks only. */
  server: TestServer;
  /** The token of the account signed in; "" when the file signs in nobody. */
  readonly token: string;
  /** GET with the token, or with the token `as`. */
  get(path: string, as?: string): Answer;
  /** POST with the token, or with the token `as`. */
  post(path: string, body?: unknown, as?: string): Answer;
  /** Empties the picture store, seeds the data anew and signs in again, for tests that change the data. */
  reseed(): Promise<void>;
}

/**
 * One demo server for a file of endpoint tests, signed in as `as` (null: nobody, for the open
 * endpoints); with `fresh`, every test starts from newly seeded data and a new token.
 * @example const { server, get, post } = useEndpointTests({ fresh: true });
 */
export function useEndpointTests({
  as = 'admin',
  fresh = false,
  settings = {},
}: { as?: string | null; fresh?: boolean; settings?: Partial<Settings> } = {}): EndpointTests {
  let started: TestServer | undefined;
  let token = '';
  const real = (): TestServer => {
    if (!started) throw new Error('the test server starts in beforeAll');
    return started;
  };
  // Stands for the server before it has started, so a file can name it once at its top.
  const server = new Proxy({} as TestServer, {
    get: (_, key) => Reflect.get(real(), key),
    set: (_, key, value) => Reflect.set(real(), key, value),
  });
  async function reseed() {
    server.db.objects.clear();
    server.db = new Db(server.settings);
    token = as === null ? '' : await server.signIn(as);
  }

  beforeAll(async () => {
    started = await startTestServer(settings);
    if (!fresh && as !== null) token = await started.signIn(as);
  });
  afterAll(() => started?.close());
  if (fresh) beforeEach(reseed);

  return {
    server,
    get token() {
      return token;
    },
    get: (path, asToken = token) => server.api(path, { token: asToken }),
    post: (path, body = undefined, asToken = token) =>
      server.api(path, { method: 'POST', body, token: asToken }),
    reseed,
  };
}

/** A station's form as the wizard's first step sends it: every field known to the seeded region. */
export function stationForm(over: Partial<StationForm> = {}): StationForm {
  return {
    stationId: '',
    stationName: '西溪湿地北门充电站',
    stationType: '3',
    chargePortType: 1,
    operateType: 1,
    currentState: '2',
    allowOpenFlag: 1,
    openTime: '24h',
    establishTime: '2026-03-05',
    describes: '',
    merchantId: '',
    circle: '西溪商圈',
    parkingType: '1',
    parkingAddress: '北门地面停车场',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
    address: '天目山路518号',
    ...over,
  };
}

/** Holds the next password hash until released; `begun` settles once the write waits on it. */
export function holdNextHash(db: Db) {
  const real = db.hash;
  let release = () => {};
  let started = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const begun = new Promise<void>((resolve) => (started = resolve));
  let held = false;
  db.hash = async (password) => {
    if (!held) {
      held = true;
      started();
      await gate;
    }
    return real(password);
  };
  return { begun, release };
}

/** A folder of the test file's own, made at once and removed when the file's tests are done. */
export function scratchFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
