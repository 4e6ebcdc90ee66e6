import { deleteDatabaseAsync } from 'expo-sqlite';

// In the browser the SQLite worker keeps each database in one file of a pool, in a folder of the
// origin's private file system, under a random name: the file's first 4 KiB are the pool's
// header, which starts with the database's path and a NUL, and the database's own bytes follow
// (expo-sqlite's web/wa-sqlite/AccessHandlePoolVFS.js). The pool offers no rename, and takes
// every file of its folder for its own, so a damaged database's bytes are copied out to the root
// of the private file system, beside the folder, before SQLite deletes the database.
const POOL_FOLDER = 'expo-sqlite';
const POOL_HEADER_BYTES = 4096;
const PATH_BYTES = 512;

/**
 * Keeps the bytes of the closed database `name` as the file `keptAs`, then has SQLite delete the
 * database, which its next open starts afresh. Runs under the database's lock and while no
 * database is open, when the worker holds none of the pool's files.
 */
export async function setAsideFile(name: string, keptAs: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(POOL_FOLDER);
  const damaged = await poolFileHolding(pool, `/${name}`);
  await writeNewFile(root, keptAs, damaged.slice(POOL_HEADER_BYTES));
  await deleteDatabaseAsync(name);
}

async function pathIn(poolFile: File): Promise<string> {
  const bytes = new Uint8Array(await poolFile.slice(0, PATH_BYTES).arrayBuffer());
  const end = bytes.indexOf(0);
  return new TextDecoder().decode(bytes.subarray(0, end < 0 ? bytes.length : end));
}

// A pool that holds the path in no file, or in more than one, is not one this code knows: it is
// left as it is.
async function poolFileHolding(pool: FileSystemDirectoryHandle, path: string): Promise<File> {
  const holding: File[] = [];
  for await (const entry of pool.values()) {
    if (entry.kind !== 'file') continue;
    const poolFile = await entry.getFile();
    if ((await pathIn(poolFile)) === path) holding.push(poolFile);
  }
  if (holding.length !== 1) {
    throw new Error(`The SQLite pool holds ${path} in ${holding.length} files`);
  }
  return holding[0];
}

// Never over a file already there: a name taken fails the setting-aside, and the damaged file
// stays in the pool.
async function writeNewFile(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Blob,
): Promise<void> {
  if (await holdsFile(folder, name)) throw new Error(`${name} exists already`);
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes);
  await writable.close();
}

async function holdsFile(folder: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await folder.getFileHandle(name);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}
