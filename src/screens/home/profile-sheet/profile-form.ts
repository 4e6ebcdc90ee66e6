// The profile editor's fields, in form order, with their labels and validator messages.

import { holdsNul, type Profile } from '@/services/profile/profile';

export type ProfileField = keyof Profile;

export const PROFILE_FIELDS: { field: ProfileField; label: string; message: string }[] = [
  { field: 'name', label: 'Name', message: 'Please enter your name' },
  { field: 'sex', label: 'Sex', message: 'Please enter your sex' },
  { field: 'zodiac', label: 'Zodiac', message: 'Please enter your zodiac sign' },
];

// The store cannot hold a NUL on every platform; pasted text can bring one along unseen.
export const NUL_MESSAGE = 'Please remove the invisible null character (U+0000)';

// The most a field takes, in characters (code points: an emoji is one): the fields stop typing
// there, and Save refuses a longer text that reached a field some other way.
export const PROFILE_TEXT_LIMIT = 100;
const TOO_LONG = `Please use at most ${PROFILE_TEXT_LIMIT} characters`;

const characterCount = (text: string): number => Array.from(text).length;

/** The text as a field keeps it: its first characters, up to the limit. */
export const withinLimit = (text: string): string =>
  Array.from(text).slice(0, PROFILE_TEXT_LIMIT).join('');

/**
 * Every validator runs; a value fails when it is empty or white space alone, longer than the
 * limit or holds U+0000.
 */
export function validateProfile(texts: Profile): Partial<Record<ProfileField, string>> {
  const errors: Partial<Record<ProfileField, string>> = {};
  for (const { field, message } of PROFILE_FIELDS) {
    if (texts[field].trim().length === 0) errors[field] = message;
    else if (holdsNul(texts[field])) errors[field] = NUL_MESSAGE;
    else if (characterCount(texts[field]) > PROFILE_TEXT_LIMIT) errors[field] = TOO_LONG;
  }
  return errors;
}
