import type { FC } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { palette } from '@/theme/theme';

import { BAR_BUTTON_SIZE, BAR_ICON_SIZE } from './bar-sizes';

type Props = { label: string; Icon: FC<SvgProps>; onPress: () => void; testID: string };

/** One of the bar's icon buttons, named for a screen reader by what it does. */
export function BarButton({ label, Icon, onPress, testID }: Props) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon width={BAR_ICON_SIZE} height={BAR_ICON_SIZE} color={palette.nearBlack} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BAR_BUTTON_SIZE,
    height: BAR_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
