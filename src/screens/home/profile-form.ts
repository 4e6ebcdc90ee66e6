// The profile editor's fields, in form order, with their labels and validator messages.

import type { ProfileTexts } from '@/state/profile';

export type ProfileField = keyof ProfileTexts;

export const PROFILE_FIELDS: { field: ProfileField; label: string; message: string }[] = [
  { field: 'name', label: 'Name', message: 'Please enter your name' },
  { field: 'sex', label: 'Sex', message: 'Please enter your sex' },
  { field: 'zodiac', label: 'Zodiac', message: 'Please enter your zodiac sign' },
];

export const EMPTY_PROFILE: ProfileTexts = { name: '', sex: '', zodiac: '' };

/** Every validator runs; a value fails only when it is empty (spaces pass). */
export function validateProfile(texts: ProfileTexts): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  for (const { field, message } of PROFILE_FIELDS) {
    if (texts[field].length === 0) errors[field] = message;
  }
  return errors;
}
