/*
 * Checks the loaders through the real request code, with only the platform faked, so the toasts
 * seen are those a user would get. Most cases of useLoader are scripts of steps: loads, answers in
 * a chosen order, a reset or the end of the scope, with the state noted after each. Further tests
 * call loaders directly to check what is copied into a form, silent refusals and odd record data.
 * The rule for when a form may save is checked on plain lists of states.
 */
import { effectScope } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fake-platform';
import { saveWait, useLoader, useRecordLoader, type LoadOutcome, type LoadState } from './loader';
import { asText } from './narrow';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * One move in a script, told apart by the key it carries. The steps ok, refuse and fail name the
 * path of a load played earlier, because its request must exist before it can be answered.
 */
type Step =
  | { load: string }
  | { ok: string; data: unknown }
  | { refuse: string; message: string }
  | { fail: string }
  | { leave: true }
  | { reset: true };

// Each load asks its own path, so the answers can come back in any order.
async function play(steps: Step[], complete?: (v: { n?: unknown }) => boolean) {
  // useLoader ties itself to the scope that is active when it is created, so it has to be made
  // inside run. Stopping the scope then stands for the screen leaving; made outside, the loader
  // would go on applying late answers.
  const scope = effectScope();
  const loader = scope.run(() =>
    useLoader({ read: (d) => ({ n: (d as { n?: unknown } | null)?.n }), initial: { n: 'none' }, complete }),
  )!;
  const outcomes: Record<string, LoadOutcome> = {};
  const states: string[] = [];
  for (const step of steps) {
    // Not awaited: the answer comes from a later step, so waiting here would block the script for
    // good. Outcomes are keyed by path, so a script that loads one path twice would keep only the
    // outcome written last.
    if ('load' in step) void loader.load(step.load).then((o) => (outcomes[step.load] = o));
    else if ('ok' in step) await fake.http.last(step.ok).reply({ code: 0, data: step.data });
    else if ('refuse' in step) await fake.http.last(step.refuse).reply({ code: 5, message: step.message });
    else if ('fail' in step) await fake.http.last(step.fail).fail();
    else if ('reset' in step) loader.reset();
    else scope.stop();
    // Noted after every step, so `states` has one entry per step, including the steps that must
    // change nothing.
    states.push(loader.state.value);
  }
  // The state is set inside the load, but its outcome is written one promise turn later. This
  // extra turn lets the outcome of the last step land before the result is read.
  await Promise.resolve();
  return { data: loader.data.value, states, outcomes, toasts: fake.ui.toasts.map((t) => t.title) };
}

describe('useLoader', () => {
  // In the second case b is asked after a, so a's ticket is no longer current. When b brings 2 and
  // a then brings 1, the late answer ends 'dropped' and 2 stays. After leaving, the state remains
  // 'loading', since a dropped answer does not touch it; a reset drops the answer too but also
  // puts the state back to 'idle'.
  it.each<{
    how: string;
    steps: Step[];
    data: unknown;
    states: string[];
    outcomes: object;
    toasts: string[];
  }>([
    {
      how: 'one answer is applied',
      steps: [{ load: 'a' }, { ok: 'a', data: { n: 1 } }],
      data: { n: 1 },
      states: ['loading', 'ok'],
      outcomes: { a: 'ok' },
      toasts: [],
    },
    {
      how: 'the latest load wins when the older answer comes last',
      steps: [{ load: 'a' }, { load: 'b' }, { ok: 'b', data: { n: 2 } }, { ok: 'a', data: { n: 1 } }],
      data: { n: 2 },
      states: ['loading', 'loading', 'ok', 'ok'],
      outcomes: { a: 'dropped', b: 'ok' },
      toasts: [],
    },
    {
      how: 'an overtaken answer that comes first is not applied',
      steps: [{ load: 'a' }, { load: 'b' }, { ok: 'a', data: { n: 1 } }, { ok: 'b', data: { n: 2 } }],
      data: { n: 2 },
      states: ['loading', 'loading', 'loading', 'ok'],
      outcomes: { a: 'dropped', b: 'ok' },
      toasts: [],
    },
    {
      how: 'a refusal toasts its message and keeps what was shown',
      steps: [
        { load: 'a' },
        { ok: 'a', data: { n: 1 } },
        { load: 'b' },
        { refuse: 'b', message: '站点不存在' },
      ],
      data: { n: 1 },
      states: ['loading', 'ok', 'loading', 'failed'],
      outcomes: { a: 'ok', b: 'refused' },
      toasts: ['站点不存在'],
    },
    {
      how: 'an overtaken refusal says nothing',
      steps: [
        { load: 'a' },
        { load: 'b' },
        { refuse: 'a', message: '站点不存在' },
        { ok: 'b', data: { n: 2 } },
      ],
      data: { n: 2 },
      states: ['loading', 'loading', 'loading', 'ok'],
      outcomes: { a: 'dropped', b: 'ok' },
      toasts: [],
    },
    {
      how: 'a transport failure leaves the initial value',
      steps: [{ load: 'a' }, { fail: 'a' }],
      data: { n: 'none' },
      states: ['loading', 'failed'],
      outcomes: { a: 'failed' },
      toasts: ['系统维护中，连接服务器失败'],
    },
    {
      how: 'an answer after the screen left changes nothing',
      steps: [{ load: 'a' }, { leave: true }, { ok: 'a', data: { n: 1 } }],
      data: { n: 'none' },
      states: ['loading', 'loading', 'loading'],
      outcomes: { a: 'dropped' },
      toasts: [],
    },
    {
      how: 'a refusal after the screen left says nothing',
      steps: [{ load: 'a' }, { leave: true }, { refuse: 'a', message: '站点不存在' }],
      data: { n: 'none' },
      states: ['loading', 'loading', 'loading'],
      outcomes: { a: 'dropped' },
      toasts: [],
    },
    {
      how: 'a reset shows the initial value again and drops the answer in flight',
      steps: [
        { load: 'a' },
        { ok: 'a', data: { n: 1 } },
        { load: 'b' },
        { reset: true },
        { ok: 'b', data: { n: 2 } },
      ],
      data: { n: 'none' },
      states: ['loading', 'ok', 'loading', 'idle', 'idle'],
      outcomes: { a: 'ok', b: 'dropped' },
      toasts: [],
    },
  ])('$how', async ({ how: _how, steps, ...expected }) => {
    // `how` is taken out so that `expected` has exactly the four fields play returns; a missing or
    // extra toast or outcome fails the case as well.
    expect(await play(steps)).toEqual(expected);
  });

  it('applies a code-0 answer that lacks what the screen needs but leaves the state failed', async () => {
    // The completeness check runs after the value is stored, so the screen shows it although the
    // state ends 'failed'. The load's own outcome is still 'ok' in this case, so code that guards
    // a save has to look at the state.
    const result = await play([{ load: 'a' }, { ok: 'a', data: { n: '' } }], (v) => asText(v.n) !== '');
    expect(result.data).toEqual({ n: '' });
    expect(result.states).toEqual(['loading', 'failed']);
  });

  it('copies only the applied answers into the form', async () => {
    const copied: unknown[] = [];
    const roles = useLoader({ read: (d) => d, initial: null, apply: (v) => copied.push(v) });
    void roles.load('a');
    // Asked while a is still open, which makes a's answer outdated even though it arrives first.
    // Load c is refused, and apply runs only for code 0, so 'new' is the single value copied.
    void roles.load('b');
    await fake.http.last('a').reply({ code: 0, data: 'old' });
    await fake.http.last('b').reply({ code: 0, data: 'new' });
    void roles.load('c');
    await fake.http.last('c').reply({ code: 5, message: '不行' });
    expect(copied).toEqual(['new']);
  });

  it('hands the data of code 0 on and shows a refusal, leaving the screen as it was', async () => {
    const seen: unknown[] = [];
    const station = useLoader({ read: (d) => d, initial: null, apply: (d) => seen.push(d) });
    const first = station.load('station/detail/1', { a: 1 });
    // The fake finds the request by its path without the query, while the recorded path includes
    // it.
    expect(fake.http.last('station/detail/1').path).toBe('station/detail/1?a=1');
    await fake.http.last('station/detail/1').reply({ code: 0, data: { stationId: 1 } });
    const second = station.load('station/detail/2');
    await fake.http.last('station/detail/2').reply({ code: 5, message: '站点不存在' });
    expect(seen).toEqual([{ stationId: 1 }]);
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['站点不存在']);
    await expect(Promise.all([first, second])).resolves.toEqual(['ok', 'refused']);
  });

  it('says nothing about a refusal when quiet, and still leaves the state failed', async () => {
    // quiet silences refusals only. A transport failure or an error status is still toasted,
    // because that happens inside doRequest, which is not told about quiet.
    const probe = useLoader({ read: String, initial: '', quiet: true });
    void probe.load('user/info');
    await fake.http.last('user/info').reply({ code: 5, message: '不行' });
    expect(fake.ui.toasts).toEqual([]);
    expect(probe.state.value).toBe('failed');
  });

  it.each([null, [1], 'x', 3])('holds an empty record for the answer data %j', async (data) => {
    const member = useRecordLoader<{ userId: string }>();
    void member.load('member/detail/1');
    await fake.http.last('member/detail/1').reply({ code: 0, data });
    expect(member.data.value).toEqual({});
    // Without a completeness check, an empty record counts as loaded, and saveWait would not hold
    // a save back. A form that needs a key must pass `complete`.
    expect(member.state.value).toBe('ok');
  });

  it('hands the record to apply and marks one without its key failed', async () => {
    const applied: unknown[] = [];
    const member = useRecordLoader<{ userId: string }>({
      complete: (m) => asText(m.userId) !== '',
      apply: (m) => applied.push(m),
    });
    void member.load('member/detail/1');
    await fake.http.last('member/detail/1').reply({ code: 0, data: { name: 'x' } });
    // apply receives the record before it is judged, so the form is filled even from one without
    // its key; only the state marks it as unfit to save.
    expect(applied).toEqual([{ name: 'x' }]);
    expect(member.state.value).toBe('failed');
  });
});

describe('saveWait', () => {
  it.each<[LoadState[], 'awaited' | 'nothing', string | null]>([
    [['ok', 'ok'], 'awaited', null],
    [['ok', 'loading'], 'awaited', 'loading'],
    [['ok', 'idle'], 'awaited', 'loading'],
    [['idle'], 'nothing', null],
    [['loading'], 'nothing', 'loading'],
    [['loading', 'failed', 'idle'], 'awaited', 'failed'],
  ])('%j (idle %s) → %s', (states, idle, wait) => {
    // A failure is looked for first, so 'failed' wins over loads that are still open, wherever it
    // stands in the list. 'idle' depends on the second argument: next to an 'ok' it gives
    // 'loading' when awaited, while alone with 'nothing' it gives null.
    expect(saveWait(states, idle)).toBe(wait);
  });
});
