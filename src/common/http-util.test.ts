/*
 * Drives the request helpers against a fake platform, installed anew before each test, that
 * records requests, toasts, the loading indicator and the page stack. A typical test makes a call,
 * finds its request by path, answers or fails it by hand, then checks what the user sees, what the
 * callback received and how the promise settled. Awaiting the reply lets the handling run before
 * the checks read its effects. The last group also moves the fake clock, since an answer asked
 * ahead can go stale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import { getCurrentPages, getStorage, open, setStorage } from '@/platform';
import { setAuthToken, storeToken } from './auth';
import { AHEAD_MS } from './ahead';
import { doRequest, isOk, requestAhead, showMessage } from './http-util';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // The token in memory is held by the auth module, not by the fake, so it would carry over from
  // one test to the next.
  setAuthToken('');
});

describe('doRequest', () => {
  it.each([
    { how: 'code 0', answer: () => ({ code: 0, data: 1 }), outcome: 'ok' },
    { how: 'code "0"', answer: () => ({ code: '0' }), outcome: 'ok' },
    { how: 'another code', answer: () => ({ code: 3, message: '不行' }), outcome: 'refused' },
    { how: 'a body that is not JSON', answer: () => '<html>', outcome: 'refused' },
    { how: 'HTTP 401', answer: () => ({ code: 0 }), status: 401, outcome: 'failed' },
    { how: 'HTTP 500', answer: () => ({ code: 0 }), status: 500, outcome: 'failed' },
    { how: 'a transport failure', answer: null, outcome: 'failed' },
  ])('settles with "$outcome" for $how', async ({ answer, status, outcome }) => {
    const done = doRequest('home/device', 'GET', null, () => undefined);
    const req = fake.http.last('home/device');
    // Rows without a status pass undefined, which must count as 200, because only that status can
    // lead to 'ok' or 'refused'. The 401 and 500 rows carry code 0 to show that the status is
    // judged before the body.
    await (answer ? req.reply(answer(), status) : req.fail());
    await expect(done).resolves.toBe(outcome);
  });

  it.each([
    { status: 404, toast: '发生未知错误，请联系客服', duration: 3000 },
    { status: 500, toast: '发生未知错误，请联系客服', duration: 3000 },
    { status: 401, toast: '用户未登录', duration: 3000 },
    { status: 431, toast: '搜索内容过长，请缩短后重试', duration: 3000 },
    { status: 414, toast: '搜索内容过长，请缩短后重试', duration: 3000 },
  ])(
    'HTTP $status shows "$toast" for $duration ms and never calls back',
    async ({ status, toast, duration }) => {
      const cb = vi.fn();
      doRequest('home/device', 'GET', null, cb);
      await fake.http.last('home/device').reply({ code: 0 }, status);
      expect(fake.ui.toasts).toEqual([{ title: toast, icon: 'none', duration }]);
      // The indicator is hidden before the status is looked at, so an error answer clears it just
      // as a good one does.
      expect(fake.ui.loading).toBeNull();
      expect(cb).not.toHaveBeenCalled();
    },
  );

  it('reports a transport failure for 5 seconds', async () => {
    const cb = vi.fn();
    doRequest('home/device', 'GET', null, cb);
    // doRequest shows the indicator before it returns, so it can be checked while the request is
    // still unanswered.
    expect(fake.ui.loading).toBe('加载中');
    await fake.http.last('home/device').fail();
    expect(fake.ui.toasts).toEqual([{ title: '系统维护中，连接服务器失败', icon: 'none', duration: 5000 }]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('hands a 200 body to the callback unchanged, whatever its code, and a non-JSON body as a failure', async () => {
    const seen: unknown[] = [];
    doRequest('a', 'GET', null, (res) => seen.push(res));
    doRequest('b', 'GET', null, (res) => seen.push(res));
    await fake.http.last('a').reply({ code: 7, message: '不行', data: null });
    await fake.http.last('b').reply('<html>gateway</html>');
    expect(seen).toEqual([
      { code: 7, message: '不行', data: null },
      { code: -1, message: '发生未知错误，请联系客服', data: null },
    ]);
    // Even code 7 raises no toast here: once an answer reaches the callback, showing a refusal is
    // left to the caller. doRequest itself toasts only the outcomes that never get that far.
    expect(fake.ui.toasts).toEqual([]);
  });

  // The HTML and the cut-off object make JSON.parse throw, while null, [1] and "ok" parse but are
  // no records. Both routes end in the same substitute with code -1, so a callback can read `code`
  // without checking the shape first.
  it.each(['<html>gateway</html>', '', 'null', '[1]', '"ok"', '{"code":0'])(
    'hands the 200 body %j to the callback as the unknown-error failure',
    async (body) => {
      const seen: unknown[] = [];
      doRequest('a', 'GET', null, (res) => seen.push(res));
      await fake.http.last('a').reply(body);
      expect(seen).toEqual([{ code: -1, message: '发生未知错误，请联系客服', data: null }]);
    },
  );

  it('hides the indicator and does nothing else for a 200 answer without a callback', async () => {
    open('/pages/center/my/setting');
    doRequest('user/info', 'GET');
    expect(fake.ui.loading).toBe('加载中');
    // A refusal with nobody to receive it stays silent; the caller could still learn of it from
    // the promise, which settles with 'refused'.
    await fake.http.last('user/info').reply({ code: 1, message: '不行' });
    expect(fake.ui.loading).toBeNull();
    expect(fake.ui.toasts).toEqual([]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/setting']);
  });

  it('opens the sign-in screen above the current screens on a 401 and keeps both stored keys', async () => {
    storeToken('disk-token');
    setStorage('resources', ['bill:settle']);
    open('/pages/center/my/setting');
    open('/pages/login/forget');
    doRequest('user/info', 'GET');
    await fake.http.last('user/info').reply({}, 401);
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/center/my/setting',
      'pages/login/forget',
      'pages/login/login',
    ]);
    // Handling a 401 only puts a screen on the stack. Code that relies on the stored keys being
    // gone after a 401 would be wrong.
    expect(getStorage('authToken')).toBe('disk-token');
    expect(getStorage('resources')).toEqual(['bill:settle']);
  });

  it('opens no second sign-in screen when one is already on the stack, even below the top', async () => {
    open('/pages/login/login');
    open('/pages/login/agreement');
    doRequest('user/info', 'GET');
    await fake.http.last('user/info').reply({}, 401);
    // The toast comes before the check of the stack, so the user is told even when no screen is
    // opened. That check looks through the whole stack, which is why a sign-in screen under the
    // agreement counts.
    expect(fake.ui.lastToast()).toBe('用户未登录');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login', 'pages/login/agreement']);
  });

  it('hides the one indicator with the first of several answers', async () => {
    doRequest('a', 'GET');
    doRequest('b', 'GET');
    doRequest('c', 'GET');
    // Requests a and c are still unanswered here. No count of pending requests is kept, so
    // whichever answer comes first takes the indicator away for all of them.
    await fake.http.last('b').reply({ code: 0 });
    expect(fake.ui.loading).toBeNull();
  });

  it('opens one sign-in screen for a burst of 401s', async () => {
    open('/pages/center/my/setting');
    for (const p of ['a', 'b', 'c']) doRequest(p, 'GET');
    // All three requests are out before the first answer. The 401 for a opens the sign-in screen;
    // those for b and c then find its route on the stack and open nothing.
    for (const p of ['a', 'b', 'c']) await fake.http.last(p).reply({}, 401);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/center/my/setting', 'pages/login/login']);
  });

  it.each([
    { memory: '', stored: undefined, sent: '' },
    { memory: '', stored: 'disk-token', sent: 'disk-token' },
    { memory: 'mem-token', stored: 'disk-token', sent: 'mem-token' },
  ])(
    'sends the token from memory, else the store (memory "$memory", stored $stored)',
    async ({ memory, stored, sent }) => {
      if (stored) storeToken(stored);
      // Set after the store is filled, so that the row's memory value is the one in force when the
      // request reads it. The store is consulted only when memory is empty.
      setAuthToken(memory);
      doRequest('user/info', 'GET');
      const { req } = fake.http.last('user/info');
      expect(req.headers).toEqual({ 'content-type': 'application/json', authorization: sent });
    },
  );

  // The first row shows why values are encoded: a bare & in the name would start another
  // parameter, so it becomes %26, and the space becomes %20. In the third row the path already has
  // a question mark, so a=b is joined with & instead of a second one.
  it.each([
    {
      path: 'bill/list',
      data: { page: 1, stationName: '', name: '西湖 站&1' },
      url: 'bill/list?page=1&stationName=&name=%E8%A5%BF%E6%B9%96%20%E7%AB%99%261',
    },
    { path: 'user/mobile/code?mobile=13800138000', data: null, url: 'user/mobile/code?mobile=13800138000' },
    { path: 'user/mobile/code?mobile=1', data: { a: 'b' }, url: 'user/mobile/code?mobile=1&a=b' },
    { path: 'home/device', data: '', url: 'home/device' },
  ] as const)('GET $path sends $url', ({ path, data, url }) => {
    doRequest(path, 'GET', data);
    expect(fake.http.requests[0].path).toBe(url);
    expect(fake.http.requests[0].req.body).toBeUndefined();
  });

  it('sends the data as it was at the call, whatever changes after', () => {
    const query: Record<string, unknown> = { page: 1 };
    const form: Record<string, unknown> = { remark: '好' };
    doRequest('bill/list', 'GET', query);
    doRequest('bill/settle', 'POST', form);
    // Both requests are still unanswered, but their address and JSON text were built before
    // doRequest returned, so a form may be edited meanwhile without altering what was sent.
    query.page = 2;
    form.remark = '改';
    expect(fake.http.last('bill/list').path).toBe('bill/list?page=1');
    expect(fake.http.last('bill/settle').json).toEqual({ remark: '好' });
  });

  it('POST sends the record as a JSON body and no query', () => {
    doRequest('user/login/pwd', 'POST', { userId: 'admin', password: 'x', logintype: false });
    const sent = fake.http.last('user/login/pwd');
    expect(sent.path).toBe('user/login/pwd');
    expect(sent.req.method).toBe('POST');
    // The boolean stays a boolean in JSON; in a query it would have become the text "false".
    expect(sent.json).toEqual({ userId: 'admin', password: 'x', logintype: false });
  });
});

describe('isOk', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [null, false],
    [undefined, false],
    [[], false],
    [false, false],
  ])('code %j → %s', (code, ok) => {
    // The comparison has to be strict: with ==, both [] and false equal 0, and an answer carrying
    // either would pass as a success.
    expect(isOk({ code })).toBe(ok);
  });
});

describe('showMessage', () => {
  it.each([
    [{ message: '无此操作权限' }, '无此操作权限'],
    [{ message: 403 }, '403'],
    [{ message: '' }, '发生未知错误，请联系客服'],
    [{ message: null }, '发生未知错误，请联系客服'],
    [{}, '发生未知错误，请联系客服'],
    [null, '发生未知错误，请联系客服'],
  ])('%j shows %j without icon for the default time', (res, title) => {
    showMessage(res);
    // showMessage passes no duration, so the 1500 is a default filled in further down. The number
    // 403 is turned into text, while a null message falls back to the unknown-error text.
    expect(fake.ui.toasts).toEqual([{ title, icon: 'none', duration: 1500 }]);
  });
});

describe('a GET asked ahead', () => {
  // An early answer is found by token and full address together, so a change in either misses it.
  // With a=2, or with t2 in place of t1, the lookup fails and a second request goes out.
  it.each([
    { how: 'the same GET takes its answer up', query: { a: '1' }, token: 't1', wait: 0, sent: 1 },
    { how: 'another query sends its own', query: { a: '2' }, token: 't1', wait: 0, sent: 2 },
    { how: 'another token sends its own', query: { a: '1' }, token: 't2', wait: 0, sent: 2 },
    { how: 'a stale answer is not taken', query: { a: '1' }, token: 't1', wait: AHEAD_MS + 1, sent: 2 },
  ])('$how', async ({ query, token, wait, sent }) => {
    setAuthToken('t1');
    requestAhead('home/device', { a: '1' });
    await fake.http.last('home/device').reply({ code: 0, data: 'early' });
    // Time passes after the early answer has arrived, so the last row shows that even a finished
    // answer expires once more than AHEAD_MS has gone by.
    fake.clock.tick(wait);
    setAuthToken(token);
    const seen: unknown[] = [];
    const done = doRequest('home/device', 'GET', query, (res) => seen.push(res.data));
    // The second request is the one doRequest made itself. Left unanswered, it would keep `done`
    // pending and the test would hang; with one request there is nothing more to answer.
    if (sent === 2) await fake.http.requests[1].reply({ code: 0, data: 'own' });
    await expect(done).resolves.toBe('ok');
    expect(fake.http.requests).toHaveLength(sent);
    // The early request keeps the token it was sent with, even if the token changes later. The
    // slice drops the second entry when only one request was made.
    expect(fake.http.requests.map((r) => r.req.headers.authorization)).toEqual(['t1', token].slice(0, sent));
    expect(seen).toEqual([sent === 1 ? 'early' : 'own']);
  });

  it('is taken up once, still on its way, and handled as a usual answer', async () => {
    setAuthToken('t1');
    requestAhead('home/undone');
    const cb = vi.fn();
    // Taken up before its answer exists: doRequest waits on the promise of the early request. The
    // null query here and the omitted one above build the same address, so the two match.
    const first = doRequest('home/undone', 'GET', null, cb);
    expect(fake.http.requests).toHaveLength(1);
    await fake.http.last('home/undone').reply({ code: 5, message: '不行' });
    await expect(first).resolves.toBe('refused');
    expect(cb).toHaveBeenCalledTimes(1);
    void doRequest('home/undone', 'GET', null, cb);
    // Taking the early request up also removes it, so a later identical GET asks the server again
    // rather than repeating an old answer.
    expect(fake.http.requests).toHaveLength(2);
  });
});
