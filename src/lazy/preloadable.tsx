import { useEffect, useState, type ComponentType } from 'react';

/** What stands in for a component whose chunk could not be fetched: `retry` fetches it again. */
export type FailedProps<Props> = Props & { readonly retry: () => void };

type StandIns<Props> = {
  /** Drawn, with the component's props, until its chunk is in. */
  Placeholder?: ComponentType<Props>;
  /** Drawn when its chunk could not be fetched (a new deploy, a host gone, no network). */
  Failed?: ComponentType<FailedProps<Props>>;
};

/**
 * A component in a chunk of its own, loaded once, on demand. `preload` starts the load
 * and resolves when it is done; `Component` draws the loaded component, and before it has come
 * `Placeholder` with the same props, or nothing; `Failed` if the load fails. There is no
 * Suspense: React holds a revealed fallback for a while, so a caller awaits `preload` before it
 * shows the component, and preloads early: when the reader reaches for it (see `whenReachedFor`).
 */
export function preloadable<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { Placeholder, Failed }: StandIns<Props> = {},
) {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  function preload(): Promise<ComponentType<Props>> {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that could not be fetched is fetched again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function Preloaded(props: Props) {
    const [Component, setComponent] = useState(() => loaded);
    // Each try has a number of its own, so that a retry runs the load again.
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      preload().then(
        (component) => {
          if (mounted) setComponent(() => component);
        },
        () => {
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Component, attempt]);
    if (Component) return <Component {...props} />;
    if (failed && Failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((count) => count + 1);
      };
      return <Failed {...props} retry={retry} />;
    }
    return Placeholder ? <Placeholder {...props} /> : null;
  }

  /**
   * Draws the component once a `preload` has brought it, and nothing before; it loads nothing
   * itself. For a component its caller shows from a state set once `preload` has resolved.
   */
  function WhenLoaded(props: Props) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }

  return { preload, Component: Preloaded, WhenLoaded };
}
