// The SQLite worker keeps its files in a folder of the origin's private file system, named for
// its file system layer and made the first time the worker opens a database. An origin without
// that folder has never opened one, so it holds no profile, and the start need not fetch SQLite's
// worker and wasm (some 300 KB, the largest files of the page) to find none.
const SQLITE_FOLDER = 'expo-sqlite';

/** False only when this origin surely holds no stored profile. */
export async function mayHoldProfile(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(SQLITE_FOLDER);
    return true;
  } catch (error) {
    // Any other failure (no private file system, storage refused) is the profile database's to
    // find out and tell the reader of.
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
