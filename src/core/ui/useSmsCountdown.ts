import { useCallback, useEffect, useRef, useState } from 'react';

const SECONDS = 60;
export const IDLE_LABEL = '发送验证码';

export type SmsCountdownOptions = {
  /** What the button reads before the first countdown ("获取验证码" on registration). */
  startLabel?: string;
  /** Follows the seconds in the label: "S", or "s" on the rescue-card form. */
  suffix?: string;
  /** Whether the ready flag is set when the form opens. */
  initialReady?: boolean;
  /** The rescue-card form: the label stays as it is for the first second, then reads 59s … 1s. */
  holdFirstSecond?: boolean;
};

export type SmsCountdown = {
  /** Whether an accepted code request starts a countdown; also the button's colour. */
  ready: boolean;
  label: string;
  /** Seconds left; 60 whenever no countdown runs. */
  seconds: number;
  counting: boolean;
  setReady: (ready: boolean) => void;
  /** After an accepted code request: starts a countdown when the flag is set and none runs. */
  start: () => boolean;
  /** Sends a code request and starts the countdown when the service accepted it. */
  request: (send: () => Promise<boolean>) => Promise<void>;
};

type State = { ready: boolean; label: string; seconds: number; counting: boolean };

/** The code button's countdown: one one-second timer per form, cancelled when the form closes. */
export function useSmsCountdown(options: SmsCountdownOptions = {}): SmsCountdown {
  const { startLabel = IDLE_LABEL, suffix = 'S', initialReady = false, holdFirstSecond = false } = options;
  const [state, setState] = useState<State>({
    ready: initialReady,
    label: startLabel,
    seconds: SECONDS,
    counting: false,
  });
  // The reply of a code request is handled whenever it arrives, so the decision reads the latest
  // values, not those of the render that sent it.
  const live = useRef({ ...state, timer: null as ReturnType<typeof setInterval> | null, mounted: true });

  const commit = useCallback((next: Partial<State>) => {
    Object.assign(live.current, next);
    const { ready, label, seconds, counting } = live.current;
    setState({ ready, label, seconds, counting });
  }, []);

  useEffect(() => {
    const s = live.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.timer) clearInterval(s.timer);
      s.timer = null;
    };
  }, []);

  const setReady = useCallback((ready: boolean) => commit({ ready }), [commit]);

  const start = useCallback((): boolean => {
    const s = live.current;
    if (!s.mounted || !s.ready || s.timer) return false;
    s.timer = setInterval(() => {
      const seconds = s.seconds - 1;
      if (seconds > 0) {
        commit({ seconds, label: `${seconds}${suffix}` });
        return;
      }
      if (s.timer) clearInterval(s.timer);
      s.timer = null;
      commit({ ready: true, counting: false, seconds: SECONDS, label: IDLE_LABEL });
    }, 1000);
    commit({
      ready: false,
      counting: true,
      seconds: SECONDS,
      label: holdFirstSecond ? s.label : `${SECONDS}${suffix}`,
    });
    return true;
  }, [commit, holdFirstSecond, suffix]);

  const request = useCallback(
    async (send: () => Promise<boolean>) => {
      if (await send()) start();
    },
    [start],
  );

  return { ...state, setReady, start, request };
}
