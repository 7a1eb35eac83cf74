/**
 * The code button's countdown: 60 s in 1 s steps after a code was sent. The timer stops when the
 * screen goes away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { COUNTDOWN_SECONDS } from './loginRules';

export function useCodeCountdown() {
  const [timeLeft, setTimeLeft] = useState(COUNTDOWN_SECONDS);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback keeps the variables of the render that started it, so it counts on this
  // ref; timeLeft would stay frozen there.
  const left = useRef(COUNTDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    // A start during a countdown is ignored, so there is never a second interval.
    if (timer.current !== undefined) return;
    left.current = COUNTDOWN_SECONDS;
    setTimeLeft(COUNTDOWN_SECONDS);
    setRunning(true);
    timer.current = setInterval(() => {
      // Ticks 1 to 60 show 59 down to 0; the next tick clears the timer and restores 60 for the
      // next start.
      if (left.current >= 1) {
        left.current -= 1;
        setTimeLeft(left.current);
        return;
      }
      stop();
      left.current = COUNTDOWN_SECONDS;
      setTimeLeft(COUNTDOWN_SECONDS);
      setRunning(false);
    }, 1000);
  }, [stop]);

  // stop never changes identity, so this cleanup runs on unmount and not between renders.
  useEffect(() => stop, [stop]);

  return { timeLeft, running, start };
}
