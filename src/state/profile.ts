import { createStore } from 'zustand/vanilla';

import { profileOf, storedForm, type Profile } from '@/services/profile';

import { createStoreContext } from './store-context';

// The reader's profile as the home header shows it: only ever what is stored.

export type ProfileState = Profile & {
  /** Reads the latest stored profile; nothing stored leaves the texts empty. */
  readonly loadProfile: () => Promise<void>;
  /** Stores a new profile, then shows it as stored; a failed insert leaves the texts as they were. */
  readonly saveProfile: (profile: Profile) => Promise<void>;
};

// The store and its SQLite binding come in a chunk of their own, fetched at the first read:
// the first frame needs neither.
const profileStore = () => import('@/services/profile-store');

const EMPTY_PROFILE: Profile = { name: '', sex: '', zodiac: '' };

export function createProfileStore() {
  return createStore<ProfileState>()((set) => ({
    ...EMPTY_PROFILE,
    loadProfile: async () => {
      const { readLatestProfile } = await profileStore();
      const stored = await readLatestProfile();
      if (stored) set(profileOf(stored));
    },
    saveProfile: async (profile) => {
      const { insertProfile } = await profileStore();
      const stored = storedForm(profile);
      await insertProfile(stored);
      set(stored);
    },
  }));
}

const profile = createStoreContext('The profile', createProfileStore);

export const ProfileProvider = profile.Provider;
export const useProfileStore = profile.useStoreApi;
export const useProfile = profile.useSelected;
