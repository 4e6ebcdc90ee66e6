import { useEffect, useRef } from 'react';

// Runs `start` once per mounted screen, after its first render. StrictMode replays mount
// effects in development; the ref survives that replay, so nothing is started twice.
export function useMountOnce(start: () => void): void {
  const started = useRef(false);
  const startRef = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startRef.current();
  }, []);
}
