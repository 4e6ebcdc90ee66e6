import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { refocusOpenScreen, useBackCloses } from '@/navigation/browser';
import { useObserved } from '@/hooks/observable';
import type { InterstitialStack, ShownInterstitial } from './interstitial-stack';

// Each shown interstitial is a modal of its own over the whole window, so a second one
// stacks on top of the first and each closes on its own. Back, and Escape, close the one on
// top, as Android's Back closes the SDK's ad, and leave the screen below as it was.
export function InterstitialStackView({ stack }: { stack: InterstitialStack }) {
  const shown = useObserved(stack.shown);
  return (
    <>
      {shown.map((entry, index) => (
        <TestInterstitial
          key={entry.id}
          entry={entry}
          onTop={index === shown.length - 1}
          onClose={() => {
            stack.close(entry.id);
            refocusOpenScreen();
          }}
        />
      ))}
    </>
  );
}

type TestInterstitialProps = { entry: ShownInterstitial; onTop: boolean; onClose: () => void };

function TestInterstitial({ entry, onTop, onClose }: TestInterstitialProps) {
  useBackCloses(onTop, onClose);
  return (
    <Modal visible animationType="none" onRequestClose={onClose} accessibilityLabel="Advertisement">
      <View style={styles.page} testID="test-interstitial">
        <Image
          source={{ uri: entry.creativeUrl }}
          resizeMode="contain"
          style={styles.creative}
          accessibilityLabel="Test interstitial ad"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>Close</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#202124' },
  creative: { flex: 1, width: '100%' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  closeText: { fontSize: 16, fontWeight: 'bold', color: '#202124' },
});
