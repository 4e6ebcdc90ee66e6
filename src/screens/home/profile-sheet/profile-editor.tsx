import { useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { PrivacyChoicesButton } from '@/ads/privacy-choices-button';
import { aboveBarrier } from '@/screens/home/barrier';
import type { Profile } from '@/services/profile/profile';
import {
  StorageUnavailable,
  type StorageUnavailableReason,
} from '@/services/sqlite/storage-unavailable';
import { reportUnhandled } from '@/services/runtime';
import { palette } from '@/theme/theme';

import { fieldAutofill } from './field-autofill';
import { PROFILE_FIELDS, validateProfile, withinLimit, type ProfileField } from './profile-form';

const CONTENT_HEIGHT = 400;
const HANDLE_AREA_HEIGHT = 28;
/** The height of the sheet's whole content: the handle, the fields and Save. */
export const SHEET_CONTENT_HEIGHT = HANDLE_AREA_HEIGHT + CONTENT_HEIGHT;
const DISMISS_DRAG = 80;
const SAVE_FAILED = 'Could not save your profile. Please try again.';
// A page that can never store: trying again would fail again, so the reader is told why, from
// the moment the app knows.
const CANNOT_STORE: Record<StorageUnavailableReason, string> = {
  'insecure-page': 'This page cannot keep a profile: open it over https.',
  'storage-refused':
    'This browser does not let this page store anything, so it cannot keep a profile.',
};

type Props = {
  /** The texts the fields start with: the stored profile. */
  initial: Profile;
  maxHeight: number;
  /** Why this page can never store a profile, if the store has said so. */
  cannotStore: StorageUnavailableReason | null;
  onSave: (profile: Profile) => Promise<void>;
  onDismiss: () => void;
};

/**
 * The sheet's content: the three fields, their messages and Save, beside which the way back to
 * the ads consent choice sits where it is required, with a handle to drag the sheet away.
 */
export function ProfileEditor({ initial, maxHeight, cannotStore, onSave, onDismiss }: Props) {
  const [profile, setProfile] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<ProfileField, string>>>({});
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  const drag = useDragToDismiss(onDismiss);
  const inputs = useRef<(TextInput | null)[]>([]);
  const save = () => {
    const failures = validateProfile(profile);
    setErrors(failures);
    setSaveFailure(null);
    if (Object.keys(failures).length > 0) return;
    // The reader hears of a failed save here; the error itself still goes to the runtime.
    // A page that cannot store says so already, above the fields.
    const saving = onSave(profile).catch((error: unknown) => {
      if (!(error instanceof StorageUnavailable)) setSaveFailure(SAVE_FAILED);
      throw error;
    });
    reportUnhandled(saving);
  };
  return (
    <View
      style={[styles.sheet, { maxHeight }, aboveBarrier]}
      accessibilityViewIsModal
      // VoiceOver's escape gesture: the way out that the barrier beside a modal view is not.
      onAccessibilityEscape={onDismiss}
      testID="profile-sheet"
    >
      <View style={styles.handleArea} {...drag.panHandlers}>
        <View style={styles.handle} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.content}>
          {cannotStore !== null && (
            <Text style={[styles.cannotStore, styles.errorColour]} accessibilityRole="alert">
              {CANNOT_STORE[cannotStore]}
            </Text>
          )}
          {PROFILE_FIELDS.map(({ field, label }, index) => (
            <LabelledField
              key={field}
              field={field}
              label={label}
              value={profile[field]}
              error={errors[field]}
              onChange={(value) =>
                setProfile((current) => ({ ...current, [field]: withinLimit(value) }))
              }
              inputRef={(input) => {
                inputs.current[index] = input;
              }}
              // Enter goes on to the next field, and in the last one saves, as Save does.
              onSubmit={
                index < PROFILE_FIELDS.length - 1 ? () => inputs.current[index + 1]?.focus() : save
              }
              last={index === PROFILE_FIELDS.length - 1}
            />
          ))}
          <View style={styles.gap} />
          <View style={styles.actions}>
            <Pressable
              style={styles.saveButton}
              onPress={save}
              accessibilityRole="button"
              accessibilityLabel="Save"
            >
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
            <PrivacyChoicesButton />
          </View>
          {saveFailure !== null && (
            <Text style={[styles.saveFailed, styles.errorColour]} accessibilityRole="alert">
              {saveFailure}
            </Text>
          )}
        </View>
      </ScrollView>
      {/* Drawn at the top, but last in order: the sheet opens on its first field. */}
      <Pressable
        style={styles.close}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
      >
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

// The sheet's dismiss action is fixed for one opening, so the responder is made once.
function useDragToDismiss(onDismiss: () => void) {
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 4,
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DISMISS_DRAG || gesture.vy > 1) onDismiss();
      },
    }),
  );
  return responder;
}

type FieldProps = {
  field: ProfileField;
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
  inputRef: (input: TextInput | null) => void;
  onSubmit: () => void;
  /** The last field, whose Enter saves: the keyboard's key says so. */
  last: boolean;
};

function LabelledField(props: FieldProps) {
  const { field, label, value, error, onChange, inputRef, onSubmit, last } = props;
  const { ref: autofillRef, ...autofill } = fieldAutofill(field);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, error !== undefined && styles.errorColour]}>{label}</Text>
      <TextInput
        style={[styles.input, error !== undefined && styles.inputError]}
        value={value}
        onChangeText={onChange}
        ref={(input) => {
          autofillRef?.(input);
          inputRef(input);
        }}
        onSubmitEditing={onSubmit}
        // The field keeps the focus: a save refused by the checks leaves the reader in it.
        blurOnSubmit={false}
        returnKeyType={last ? 'done' : 'next'}
        accessibilityLabel={label}
        autoCorrect={false}
        {...autofill}
      />
      {error !== undefined && (
        <Text style={[styles.error, styles.errorColour]} accessibilityRole="alert">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.sheetBackground,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', justifyContent: 'center', height: HANDLE_AREA_HEIGHT },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: palette.sheetHandle },
  close: { position: 'absolute', right: 16, top: 6 },
  closeText: { fontSize: 14, color: palette.saveLabel },
  // At least its height: at a phone's largest font scale the fields need more, and scroll.
  content: { minHeight: CONTENT_HEIGHT, paddingHorizontal: 16 },
  field: { marginBottom: 8 },
  label: { fontSize: 12, color: palette.fieldLabel, marginTop: 8 },
  input: {
    fontSize: 16,
    color: palette.fieldText,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.fieldLabel,
  },
  inputError: { borderBottomColor: palette.fieldError, borderBottomWidth: 2 },
  error: { fontSize: 12, marginTop: 4 },
  errorColour: { color: palette.fieldError },
  gap: { height: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  saveButton: {
    backgroundColor: palette.white,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  saveText: { color: palette.saveLabel, fontSize: 14, fontWeight: '500' },
  saveFailed: { fontSize: 14, marginTop: 12 },
  cannotStore: { fontSize: 14, marginTop: 4, marginBottom: 4 },
});
