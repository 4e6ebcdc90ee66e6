import { useOnceWhen } from './use-once-when';

// Runs `start` once per mounted screen, after its first render, StrictMode's replay included.
export function useMountOnce(start: () => void): void {
  useOnceWhen(true, start);
}
