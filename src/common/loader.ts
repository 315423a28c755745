import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue';
import { latestOnly } from '@/platform';
import { doRequest, showMessage, type RequestData, type RequestOutcome } from './http-util';
import { asFields, type Unchecked } from './narrow';

/** Where a loader stands: nothing asked yet, asked, its latest answer applied, or not. */
export type LoadState = 'idle' | 'loading' | 'ok' | 'failed';

/** How a load ended; 'dropped' when a newer load overtook it or the screen left first. */
export type LoadOutcome = RequestOutcome | 'dropped';

export interface LoaderOptions<T> {
  /** Narrows the answer's `data`; it never throws, an odd value gives its fallback. */
  read: (data: unknown) => T;
  /** What the screen shows before the first answer. */
  initial: T;
  /**
   * Whether a code-0 answer holds what the screen needs (a detail with its key): one that does not
   * is still applied, but leaves the state 'failed' so a save stays blocked.
   */
  complete?: (value: T) => boolean;
  /** A refusal says nothing (a check the screen makes by itself, not data the user waits for). */
  quiet?: boolean;
  /** Copies each applied answer into what the screen edits (a form, ticked boxes). */
  apply?: (value: T) => void;
}

export interface Loader<T> {
  /** The latest applied answer, narrowed; `initial` until then. */
  data: Readonly<Ref<T>>;
  state: Readonly<Ref<LoadState>>;
  /**
   * A GET whose `data` replaces `data` on code 0; a refusal shows its message and leaves `data` as
   * it was. Only the latest load's answer is applied, and none after the screen left.
   */
  load(path: string, query?: RequestData): Promise<LoadOutcome>;
  /** Back to `initial` and 'idle' (a search that starts the figures over); an answer in flight is dropped. */
  reset(): void;
}

export interface Fetched<T> {
  outcome: RequestOutcome;
  /** The answer's `data`, narrowed; only with 'ok'. */
  data?: T;
  /** The answer as it came, for its message; only with 'ok' and 'refused'. */
  answer?: { message?: unknown };
}

/**
 * A GET read by `read`, for what outlives the screen that asks it (a sign-in's codes, a check of a
 * stored token): no state and nothing dropped. A refusal shows its message unless `quiet`.
 */
export function fetchData<T>(
  path: string,
  read: (data: unknown) => T,
  { query = null, quiet = false }: { query?: RequestData; quiet?: boolean } = {},
): Promise<Fetched<T>> {
  let answer: { data?: unknown; message?: unknown } = {};
  return doRequest(path, 'GET', query, (res) => (answer = res)).then((outcome) => {
    if (outcome === 'ok') return { outcome, data: read(answer.data), answer };
    if (outcome === 'refused' && !quiet) showMessage(answer);
    return outcome === 'refused' ? { outcome, answer } : { outcome };
  });
}

/** An answer to a GET that a newer one overtook, or that came after its screen left. */
export interface Dropped {
  outcome: 'dropped';
}

/**
 * The core of a screen's loads: a GET whose answer counts only while `current()` (a ticket of
 * `latestOnly`) says it is the latest. An overtaken answer ends 'dropped' and shows nothing; the
 * latest one's refusal shows its message unless `quiet`.
 */
export function fetchLatest<T>(
  path: string,
  read: (data: unknown) => T,
  current: () => boolean,
  { query = null, quiet = false }: { query?: RequestData; quiet?: boolean } = {},
): Promise<Fetched<T> | Dropped> {
  // The refusal is shown here, once it is known to be the latest answer.
  return fetchData(path, read, { query, quiet: true }).then((got) => {
    if (!current()) return { outcome: 'dropped' };
    if (got.outcome === 'refused' && !quiet) showMessage(got.answer);
    return got;
  });
}

/**
 * One loader of a screen (one part of it: a detail, a role list, a chart).
 *
 * ```ts
 * const member = useLoader({ read: asFields<MemberDetail>, initial: {} });
 * onLoad(() => void member.load(apiPath(MEMBER_API.detail, { userId })));
 * // template: member.data.value.userName … save only when member.state.value === 'ok'
 * ```
 */
export function useLoader<T>(options: LoaderOptions<T>): Loader<T> {
  const data = shallowRef(options.initial) as Ref<T>;
  const state = ref<LoadState>('idle');
  // Only the answer of the latest load is applied.
  const answers = latestOnly();

  function load(path: string, query: RequestData = null): Promise<LoadOutcome> {
    const current = answers.take();
    state.value = 'loading';
    return fetchLatest(path, options.read, current, { query, quiet: options.quiet }).then((got) => {
      if (got.outcome === 'dropped') return got.outcome;
      if (got.outcome === 'ok') {
        data.value = got.data as T;
        options.apply?.(data.value);
        state.value = options.complete && !options.complete(data.value) ? 'failed' : 'ok';
        return got.outcome;
      }
      state.value = 'failed';
      return got.outcome;
    });
  }

  // A late answer for a screen that is gone changes nothing and holds nothing.
  if (getCurrentScope()) onScopeDispose(answers.drop);

  function reset() {
    answers.drop();
    data.value = options.initial;
    state.value = 'idle';
  }

  return { data, state: readonly(state), load, reset };
}

export type RecordLoaderOptions<T> = Pick<LoaderOptions<Unchecked<T>>, 'complete' | 'apply' | 'quiet'>;

/** A loader of one server record, read by the field names of its entity type; `{}` until loaded. */
export function useRecordLoader<T>(options: RecordLoaderOptions<T> = {}): Loader<Unchecked<T>> {
  return useLoader<Unchecked<T>>({ read: asFields<T>, initial: {}, ...options });
}

/** What a save over loaded data waits for: a load that failed, one still on its way, or nothing. */
export type SaveWait = 'failed' | 'loading' | null;

/**
 * May a form that saves over what it loaded save now? null when it may; else 'failed' when one of
 * its loads failed, or 'loading' while one is on its way. A load not yet asked ('idle') is still
 * awaited when `idle` is 'awaited' (it is asked after another); with 'nothing' it is no load at all.
 */
export function saveWait(states: readonly LoadState[], idle: 'awaited' | 'nothing'): SaveWait {
  if (states.includes('failed')) return 'failed';
  const pending = (s: LoadState) => s === 'loading' || (s === 'idle' && idle === 'awaited');
  return states.some(pending) ? 'loading' : null;
}
