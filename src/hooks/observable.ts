import { useSyncExternalStore } from 'react';

/** What watchers of an observable may do: read it and follow it, not change it. */
export type ReadOnlyObservable<T> = Pick<Observable<T>, 'get' | 'subscribe'>;

// A value that views can watch, for state that lives outside React: the ad objects.
export class Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(value: T): void {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The observable's current value; the caller renders again whenever it changes. */
export function useObserved<T>(observable: ReadOnlyObservable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}
