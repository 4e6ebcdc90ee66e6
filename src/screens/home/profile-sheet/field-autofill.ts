import type { TextInputProps } from 'react-native';

import type { ProfileField } from './profile-form';

/** What a profile field's input tells the platform beside its label. */
export type FieldAutofill = Pick<TextInputProps, 'id' | 'autoComplete'> & {
  ref?: (input: unknown) => void;
};

// The browser's autofill names for the fields; a zodiac sign has none, so the browser offers
// nothing there.
const AUTOFILL: Record<ProfileField, string> = { name: 'name', sex: 'sex', zodiac: 'off' };

/**
 * A field's id and form name, and which of the reader's saved details fits it. react-native-web
 * passes no `name` on, so it is set on the input element itself.
 */
export function fieldAutofill(field: ProfileField): FieldAutofill {
  return {
    id: `profile-${field}`,
    // The browser's own token, which React Native's list of phone hints does not have.
    autoComplete: AUTOFILL[field] as TextInputProps['autoComplete'],
    ref: (input) => {
      if (input instanceof HTMLInputElement) input.name = field;
    },
  };
}
