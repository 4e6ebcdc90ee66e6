import { Pressable, StyleSheet, Text } from 'react-native';

import { useObserved } from '@/hooks/observable';
import { palette } from '@/theme/theme';

import { privacyOptionsRequired, showPrivacyOptions } from './consent';

/**
 * Reopens the reader's ads consent choice, where the ads SDK says the reader must be able to;
 * elsewhere, the browser included, it draws nothing.
 */
export function PrivacyChoicesButton() {
  const required = useObserved(privacyOptionsRequired);
  if (!required) return null;
  return (
    <Pressable style={styles.button} onPress={showPrivacyOptions} accessibilityRole="button">
      <Text style={styles.label}>Privacy choices</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  label: { color: palette.saveLabel, fontSize: 14, fontWeight: '500' },
});
