import { KeyboardAvoidingView, Modal, StyleSheet, useWindowDimensions } from 'react-native';

import { useMotionAllowed } from '@/hooks/use-motion-allowed';
import { useBackCloses } from '@/navigation/browser';
import { Barrier } from '@/screens/home/barrier';
import { profileOf, type Profile } from '@/services/profile/profile';
import { useProfile, useProfileStore } from '@/state/profile';

import { ProfileEditor, SHEET_CONTENT_HEIGHT } from './profile-editor';

const SHEET_HEIGHT_SHARE = 9 / 16;
// On a low window (sideways, or zoomed) that share would hide Save: the sheet then grows to
// show its whole content, up to this share, leaving some of the barrier to tap.
const LOW_WINDOW_SHARE = 0.9;

function sheetHeightFor(windowHeight: number): number {
  const natural = Math.min(windowHeight * LOW_WINDOW_SHARE, SHEET_CONTENT_HEIGHT);
  return Math.max(windowHeight * SHEET_HEIGHT_SHARE, natural);
}

type Props = {
  /** Which opening of the sheet this is; null while it is closed. */
  opening: number | null;
  onClose: (opening: number) => void;
};

/**
 * The profile editor as a bottom sheet over the whole home screen. Save stores a new profile,
 * which the header then shows, and closes this opening's sheet; a failed save leaves it open
 * and its error to the runtime's handler.
 */
export function ProfileSheet({ opening, onClose }: Props) {
  const { height } = useWindowDimensions();
  const profile = useProfileStore();
  const cannotStore = useProfile((state) => state.cannotStore);
  const motionAllowed = useMotionAllowed();
  const close = () => {
    if (opening !== null) onClose(opening);
  };
  useBackCloses(opening !== null, close);
  if (opening === null) return null;
  const save = async (edited: Profile) => {
    await profile.getState().saveProfile(edited);
    close();
  };
  // Mounted only while open: react-native-web's Modal stops taking taps on its barrier when it
  // is shown again while still sliding away.
  return (
    <Modal
      key={opening}
      transparent
      visible
      animationType={motionAllowed ? 'slide' : 'none'}
      onRequestClose={close}
      accessibilityLabel="Profile"
    >
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        <ProfileEditor
          initial={profileOf(profile.getState())}
          maxHeight={sheetHeightFor(height)}
          cannotStore={cannotStore}
          onSave={save}
          onDismiss={close}
        />
        <Barrier label="Close profile" onPress={close} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
});
