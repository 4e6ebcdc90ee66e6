import type { ProfileField } from './profile-form';
import type { FieldAutofill } from './field-autofill';

const AUTOFILL: Record<ProfileField, FieldAutofill['autoComplete']> = {
  name: 'name',
  sex: 'gender',
  zodiac: 'off',
};

/** Which of the reader's saved details fits a profile field: the phones' autofill hint. */
export function fieldAutofill(field: ProfileField): FieldAutofill {
  return { autoComplete: AUTOFILL[field] };
}
