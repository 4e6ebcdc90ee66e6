import { StyleSheet, Text, View } from 'react-native';

import type { PoetryItem } from './poetry';

export function ChatPage({ poetryItem }: { poetryItem: PoetryItem }) {
  return (
    <View style={styles.page}>
      <Text>{poetryItem.page}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E0C9A6' },
});
