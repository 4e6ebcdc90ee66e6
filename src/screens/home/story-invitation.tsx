import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CONTACT_EMAIL } from '@/config/build-constants';
import { devLog } from '@/services/dev-log';
import { palette } from '@/theme/theme';
import { invitationMailUri } from '@/services/mail';
import { launchMail } from '@/services/mail-launcher';
import { useBackCloses } from '@/navigation/browser';

import { aboveBarrier, Barrier } from './barrier';

const INVITATION =
  'If you want to share your own story, you can send it to us,  we would glad to publish it on next episodes!';

/** Opens the reader's mail app on the prepared message; the dialog stays open either way. */
async function writeToUs(): Promise<void> {
  const launched = await launchMail(invitationMailUri(CONTACT_EMAIL));
  if (!launched) devLog('Could not launch the uri');
}

const DIALOG_MIN_WIDTH = 280;
const MARGIN = 40;
const NARROW_MARGIN = 16;

// The dialog keeps its margin and least width where the window has room for both; a narrower
// one (a phone's page zoomed to 200 %) narrows the margin first, then the dialog.
function dialogFrame(windowWidth: number) {
  const margin = Math.max(NARROW_MARGIN, Math.min(MARGIN, (windowWidth - DIALOG_MIN_WIDTH) / 2));
  return {
    centre: { paddingHorizontal: margin },
    dialog: { minWidth: Math.min(DIALOG_MIN_WIDTH, windowWidth - 2 * margin) },
  };
}

type Props = { visible: boolean; onClose: () => void };

export function StoryInvitation({ visible, onClose }: Props) {
  useBackCloses(visible, onClose);
  const frame = dialogFrame(useWindowDimensions().width);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Send us your story"
    >
      <View style={[styles.centre, frame.centre]}>
        <View
          style={[styles.dialog, frame.dialog, aboveBarrier]}
          accessibilityRole="alert"
          testID="story-invitation"
        >
          <Text style={styles.title}>{INVITATION}</Text>
          <View style={styles.actions}>
            <Pressable
              style={styles.write}
              onPress={() => void writeToUs()}
              accessibilityRole="button"
              accessibilityLabel="Write"
            >
              <Text style={styles.writeText}>Write</Text>
            </Pressable>
          </View>
        </View>
        <Barrier label="Close" onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: MARGIN },
  dialog: {
    maxWidth: 560,
    backgroundColor: palette.white,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 24,
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { color: palette.black, fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  write: {
    backgroundColor: palette.accent,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  writeText: { color: palette.white, fontSize: 15, textAlign: 'center' },
});
