import { reactive } from 'vue';
import { clearInterval, setInterval, type TimerId } from '@/platform';

const COUNTDOWN_SECONDS = 60;
const SEND_TEXT = '发送验证码';
const RESEND_TEXT = '重新发送';

interface CountdownState {
  /** Label of the live code button. */
  content: string;
  /** Seconds left. */
  totalTime: number;
  /** No countdown runs: a tap may ask for a code. */
  canClick: boolean;
}

function initialCountdown(): CountdownState {
  return { content: SEND_TEXT, totalTime: COUNTDOWN_SECONDS, canClick: true };
}

/** The state right after a tap that starts a countdown; a running one is left as it is. */
function startCountdown(state: CountdownState): CountdownState {
  if (!state.canClick) return state;
  return { content: `${COUNTDOWN_SECONDS}s`, totalTime: COUNTDOWN_SECONDS, canClick: false };
}

/** One second on: down to "0s", then back to idle as "重新发送". */
function tickCountdown(state: CountdownState): CountdownState {
  if (state.canClick) return state;
  const totalTime = state.totalTime - 1;
  if (totalTime < 0) return { content: RESEND_TEXT, totalTime: COUNTDOWN_SECONDS, canClick: true };
  return { content: `${totalTime}s`, totalTime, canClick: false };
}

export interface Countdown {
  readonly state: Readonly<CountdownState>;
  /** Starts a countdown unless one runs; true when it started. */
  start(): boolean;
  /** Stops the timer, e.g. when the screen goes away. */
  stop(): void;
}

/** The resend countdown driven by a one-second interval. */
export function useCountdown(): Countdown {
  const state = reactive(initialCountdown());
  let timer: TimerId | null = null;

  function stop() {
    clearInterval(timer);
    timer = null;
  }

  function start(): boolean {
    if (!state.canClick) return false;
    Object.assign(state, startCountdown(state));
    timer = setInterval(() => {
      Object.assign(state, tickCountdown(state));
      if (state.canClick) stop();
    }, 1000);
    return true;
  }

  return { state, start, stop };
}
