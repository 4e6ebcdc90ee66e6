import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMountOnce } from '../hooks/use_mount_once';
import type { ScreenProps } from '../navigation/routes';
import { _loadUserProfile, fetchPoetry } from './home_operations';
import { useHomeState } from './home_state';

export function HomePage({ navigation }: ScreenProps<'Home'>) {
  const home = useHomeState();
  useMountOnce(() => {
    void fetchPoetry(home);
    void _loadUserProfile(home);
  });
  return (
    <View style={styles.page}>
      <Text>{home.name}</Text>
      <Text>{home.sex}</Text>
      <Text>{home.zodiac}</Text>
      <FlatList
        style={styles.list}
        data={home.poetryList}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable onPress={() => navigation.push('Chat', { index })}>
            <Text>{item.episode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#E0C9A6' },
  list: { flex: 1, minHeight: 0 },
});
