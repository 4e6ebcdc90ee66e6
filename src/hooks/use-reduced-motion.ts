const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const prefersReducedMotion = () => window.matchMedia(REDUCED_MOTION).matches;

/**
 * Whether the reader asked for less motion, read at the moment it matters: in the browser, the
 * `prefers-reduced-motion` media query as it stands.
 */
export function useReducedMotion(): () => boolean {
  return prefersReducedMotion;
}
