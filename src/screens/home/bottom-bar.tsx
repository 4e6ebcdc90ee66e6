import type { FC } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import EmailIcon from '../../../assets/icons/material-email.svg';
import PersonIcon from '../../../assets/icons/material-person.svg';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';
import { weekdayName } from './time-texts';

const PILL_WIDTH_SHARE = 0.6;

type Props = { now: Date; onProfile: () => void; onMail: () => void };

export function BottomBar({ now, onProfile, onMail }: Props) {
  const { width } = useWindowDimensions();
  const { tiroDevanagariMarathi } = useAppFonts();
  return (
    <View style={styles.bar} role="contentinfo">
      <CircleButton icon={PersonIcon} label="Edit profile" onPress={onProfile} />
      <View style={[styles.pill, { width: width * PILL_WIDTH_SHARE }]} testID="weekday-pill">
        <Text style={[styles.weekday, { fontFamily: tiroDevanagariMarathi }]} numberOfLines={1}>
          {weekdayName(now)}
        </Text>
      </View>
      <CircleButton icon={EmailIcon} label="Send us your story" onPress={onMail} />
    </View>
  );
}

type CircleButtonProps = {
  icon: FC<SvgProps>;
  label: string;
  onPress: () => void;
};

// The whole circle takes the tap, not only the icon inside it.
function CircleButton({ icon: Icon, label, onPress }: CircleButtonProps) {
  return (
    <Pressable
      style={styles.circle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon width={24} height={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  circle: { backgroundColor: palette.accent, borderRadius: 999, padding: 10 },
  // On a very narrow window (a phone's page zoomed to 200 %) the pill gives way, not the buttons.
  pill: {
    flexShrink: 1,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekday: { fontSize: 15, color: palette.accent },
});
