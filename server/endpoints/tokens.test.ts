/*
 * Checks when sign-in tokens stop working: after idle time, on a password change, on too many
 * sessions, and at a later sign-in. The tests share a clock, `now`, that stands in for the
 * database's own, so days pass without waiting. `info` asks for the user's details with a token
 * and serves as the probe; a live token answers code 0, and an ended one must match `unknown` in
 * status and body alike. A probe also counts as a use of the token, so the order of probes and
 * clock steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';

const DAY = 24 * 60 * 60_000;
const MOBILE = '13900139000';
/**
 * The limit of three sessions is what the test of the oldest session counts on; the other tests
 * stay within it for each account.
 */
const { server } = useEndpointTests({
  as: null,
  fresh: true,
  settings: { demoPassword: 'pw-123456', maxSessionsPerAccount: 3 },
});
let now: number;

beforeEach(() => {
  now = Date.now();
  // The function reads `now` at each call, so a test moves the clock just by adding to the
  // variable.
  server.db.now = () => now;
});

const info = (token: string) => server.api('user/info', { token });
/** What an unknown token gets; an ended one must get exactly the same. */
const unknown = () => info('never-issued');

/**
 * Takes the code from the database, since the text message goes nowhere a test could read. Without
 * `token` the reset comes from no session; with one, that session is the one making it.
 */
async function resetPassword(password: string, token = '') {
  expect((await server.api(`user/mobile/code?mobile=${MOBILE}`)).body.code).toBe(0);
  const smsCode = server.db.sms.get(MOBILE)!.code;
  const res = await server.api('user/password/reset', {
    method: 'POST',
    body: { mobile: MOBILE, smsCode, password },
    token,
  });
  expect(res.body.code).toBe(0);
}

describe('tokens', () => {
  it('live seven days after their last use, then answer as an unknown token does', async () => {
    const token = await server.signIn('viewer');
    // Each probe restarts the seven days, so the token outlives twelve days in total. The last
    // step is 7 days less 1 ms, the longest gap that still passes; exactly 7 days, below, does
    // not.
    for (const days of [6, 6, 7 - 1 / DAY]) {
      now += days * DAY;
      expect((await info(token)).body.code).toBe(0);
    }
    now += 7 * DAY;
    expect(await info(token)).toEqual(await unknown());
    // Pins down what the comparison above compares with: two successes would be equal too.
    expect((await unknown()).status).toBe(401);
  });

  it.each([
    ['a reset by text-message code', () => resetPassword('neu-pass1')],
    [
      'a change',
      async () => server.db.storePassword(server.db.userById('viewer')!, await server.db.hash('neu-pass1')),
    ],
  ])('of an account all end at %s of its password; other accounts keep theirs', async (_, setPassword) => {
    const phone = await server.signIn('viewer');
    const tablet = await server.signIn('viewer');
    const other = await server.signIn('admin');
    await setPassword();
    expect(await info(phone)).toEqual(await unknown());
    expect(await info(tablet)).toEqual(await unknown());
    expect((await info(other)).body.code).toBe(0);
    const fresh = await server.api('user/login/pwd', {
      method: 'POST',
      body: { userId: 'viewer', password: 'neu-pass1', logintype: true },
    });
    expect((await info(String(fresh.body.data))).body.code).toBe(0);
  });

  it.each<[string, string, (token: string) => Promise<unknown>]>([
    ['a reset by text-message code', 'viewer', (token) => resetPassword('neu_pass1', token)],
    [
      'a reset of its own account',
      'admin',
      async (token) => {
        const res = await server.api('member/password/reset', {
          method: 'POST',
          body: { userId: 'admin', password: 'neu_pass1' },
          token,
        });
        expect(res.body.code).toBe(0);
      },
    ],
  ])('%s from a session keeps that one and ends the others of the account', async (_, userId, change) => {
    // Both sessions belong to one account, and only `current` is handed to the change, so the
    // token sent with the request alone decides which survives.
    const current = await server.signIn(userId);
    const other = await server.signIn(userId);
    await change(current);
    expect((await info(current)).body.code).toBe(0);
    expect(await info(other)).toEqual(await unknown());
  });

  it('of an account are at most three here: a new one ends the one used longest ago', async () => {
    const other = await server.signIn('admin');
    const [a, b, c] = [
      await server.signIn('viewer'),
      await server.signIn('viewer'),
      await server.signIn('viewer'),
    ];
    now += 1000;
    expect((await info(a)).body.code).toBe(0);
    now += 1000;
    // At +2000 the account holds a (used at +1000), b and c (both unused since 0); b, signed in
    // before c, goes. Probing c here would renew it and spoil the next step, where c is the oldest
    // beside a and d.
    const d = await server.signIn('viewer');
    expect(await info(b)).toEqual(await unknown());
    now += 1000;
    await server.signIn('viewer');
    expect(await info(c)).toEqual(await unknown());
    for (const live of [a, d, other]) expect((await info(live)).body.code).toBe(0);
  });

  it('that have expired are dropped at the next sign-in, however few are held', async () => {
    await server.signIn('viewer');
    await server.signIn('admin');
    const kept = await server.signIn('admin');
    now += 6 * DAY;
    expect((await info(kept)).body.code).toBe(0);
    now += 2 * DAY;
    await server.signIn('viewer');
    // At day 8 the first two tokens have been idle for 8 days and `kept` for 2, which leaves
    // `kept` and the new one. The count is read directly, as probing the old tokens could itself
    // affect them.
    expect(server.db.heldTokens).toBe(2);
  });

  it('a password reset lifts a sign-in lock on the account', async () => {
    // The clock stands still from these failures to the last sign-in, so time passing on it cannot
    // be what lets the right password through.
    for (let i = 0; i < 5; i++)
      await server.api('user/login/pwd', {
        method: 'POST',
        body: { userId: 'viewer', password: 'wrong-pass' },
      });
    await resetPassword('neu-pass1');
    const res = await server.api('user/login/pwd', {
      method: 'POST',
      body: { userId: 'viewer', password: 'neu-pass1' },
    });
    expect(res.body.code).toBe(0);
  });
});
