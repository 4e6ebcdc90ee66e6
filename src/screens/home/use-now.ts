import { useEffect, useMemo, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const MINUTE = 60_000;

const minuteOf = (time: number): number => time - (time % MINUTE);

/**
 * The local time at the start of the current minute, for texts that show no seconds. While
 * `shown` and the app is in the foreground it follows the minute's turn with one timer set for
 * that moment; otherwise no timer runs, and it catches up as soon as both hold again.
 */
export function useNow(shown: boolean): Date {
  const foreground = useForeground();
  const [minute, setMinute] = useState(() => minuteOf(Date.now()));
  useEffect(() => {
    if (!shown || !foreground) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const now = Date.now();
      setMinute(minuteOf(now));
      timer = setTimeout(follow, MINUTE - (now % MINUTE));
    };
    follow();
    return () => clearTimeout(timer);
  }, [shown, foreground]);
  return useMemo(() => new Date(minute), [minute]);
}

// 'inactive' (a call coming in, the app switcher) still shows the screen: only 'background'
// hides it.
const inForeground = (state: AppStateStatus | undefined) => state !== 'background';

function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(inForeground(state)),
    );
    return () => subscription.remove();
  }, []);
  return foreground;
}
