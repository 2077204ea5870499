import { useCallback, useEffect, useState } from 'react';

/**
 * Whole seconds counting down from [from], one tick a second, stopped at 0 and when the screen goes away;
 * `restart` starts it over from [from].
 */
export function useCountdown(from: number): { secondsLeft: number; restart: () => void } {
  const [secondsLeft, setSecondsLeft] = useState(from);
  const [run, setRun] = useState(0);

  useEffect(() => {
    let left = from;
    const timer = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [from, run]);

  const restart = useCallback(() => {
    setSecondsLeft(from);
    setRun((n) => n + 1);
  }, [from]);
  return { secondsLeft, restart };
}
