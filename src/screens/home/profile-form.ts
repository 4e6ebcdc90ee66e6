// The profile editor's fields, in form order, with their labels and validator messages.

import { holdsNul } from '@/services/profile-texts';
import type { ProfileTexts } from '@/state/profile';

export type ProfileField = keyof ProfileTexts;

export const PROFILE_FIELDS: { field: ProfileField; label: string; message: string }[] = [
  { field: 'name', label: 'Name', message: 'Please enter your name' },
  { field: 'sex', label: 'Sex', message: 'Please enter your sex' },
  { field: 'zodiac', label: 'Zodiac', message: 'Please enter your zodiac sign' },
];

// The store cannot keep a NUL on every platform; pasted text can bring one along unseen.
export const NUL_MESSAGE = 'Please remove the invisible null character (U+0000)';

// The most a field takes: the fields stop typing there, and Save refuses a longer text that
// reached a field some other way (a keyboard's suggestion that ignores the limit).
export const PROFILE_TEXT_LIMIT = 100;
const TOO_LONG = `Please use at most ${PROFILE_TEXT_LIMIT} characters`;

/**
 * Every validator runs; a value fails when it is empty (spaces pass), longer than the limit or
 * holds U+0000.
 */
export function validateProfile(texts: ProfileTexts): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  for (const { field, message } of PROFILE_FIELDS) {
    if (texts[field].length === 0) errors[field] = message;
    else if (holdsNul(texts[field])) errors[field] = NUL_MESSAGE;
    else if (texts[field].length > PROFILE_TEXT_LIMIT) errors[field] = TOO_LONG;
  }
  return errors;
}
