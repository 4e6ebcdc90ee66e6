import { createStore } from 'zustand/vanilla';

import { devLog } from '@/services/dev-log';
import { profileOf, storedForm, type Profile } from '@/services/profile/profile';
import { mayHoldProfile } from '@/services/profile/profile-file-presence';
import {
  StorageUnavailable,
  type StorageUnavailableReason,
} from '@/services/sqlite/storage-unavailable';

import { createStoreContext } from './store-context';

// The reader's profile as the home header shows it: only ever what is stored.

export type ProfileState = Profile & {
  /** Why this page can never store a profile, once a read or a save has found out; else null. */
  readonly cannotStore: StorageUnavailableReason | null;
  /**
   * Whether a damaged profile file was set aside at this start, a fresh one started in its place,
   * and the reader has not saved a profile since being told.
   */
  readonly setAside: boolean;
  /** Reads the latest stored profile; nothing stored leaves the texts empty. */
  readonly loadProfile: () => Promise<void>;
  /** The page's first read, once: begun by the start after the first rows, or by the sheet. */
  readonly readAtStart: () => Promise<void>;
  /**
   * Loads the profile database and opens its file, once, so that a save need not wait for SQLite
   * to load.
   */
  readonly prepareSave: () => Promise<void>;
  /** Stores a new profile, then shows it as stored; a failed insert leaves the texts as they were. */
  readonly saveProfile: (profile: Profile) => Promise<void>;
};

// The profile database and its SQLite binding come in a chunk of their own, fetched at the first
// read of a profile that may be there, or when the sheet opens: the first frame needs neither.
const profileDatabase = () => import('@/services/profile/profile-database');

const EMPTY_PROFILE: Profile = { name: '', sex: '', zodiac: '' };

export function createProfileStore() {
  return createStore<ProfileState>()((set, get) => {
    let preparing: Promise<void> | undefined;
    let startRead: Promise<void> | undefined;
    let watching = false;
    // Watched from the first request on, so that no setting-aside goes untold.
    const database = async () => {
      const loaded = await profileDatabase();
      if (!watching) {
        watching = true;
        loaded.watchSetAside((keptAs) => {
          devLog(`Profile database damaged: kept as ${keptAs}, started afresh`);
          set({ setAside: true });
        });
      }
      return loaded;
    };
    // The sheet tells the reader of a page that can never store; the error still goes on.
    const noted = <T>(request: Promise<T>) =>
      request.catch((error: unknown) => {
        if (error instanceof StorageUnavailable) set({ cannotStore: error.reason });
        throw error;
      });
    return {
      ...EMPTY_PROFILE,
      cannotStore: null,
      setAside: false,
      loadProfile: async () => {
        if (!(await mayHoldProfile())) return;
        const { readLatestProfile } = await database();
        const stored = await noted(readLatestProfile());
        if (stored) set(profileOf(stored));
      },
      readAtStart: () => (startRead ??= get().loadProfile()),
      prepareSave: () =>
        (preparing ??= database().then((loaded) => noted(loaded.database()).then(() => {}))),
      saveProfile: async (profile) => {
        const { insertProfile } = await database();
        const stored = storedForm(profile);
        // A notice up before this save is answered by it; one that this save raised is still to
        // be read.
        const answered = get().setAside;
        await noted(insertProfile(stored));
        set(answered ? { ...stored, setAside: false } : stored);
      },
    };
  });
}

const profile = createStoreContext('The profile', createProfileStore);

export const ProfileProvider = profile.Provider;
export const useProfileStore = profile.useStoreApi;
export const useProfile = profile.useSelected;
