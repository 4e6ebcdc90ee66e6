import { useEffect, useRef } from 'react';

// Runs `start`, as given at the first render, once per mounted screen: in the first commit at
// which `ready` holds. StrictMode replays mount effects in development; the ref survives that
// replay, so nothing is started twice.
export function useOnceWhen(ready: boolean, start: () => void): void {
  const started = useRef(false);
  const startRef = useRef(start);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    startRef.current();
  }, [ready]);
}
