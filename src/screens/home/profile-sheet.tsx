import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { leaveToRuntime } from '@/services/runtime';
import { DatabaseHelper, UserProfile } from '@/services/profile-store';
import {
  EMPTY_PROFILE,
  PROFILE_FIELDS,
  validateProfile,
  type ProfileField,
  type ProfileTexts,
} from './profile-form';
import type { HomeState } from '@/home/home_state';

const SHEET_HEIGHT_SHARE = 9 / 16;
const CONTENT_HEIGHT = 400;
const DISMISS_DRAG = 80;

/**
 * The Save sequence, once the form has passed validation: write the texts into the home state
 * (no rebuild yet), store a new profile, show it in the header, close this sheet. A failed save
 * leaves the sheet open and its error to the runtime's handler.
 */
export async function saveProfile(
  texts: ProfileTexts,
  home: HomeState,
  close: () => void,
): Promise<void> {
  Object.assign(home, texts);
  const profile = new UserProfile({ name: texts.name, sex: texts.sex, zodiac: texts.zodiac });
  await DatabaseHelper.saveUserProfile(profile);
  home.setState((state) => {
    state.name = profile.name;
    state.sex = profile.sex;
    state.zodiac = profile.zodiac;
  });
  close();
}

type Props = {
  /** Which opening of the sheet this is; null while it is closed. */
  opening: number | null;
  home: HomeState;
  onClose: (opening: number) => void;
};

export function ProfilePopup({ opening, home, onClose }: Props) {
  const { height } = useWindowDimensions();
  if (opening === null) return null;
  const close = () => onClose(opening);
  // Mounted only while open: react-native-web's Modal stops taking taps on its barrier when it
  // is shown again while still sliding away.
  return (
    <Modal key={opening} transparent visible animationType="slide" onRequestClose={close}>
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        <Pressable style={styles.barrier} onPress={close} accessibilityLabel="Close profile" />
        <ProfileSheet
          maxHeight={height * SHEET_HEIGHT_SHARE}
          onSave={(texts) => saveProfile(texts, home, close)}
          onDismiss={close}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

type SheetProps = {
  maxHeight: number;
  onSave: (texts: ProfileTexts) => Promise<void>;
  onDismiss: () => void;
};

function ProfileSheet({ maxHeight, onSave, onDismiss }: SheetProps) {
  const [texts, setTexts] = useState(EMPTY_PROFILE);
  const [errors, setErrors] = useState<Partial<Record<ProfileField, string>>>({});
  const drag = useDragToDismiss(onDismiss);
  const save = () => {
    const failures = validateProfile(texts);
    setErrors(failures);
    if (Object.keys(failures).length === 0) leaveToRuntime(onSave(texts));
  };
  return (
    <View style={[styles.sheet, { maxHeight }]} accessibilityViewIsModal testID="profile-sheet">
      <View style={styles.handleArea} {...drag.panHandlers}>
        <View style={styles.handle} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.content}>
          {PROFILE_FIELDS.map(({ field, label }) => (
            <LabelledField
              key={field}
              label={label}
              value={texts[field]}
              error={errors[field]}
              onChange={(value) => setTexts((current) => ({ ...current, [field]: value }))}
            />
          ))}
          <View style={styles.gap} />
          <Pressable style={styles.saveButton} onPress={save} accessibilityRole="button">
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
      </ScrollView>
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
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
};

function LabelledField({ label, value, error, onChange }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, error !== undefined && styles.errorColour]}>{label}</Text>
      <TextInput
        style={[styles.input, error !== undefined && styles.inputError]}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        autoCorrect={false}
      />
      {error !== undefined && <Text style={[styles.error, styles.errorColour]}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: '#F7F2FA',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: '#79747E' },
  content: { height: CONTENT_HEIGHT, paddingHorizontal: 16 },
  field: { marginBottom: 8 },
  label: { fontSize: 12, color: '#49454F', marginTop: 8 },
  input: {
    fontSize: 16,
    color: '#1D1B20',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#49454F',
  },
  inputError: { borderBottomColor: '#B3261E', borderBottomWidth: 2 },
  error: { fontSize: 12, marginTop: 4 },
  errorColour: { color: '#B3261E' },
  gap: { height: 20 },
  saveButton: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  saveText: { color: '#6750A4', fontSize: 14, fontWeight: '500' },
});
