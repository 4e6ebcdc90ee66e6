import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ArrowRightIcon from '../../../assets/icons/simple-line-arrow-right.svg';
import { useAppFonts } from '@/theme/fonts';
import { boundedText, EPISODE_TITLE_LIMIT } from '@/services/catalogue/text-bounds';
import { palette } from '@/theme/theme';

type Props = { episode: string; index: number; onOpen: (index: number) => void };

export const EpisodeRow = memo(function EpisodeRow({ episode, index, onOpen }: Props) {
  const title = boundedText(episode, EPISODE_TITLE_LIMIT);
  const { carattere } = useAppFonts();
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(index)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="episode-row"
    >
      <View style={styles.firstLine}>
        <Text style={[styles.title, { fontFamily: carattere }]} numberOfLines={1}>
          {title}
        </Text>
        <ArrowRightIcon width={24} height={24} color={palette.nearBlack} />
      </View>
      <View style={styles.dividerBand}>
        <View style={styles.divider} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    fontSize: 20,
    color: palette.nearBlack,
  },
  dividerBand: { height: 5, marginTop: 20, marginHorizontal: 5, justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.nearBlack },
});
