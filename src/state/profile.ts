import { createStore } from 'zustand/vanilla';

import { createStoreContext } from './store-context';

// The reader's profile as the home header shows it: only ever what is stored.

export type ProfileTexts = { readonly name: string; readonly sex: string; readonly zodiac: string };

export type ProfileState = ProfileTexts & {
  /** Reads the latest stored profile; nothing stored leaves the texts empty. */
  readonly loadProfile: () => Promise<void>;
  /** Stores a new profile, then shows it as stored; a failed insert leaves the texts as they were. */
  readonly saveProfile: (texts: ProfileTexts) => Promise<void>;
};

// The store and its SQLite binding come in a chunk of their own, fetched at the first read:
// the first frame needs neither.
const profileStore = () => import('@/services/profile-store');

export const EMPTY_PROFILE: ProfileTexts = { name: '', sex: '', zodiac: '' };

/** The profile's three texts alone. */
export const textsOf = ({ name, sex, zodiac }: ProfileTexts): ProfileTexts => ({
  name,
  sex,
  zodiac,
});

export function createProfileStore() {
  return createStore<ProfileState>()((set) => ({
    ...EMPTY_PROFILE,
    loadProfile: async () => {
      const { getUserProfile } = await profileStore();
      const profile = await getUserProfile();
      if (profile) set(textsOf(profile));
    },
    saveProfile: async (texts) => {
      const { saveUserProfile, UserProfile } = await profileStore();
      const profile = new UserProfile(textsOf(texts));
      await saveUserProfile(profile);
      set(textsOf(profile));
    },
  }));
}

const profile = createStoreContext('The profile', createProfileStore);

export const ProfileProvider = profile.Provider;
export const useProfileStore = profile.useStoreApi;
export const useProfile = profile.useSelected;
