import type { FC } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import EmailIcon from '../../../assets/icons/material-email.svg';
import PersonIcon from '../../../assets/icons/material-person.svg';
import { whenReachedFor } from '@/lazy/reached-for';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';
import { weekdayName } from './time-texts';

const PILL_WIDTH_SHARE = 0.6;
const PILL_HEIGHT = 50;
const BAR_SIDE = 20;
const BAR_BOTTOM = 10;
const GAP = 8;
// The circle buttons: a 24 icon in a padding of 10.
const BUTTON_SIZE = 44;
// The most the weekday and the clock grow with the phone's font scale: their pills keep their size.
export const PILL_TEXT_MAX_SCALE = 2;

/**
 * Whether the weekday's pill would be squeezed between the buttons (a phone's page zoomed to
 * 200 %): it then takes a line of its own above them, so that the weekday is never cut.
 */
function stackedAt(width: number): boolean {
  return width * PILL_WIDTH_SHARE > width - 2 * BAR_SIDE - 2 * BUTTON_SIZE - 2 * GAP;
}

/** The room the bar takes at the bottom of a window this wide, its margins included. */
export function bottomBarRoom(width: number): number {
  const bar = stackedAt(width) ? PILL_HEIGHT + GAP + BUTTON_SIZE : PILL_HEIGHT;
  return bar + 2 * BAR_BOTTOM;
}

/** What a button opens, and what it fetches ahead when the reader reaches for it. */
export type BarAction = { open: () => void; prepare: () => void };

type Props = { now: Date; profile: BarAction; mail: BarAction };

export function BottomBar({ now, profile, mail }: Props) {
  const { width } = useWindowDimensions();
  const { tiroDevanagariMarathi } = useAppFonts();
  const stacked = stackedAt(width);
  const pill = (
    <View
      style={[styles.pill, stacked ? styles.stackedPill : { width: width * PILL_WIDTH_SHARE }]}
      testID="weekday-pill"
    >
      <Text
        style={[styles.weekday, { fontFamily: tiroDevanagariMarathi }]}
        numberOfLines={1}
        maxFontSizeMultiplier={PILL_TEXT_MAX_SCALE}
      >
        {weekdayName(now)}
      </Text>
    </View>
  );
  return (
    <View style={[styles.bar, stacked && styles.stackedBar]} role="contentinfo">
      {stacked && pill}
      <CircleButton icon={PersonIcon} label="Edit profile" action={profile} />
      {!stacked && pill}
      <CircleButton icon={EmailIcon} label="Send us your story" action={mail} />
    </View>
  );
}

type CircleButtonProps = {
  icon: FC<SvgProps>;
  label: string;
  action: BarAction;
};

// The whole circle takes the tap, not only the icon inside it.
function CircleButton({ icon: Icon, label, action }: CircleButtonProps) {
  return (
    <Pressable
      style={styles.circle}
      onPress={action.open}
      {...whenReachedFor(action.prepare)}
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
    left: BAR_SIDE,
    right: BAR_SIDE,
    bottom: BAR_BOTTOM,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: GAP,
  },
  stackedBar: { flexWrap: 'wrap', rowGap: GAP },
  circle: { backgroundColor: palette.accent, borderRadius: 999, padding: 10 },
  // On a very narrow window (a phone's page zoomed to 200 %) the pill gives way, not the buttons.
  pill: {
    flexShrink: 1,
    height: PILL_HEIGHT,
    borderRadius: 25,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stackedPill: { width: '100%' },
  weekday: { fontSize: 15, color: palette.accent },
});
