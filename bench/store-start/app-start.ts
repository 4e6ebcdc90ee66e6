// One start of the profile store, as the home screen makes it: the handle is opened, then the
// profile is read. Runs under ./tsconfig.json, so expo-sqlite is the stand-in over real SQLite
// files; prints what SQLite saw, as JSON, for bench/second-start.ts.
import { activityOf, setDatabaseDirectory } from '../../jest/expo-sqlite-stand-in';
import { database, getUserProfile } from '@/services/profile-store';

export type StoreStart = { openSequence: string[]; profileRead: string[] };

async function startStore(directory: string): Promise<StoreStart> {
  setDatabaseDirectory(directory);
  const { statements } = activityOf(`${directory}/user_profile.db`);
  await database();
  const openSequence = [...statements];
  await getUserProfile();
  return { openSequence, profileRead: statements.slice(openSequence.length) };
}

startStore(process.argv[2]).then(
  (start) => process.stdout.write(JSON.stringify(start)),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
