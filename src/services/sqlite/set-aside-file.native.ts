import { Directory, File, Paths } from 'expo-file-system';

// expo-sqlite keeps the app's databases in "SQLite" under the app's document directory.
const databases = () => new Directory(Paths.document, 'SQLite');

/**
 * Renames the closed database file `name` to `keptAs` beside it. A move without `overwrite`
 * fails on a name already taken, which leaves the file where it was.
 */
export async function setAsideFile(name: string, keptAs: string): Promise<void> {
  await new File(databases(), name).move(new File(databases(), keptAs));
}
