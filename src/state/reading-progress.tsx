import { useEffect, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

import { useMountOnce } from '@/hooks/use-mount-once';
import { devLog } from '@/services/dev-log';
import {
  readAllProgress,
  replaceProgress,
  saveProgress,
  watchProgress,
} from '@/services/reading-progress/progress-storage';
import {
  boundedProgress,
  furthestOf,
  type ReadingProgress,
} from '@/services/reading-progress/reading-progress';

import { EpisodeVisitsProvider } from './episode-visits';
import { createStoreContext } from './store-context';

// How far the reader has come in each episode, by its slug: read back at start, moved on as
// they read, and written behind them. A failed read or write is logged and never stops the
// reading: the screens go on with what this store holds.

export type ReadingProgressState = {
  readonly entries: ReadonlyMap<string, ReadingProgress>;
  /** Whether the stored progress has been read back, or found unreadable. */
  readonly loaded: boolean;
  /** Reads the stored progress, kept with anything recorded meanwhile. */
  readonly loadReadingProgress: () => Promise<void>;
  /** The reader has reached line `line` of the `lineCount` lines of the episode at `slug`. */
  readonly recordReading: (slug: string, line: number, lineCount: number) => void;
  /** Takes in a progress stored elsewhere, such as by another tab. */
  readonly takeStored: (slug: string, progress: ReadingProgress) => void;
  /**
   * Bounds the entry of the episode at `slug` to its `lineCount` lines, stored and held: a place
   * the episode no longer has is a hint of where the reader got, never a line to go to.
   */
  readonly boundReading: (slug: string, lineCount: number) => void;
};

/** A correction replaces what is stored; any other write keeps the further of the two. */
type Write = (slug: string, progress: ReadingProgress, correction?: boolean) => void;

/** Writes in the order asked, one at a time; of a slug's writes waiting, only the last. */
function writeBehind(): Write {
  const waiting = new Map<string, { progress: ReadingProgress; correction: boolean }>();
  let writing = false;
  async function writeAll() {
    writing = true;
    for (const [slug, { progress, correction }] of waiting) {
      waiting.delete(slug);
      const store = correction ? replaceProgress : saveProgress;
      await store(slug, progress).catch((error: unknown) => {
        devLog(`Reading progress not saved: ${String(error)}`);
      });
    }
    writing = false;
  }
  return (slug, progress, correction = false) => {
    // A later write of the same slug starts from the corrected entry, so the correction holds.
    const corrected = correction || waiting.get(slug)?.correction === true;
    waiting.set(slug, { progress, correction: corrected });
    if (!writing) void writeAll();
  };
}

export function createReadingProgressStore() {
  const write = writeBehind();
  return createStore<ReadingProgressState>()((set, get) => {
    // The further of each; an unchanged entry keeps its object, so its row does not redraw.
    function merge(slug: string, reached: ReadingProgress): ReadingProgress | undefined {
      const { entries } = get();
      const known = entries.get(slug);
      const kept = furthestOf(known, reached);
      if (kept === known) return undefined;
      set({ entries: new Map(entries).set(slug, kept) });
      return kept;
    }

    return {
      entries: new Map(),
      loaded: false,
      loadReadingProgress: async () => {
        try {
          const stored = await readAllProgress();
          const entries = new Map(stored);
          for (const [slug, progress] of get().entries) {
            entries.set(slug, furthestOf(stored.get(slug), progress));
          }
          set({ entries });
        } catch (error) {
          devLog(`Reading progress not read: ${String(error)}`);
        }
        set({ loaded: true });
      },
      recordReading: (slug, line, lineCount) => {
        const kept = merge(slug, { line, read: line >= lineCount - 1 });
        if (kept) write(slug, kept);
      },
      takeStored: (slug, progress) => {
        merge(slug, progress);
      },
      boundReading: (slug, lineCount) => {
        const { entries } = get();
        const known = entries.get(slug);
        const bounded = known && boundedProgress(known, lineCount);
        if (!bounded || bounded === known) return;
        set({ entries: new Map(entries).set(slug, bounded) });
        write(slug, bounded, true);
      },
    };
  });
}

const readingProgress = createStoreContext('The reading progress', createReadingProgressStore);

export const useReadingProgressStore = readingProgress.useStoreApi;

/** The progress in the episode at `slug`, or undefined while it has none. */
export function useReadingProgress(slug: string): ReadingProgress | undefined {
  return readingProgress.useSelected((state) => state.entries.get(slug));
}

/** Every episode's progress, by slug, for choosing among them. */
export function useAllReadingProgress(): ReadonlyMap<string, ReadingProgress> {
  return readingProgress.useSelected((state) => state.entries);
}

/**
 * How many lines of a revealed episode of `lineCount` lines the reader has seen: all of them once
 * it was read; undefined while it has no progress, or for no slug. A number, so that the caller
 * redraws only when it changes.
 */
export function useRevealedLines(slug: string | undefined, lineCount: number): number | undefined {
  return readingProgress.useSelected((state) => {
    const progress = slug === undefined ? undefined : state.entries.get(slug);
    return progress && (progress.read ? lineCount : progress.line + 1);
  });
}

/** Once the stored progress is in, bounds the entry of the episode at `slug` to its lines. */
export function useBoundedReading(slug: string, lineCount: number): void {
  const store = useReadingProgressStore();
  useEffect(() => {
    const boundOnceLoaded = () => {
      if (!store.getState().loaded) return false;
      store.getState().boundReading(slug, lineCount);
      return true;
    };
    if (boundOnceLoaded()) return;
    const stop = store.subscribe(() => {
      if (boundOnceLoaded()) stop();
    });
    return stop;
  }, [store, slug, lineCount]);
}

// Reads the stored progress once per mounted app, and takes in what other tabs store.
function ProgressLoader() {
  const store = useReadingProgressStore();
  useMountOnce(() => void store.getState().loadReadingProgress());
  useEffect(() => watchProgress(store.getState().takeStored), [store]);
  return null;
}

/** The reading progress, and beside it the visits that tell which episodes are new. */
export function ReadingProgressProvider({ children }: { children: ReactNode }) {
  return (
    <readingProgress.Provider>
      <ProgressLoader />
      <EpisodeVisitsProvider>{children}</EpisodeVisitsProvider>
    </readingProgress.Provider>
  );
}
