import { furthestOf, progressFromStored, type ReadingProgress } from './reading-progress';

// The browser keeps each episode's progress under a key of its own in the origin's localStorage.
// Not in SQLite beside the profile: the SQLite worker holds every file of its pool while any
// database is open, so a second database there would keep the other tabs from the profile for as
// long as it stayed open, or make every progress write wait on the profile's lock. localStorage
// is shared by the origin's tabs, writes each key whole, and tells the other tabs of a change.

const KEY_PREFIX = 'lirawen.reading:';

function progressFromText(text: string | null): ReadingProgress | undefined {
  if (text === null) return undefined;
  try {
    const { line, read } = JSON.parse(text) as Partial<Record<keyof ReadingProgress, unknown>>;
    return progressFromStored(line, read);
  } catch {
    return undefined;
  }
}

/** Every stored progress, by episode slug; entries of another shape are left out. */
export async function readAllProgress(): Promise<Map<string, ReadingProgress>> {
  const all = new Map<string, ReadingProgress>();
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index);
    if (!key?.startsWith(KEY_PREFIX)) continue;
    const progress = progressFromText(localStorage.getItem(key));
    if (progress) all.set(key.slice(KEY_PREFIX.length), progress);
  }
  return all;
}

/** Stores the progress, kept with what another tab may have stored meanwhile: the further. */
export async function saveProgress(slug: string, progress: ReadingProgress): Promise<void> {
  const key = KEY_PREFIX + slug;
  const stored = progressFromText(localStorage.getItem(key));
  const kept = furthestOf(stored, progress);
  if (kept !== stored) localStorage.setItem(key, JSON.stringify(kept));
}

/** Stores the progress in place of what is stored, further or not: a correction. */
export async function replaceProgress(slug: string, progress: ReadingProgress): Promise<void> {
  localStorage.setItem(KEY_PREFIX + slug, JSON.stringify(progress));
}

/** Calls `onStored` with each progress another tab stores, until the returned function is called. */
export function watchProgress(
  onStored: (slug: string, progress: ReadingProgress) => void,
): () => void {
  const onStorage = ({ key, newValue }: StorageEvent) => {
    if (!key?.startsWith(KEY_PREFIX)) return;
    const progress = progressFromText(newValue);
    if (progress) onStored(key.slice(KEY_PREFIX.length), progress);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
