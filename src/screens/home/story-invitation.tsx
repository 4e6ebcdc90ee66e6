import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTACT_EMAIL } from '@/config/build-constants';
import { devLog } from '@/services/dev-log';
import { palette } from '@/theme/theme';
import { invitationMailUri } from '@/services/mail';
import { launchMail } from '@/services/mail-launcher';
import { useBackCloses } from '@/navigation/use-back-closes';

const INVITATION =
  'If you want to share your own story, you can send it to us,  we would glad to publish it on next episodes!';

/** Opens the reader's mail app on the prepared message; the dialog stays open either way. */
async function writeToUs(): Promise<void> {
  const launched = await launchMail(invitationMailUri(CONTACT_EMAIL));
  if (!launched) devLog('Could not launch the uri');
}

type Props = { visible: boolean; onClose: () => void };

export function StoryInvitation({ visible, onClose }: Props) {
  useBackCloses(visible, onClose);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="invitation-barrier"
        />
        <View style={styles.dialog} accessibilityRole="alert" testID="story-invitation">
          <Text style={styles.title}>{INVITATION}</Text>
          <View style={styles.actions}>
            <Pressable
              style={styles.write}
              onPress={() => void writeToUs()}
              accessibilityRole="button"
            >
              <Text style={styles.writeText}>Write</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    maxWidth: 560,
    minWidth: 280,
    backgroundColor: '#FFFFFF',
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 24,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: { color: '#000000', fontSize: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  write: {
    backgroundColor: palette.accent,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  writeText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
