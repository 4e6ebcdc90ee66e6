import { createContext, useContext, useState, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';

/**
 * A store made once per mounted app and handed down through context, so that every mount, and
 * every test, starts from the initial state. Making a store has no side effect, so the second
 * call of the initialiser that StrictMode makes in development is harmless.
 */
export function createStoreContext<State>(name: string, createState: () => StoreApi<State>) {
  const StoreContext = createContext<StoreApi<State> | null>(null);

  function Provider({ children }: { children: ReactNode }) {
    const [store] = useState(createState);
    return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
  }

  /** The store itself, for actions and reads that must not rebuild the caller. */
  function useStoreApi(): StoreApi<State> {
    const store = useContext(StoreContext);
    if (!store) throw new Error(`${name} needs its provider above it`);
    return store;
  }

  /** The selected part of the state; the caller rebuilds whenever it changes. */
  function useSelected<Selected>(selector: (state: State) => Selected): Selected {
    return useStore(useStoreApi(), selector);
  }

  return { Provider, useStoreApi, useSelected };
}
