import type { DatabaseFile } from './open-database';

// A file that SQLite finds damaged would fail every request for good. Where its owner asks for
// it, such a file is kept under a name of its own beside where it was, never deleted nor
// overwritten, and the file is started afresh. Only SQLite's own words for a damaged file count:
// a file that is busy, locked, refused, full or failing for a moment stays where it is.

// sqlite3_errmsg's texts for SQLITE_CORRUPT, for a schema that does not parse (also
// SQLITE_CORRUPT), and for SQLITE_NOTADB, in its older wording too. The bindings pass them on
// as they are: better-sqlite3 alone, the phones' and the web worker's after "Error code N: "
// (the worker's through statements.ts only).
const DAMAGE =
  /\b(?:database disk image is malformed|malformed database schema|file is (?:encrypted or is )?not a database)\b/;

/** Whether SQLite failed because the file is damaged or not a database at all. */
export function isDamage(error: unknown): boolean {
  return error instanceof Error && DAMAGE.test(error.message);
}

/**
 * The name a damaged file is kept under, from the time it is set aside:
 * user_profile.db → user_profile.damaged-20270104T054455123Z.db.
 */
export function keptName(name: string, at: Date): string {
  const stamp = at.toISOString().replace(/[-:.]/g, '');
  const extension = /\.[^.]*$/.exec(name)?.[0] ?? '';
  return `${name.slice(0, name.length - extension.length)}.damaged-${stamp}${extension}`;
}

/**
 * Runs `attempt`. When SQLite finds the file damaged and the file's owner has asked to be told,
 * `setAside` (the platform's) keeps the file under its new name, the owner is told, and
 * `attempt` runs once more, on a fresh file. Every other failure is the caller's, as is a damaged
 * file that could not be set aside.
 */
export async function settingAsideDamage<T>(
  file: DatabaseFile,
  attempt: () => Promise<T>,
  setAside: (keptAs: string) => Promise<void>,
): Promise<T> {
  try {
    return await attempt();
  } catch (error) {
    if (file.onSetAside === undefined || !isDamage(error)) throw error;
    const keptAs = keptName(file.name, new Date());
    await setAside(keptAs);
    file.onSetAside(keptAs);
    return attempt();
  }
}
