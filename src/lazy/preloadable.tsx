import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component in a chunk of its own, loaded once, on demand. `preload` starts the load
 * and resolves when it is done; `Component` draws the loaded component, and before it has come
 * `Placeholder` with the same props, or nothing. There is no Suspense: React holds a revealed
 * fallback for a while, so a caller awaits `preload` before it shows the component, and
 * preloads early: when the reader reaches for it (see `whenReachedFor`).
 */
export function preloadable<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Placeholder?: ComponentType<Props>,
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
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      preload().then((component) => {
        if (mounted) setComponent(() => component);
      }, ignoreUntilNextTime);
      return () => {
        mounted = false;
      };
    }, [Component]);
    if (Component) return <Component {...props} />;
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

function ignoreUntilNextTime(): void {}
