/*
 * Tests password sign-in through the API: its effect on other requests, the locks after repeated
 * failures, and when a password hash is checked at all. The lock tests share one server whose
 * clock reads the variable now, so they move time by adding to it. The load test starts a separate
 * server process and measures real time there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useEndpointTests } from '../endpoint-tests';
import * as passwords from '../passwords';
import { DEFAULT_DEMO_PASSWORD } from '../settings';
import { startServerProcess } from '../testing';

// Spied on, not replaced: every check still runs the real scrypt.
vi.mock('../passwords', async (importOriginal) => {
  // The spread keeps the other exports of the module, dummyHash among them, as they are. The
  // wrapper records the calls to verifyPassword and passes them on.
  const real = await importOriginal<typeof passwords>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

const PASSWORD = 'pw-123456';
const MINUTE = 60_000;
/**
 * The lock tests count failures from zero, so none may carry over from one test to the next.
 */
const { server } = useEndpointTests({ as: null, fresh: true, settings: { demoPassword: PASSWORD } });
let now: number;

beforeEach(() => {
  now = Date.now();
  // The function reads now at each call, so a later change to the variable reaches the server at
  // once.
  server.db.now = () => now;
  // Clears the recorded calls but keeps the real check behind the spy; the call counts below rely
  // on starting at zero.
  vi.mocked(passwords.verifyPassword).mockClear();
});

const signIn = (userId: string, password: string) =>
  server.api('user/login/pwd', { method: 'POST', body: { userId, password, logintype: true } });
const message = async (userId: string, password: string) => (await signIn(userId, password)).body.message;

describe('password sign-in under load', () => {
  it('keeps answering other requests at their idle pace while many sign-ins are checked', async () => {
    // A server process of its own: sharing the test's thread, it would measure the client too.
    const child = await startServerProcess();
    try {
      const api = (path: string, init: RequestInit = {}) =>
        fetch(`${child.url}/api/${path}`, init).then(
          async (r) => (await r.json()) as { code: number; data: unknown },
        );
      const signInAs = (userId: string) =>
        api('user/login/pwd', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId, password: DEFAULT_DEMO_PASSWORD, logintype: true }),
        });
      const token = String((await signInAs('viewer')).data);
      const dashboard = async () => {
        // The code is checked as well as the time, so a quick refusal cannot pass for a quick
        // answer.
        const sent = performance.now();
        expect((await api('home/device', { headers: { authorization: token } })).code).toBe(0);
        return performance.now() - sent;
      };
      const median = async () => {
        const times: number[] = [];
        for (let i = 0; i < 5; i++) times.push(await dashboard());
        // The third of five sorted times is the median, which one slow request cannot shift. The
        // comparator is needed because a plain sort compares as text and puts 10 before 9.
        return times.sort((a, b) => a - b)[2];
      };
      // Both yardsticks, the idle pace and the time of one check, have to be taken before the load
      // starts.
      const idle = await median();
      const checks: number[] = [];
      for (let i = 0; i < 3; i++) {
        const sent = performance.now();
        await signInAs('viewer');
        checks.push(performance.now() - sent);
      }
      const oneCheck = checks.sort((a, b) => a - b)[1];
      let finished = 0;
      // The forty sign-ins are started without waiting for one another; finished counts those
      // answered so far.
      const all = Array.from({ length: 40 }, (_, i) =>
        signInAs(i % 2 ? 'admin' : 'viewer').then((r) => {
          finished++;
          return r.code;
        }),
      );
      // Waits for the first answer, which proves the checks are under way. The timer lets the
      // event loop handle responses between looks; a bare loop would block them for good.
      while (finished === 0) await new Promise((r) => setTimeout(r, 1));
      const loaded = await median();
      // If all forty were done by now, part of the measuring could have run on an idle server and
      // would prove nothing.
      expect(finished).toBeLessThan(40);
      expect(new Set(await Promise.all(all))).toEqual(new Set([0]));
      // Checked on the server's own thread, each request would wait for at least one whole check
      // (15–20× its idle time here). Against the time of one check, a busy machine's jitter, which
      // slows both, does not decide the result.
      expect(loaded / idle < 8 || loaded < oneCheck / 2).toBe(true);
    } finally {
      // Stops the child even when an expectation above fails, so it does not outlive the test.
      await child.stop();
    }
    // A child process and 40 password checks: on a busy machine that alone takes seconds.
  }, 30_000);
});

describe('failed sign-ins', () => {
  it.each([
    ['An account', 'admin'],
    ['A name that no account has', 'nobody'],
  ])(
    '%s is locked for fifteen minutes after five failures, with a message saying how long',
    async (_, userId) => {
      // The fifth failure still gets the ordinary message; the lock shows from the sixth attempt,
      // which is refused although its password is right.
      for (let i = 0; i < 5; i++) expect(await message(userId, 'wrong-pass')).toBe('账号或密码错误');
      const locked = await signIn(userId, PASSWORD);
      expect(locked.body).toMatchObject({ code: 1, message: '密码错误次数过多，账号已锁定，请15分钟后再试' });
      // Only that name is locked.
      expect((await signIn('viewer', PASSWORD)).body.code).toBe(0);
      // This leaves 59,999 ms of the fifteen minutes, which the message has to give as 1 minute
      // and not as 0.
      now += 14 * MINUTE + 1;
      expect(await message(userId, PASSWORD)).toBe('密码错误次数过多，账号已锁定，请1分钟后再试');
      now += MINUTE;
      // The lock is over for both names, but the one without an account still fails, as no
      // password fits it.
      expect((await signIn(userId, PASSWORD)).body.code).toBe(userId === 'admin' ? 0 : 1);
    },
  );

  it('forgets failures after a success and after fifteen minutes', async () => {
    // Four failures stay one short of the lock. Had the success not cleared them, the next four
    // would make eight and lock the name.
    for (let i = 0; i < 4; i++) await signIn('admin', 'wrong-pass');
    expect((await signIn('admin', PASSWORD)).body.code).toBe(0);
    for (let i = 0; i < 4; i++) await signIn('admin', 'wrong-pass');
    // Past fifteen minutes the four no longer count, so the next failure is a first one. Counted
    // as a fifth, it would lock out the sign-in that follows.
    now += 15 * MINUTE + 1;
    await signIn('admin', 'wrong-pass');
    expect((await signIn('admin', PASSWORD)).body.code).toBe(0);
  });

  it('checks no more than five of many guesses sent at once', async () => {
    // The twelve are sent without waiting for answers, so an attempt has to count before its slow
    // check ends. Otherwise all of them could see no failures yet and be checked.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => message('admin', `guess-${i}`)));
    expect(answers.filter((m) => m === '账号或密码错误')).toHaveLength(5);
    expect(answers.filter((m) => m.startsWith('密码错误次数过多'))).toHaveLength(7);
    expect(passwords.verifyPassword).toHaveBeenCalledTimes(5);
  });

  it('locks a client address that fails twenty times, whatever the names', async () => {
    // Each name fails once, far from its own limit of five, so the refusal of admin can come only
    // from the address they share.
    for (let i = 0; i < 20; i++) await signIn(`name-${i}`, 'wrong-pass');
    expect(await message('admin', PASSWORD)).toBe('登录失败次数过多，请15分钟后再试');
    now += 15 * MINUTE;
    expect((await signIn('admin', PASSWORD)).body.code).toBe(0);
  });

  it('checks a name no account has against a dummy hash, as it would a real one', async () => {
    await signIn('nobody', 'some-pass');
    await signIn('admin', 'some-pass');
    const dummy = await passwords.dummyHash();
    // The calls are compared in order, as password and hash. The dummy hash must be the same value
    // at each call for this to match.
    expect(vi.mocked(passwords.verifyPassword).mock.calls).toEqual([
      ['some-pass', dummy],
      ['some-pass', server.db.userById('admin')!.passwordHash],
    ]);
  });

  it('answers an over-long name or password as wrong without hashing it', async () => {
    // The password is the right one here, so the length of the name, 65, is what fails. In the
    // next line the password is too long, at 129.
    expect(await message('a'.repeat(65), PASSWORD)).toBe('账号或密码错误');
    expect(await message('admin', 'p'.repeat(129))).toBe('账号或密码错误');
    expect(passwords.verifyPassword).not.toHaveBeenCalled();
  });
});
