import { StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import GenderMark from '../../../assets/icons/gender-mark-2-kelmora.svg';
import SmileIcon from '../../../assets/icons/simple-line-emotsmile.svg';
import TaurusSign from '../../../assets/icons/taurus-kelmora (1).svg';
import { useProfile } from '@/state/profile';
import { useAppFonts } from '@/theme/fonts';
import { palette, pictureSizes } from '@/theme/theme';

import { PILL_TEXT_MAX_SCALE } from './bottom-bar';
import { isShortWindow } from './short-window';
import { clockTextFor, greetingFor } from './time-texts';

/**
 * The greeting, the profile and the clock. Upright, one below the other; on a screen wider
 * than it is high (a phone turned sideways) across, in one band, so that rows fit below it; on
 * a short upright one (a zoomed page) in a short band: the greeting, then the profile and a
 * small clock in one line.
 */
export function HomeHeader({ now }: { now: Date }) {
  const { width, height } = useWindowDimensions();
  if (width <= height && isShortWindow(height)) {
    return (
      <View style={styles.shortBlock}>
        <Greeting now={now} />
        <View style={styles.shortSecondLine}>
          <View style={styles.shortProfile}>
            <ProfileName inline />
            <ProfileLine field="sex" style={styles.shortProfileLine} />
            <ProfileLine field="zodiac" style={styles.shortProfileLine} />
          </View>
          <Clock now={now} style={styles.shortClock} />
        </View>
      </View>
    );
  }
  if (width > height) {
    return (
      <View style={styles.compactBlock}>
        <View style={styles.compactColumn}>
          <Greeting now={now} />
          <ProfileName />
        </View>
        <View style={styles.compactColumn}>
          <ProfileLine field="sex" style={styles.compactSexLine} />
          <ProfileLine field="zodiac" style={styles.zodiacLine} />
        </View>
        <Clock now={now} />
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <Greeting now={now} />
      <ProfileName />
      <ProfileLine field="sex" style={styles.sexLine} />
      <ProfileLine field="zodiac" style={styles.zodiacLine} />
      <Clock now={now} style={styles.clockSpacing} />
    </View>
  );
}

function Greeting({ now }: { now: Date }) {
  const fonts = useAppFonts();
  return (
    <View style={styles.topAligned} accessible accessibilityRole="header">
      <View style={styles.greetingCircle}>
        {/* Only its look: the greeting says it. */}
        <SmileIcon width={15} height={15} color={palette.white} aria-hidden />
      </View>
      {/* It wraps rather than being cut short on a narrow window. */}
      <Text style={[styles.greeting, { fontFamily: fonts.tiroDevanagariMarathi }]}>
        {greetingFor(now)}
      </Text>
    </View>
  );
}

// Inline, beside the signs in the short band, the name takes a line at most.
function ProfileName({ inline = false }: { inline?: boolean }) {
  const fonts = useAppFonts();
  const name = useProfile((profile) => profile.name);
  return (
    <Text
      style={[styles.name, inline && styles.inlineName, { fontFamily: fonts.uncialAntiqua }]}
      numberOfLines={inline ? 1 : NAME_MAX_LINES}
      testID="profile-name"
    >
      {name}
    </Text>
  );
}

function Clock({ now, style }: { now: Date; style?: ViewStyle }) {
  const fonts = useAppFonts();
  return (
    <View style={[styles.clockBox, style]}>
      <Text
        style={[styles.clock, { fontFamily: fonts.nunito }]}
        maxFontSizeMultiplier={PILL_TEXT_MAX_SCALE}
        testID="clock"
      >
        {clockTextFor(now)}
      </Text>
    </View>
  );
}

// Each sign names the text beside it, which a screen reader hears after it.
const PICTURES = {
  sex: (
    <GenderMark
      {...pictureSizes.genderMark}
      color={palette.accent}
      role="img"
      accessibilityLabel="Sex"
    />
  ),
  zodiac: (
    <TaurusSign
      {...pictureSizes.zodiacMark}
      color={palette.accent}
      role="img"
      accessibilityLabel="Zodiac sign"
    />
  ),
};

// A profile line: its picture, a gap of 8 and its text on one line, aligned at their tops.
function ProfileLine({ field, style }: { field: 'sex' | 'zodiac'; style: ViewStyle }) {
  const fontFamily = useAppFonts().carattere;
  const text = useProfile((profile) => profile[field]);
  return (
    <View style={[styles.topAligned, style]}>
      {PICTURES[field]}
      <Text
        style={[styles.profileText, { fontFamily }]}
        numberOfLines={1}
        testID={`profile-${field}`}
      >
        {text}
      </Text>
    </View>
  );
}

// One line of each profile text in its face and size. An empty text keeps that height, so the
// header does not grow when the profile arrives; a long name stops at a few lines, so the list
// below keeps its room.
const NAME_LINE_HEIGHT = 19;
const NAME_MAX_LINES = 3;
const PROFILE_LINE_HEIGHT = 17;

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginHorizontal: 20, marginVertical: 60 },
  compactBlock: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    columnGap: 20,
    marginHorizontal: 20,
    marginVertical: 8,
  },
  compactColumn: { flex: 1 },
  shortBlock: { alignSelf: 'stretch', marginHorizontal: 20, marginVertical: 8, rowGap: 6 },
  shortSecondLine: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  shortClock: { width: 'auto', height: 28, paddingHorizontal: 10 },
  shortProfile: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
  },
  inlineName: { marginTop: 0, flexShrink: 1 },
  shortProfileLine: { flexShrink: 1 },
  topAligned: { flexDirection: 'row', alignItems: 'flex-start', columnGap: 8 },
  greetingCircle: { backgroundColor: palette.accent, borderRadius: 999, padding: 3 },
  greeting: {
    flexShrink: 1,
    fontSize: 15,
    fontWeight: '700',
    color: palette.accentText,
  },
  name: {
    marginTop: 10,
    lineHeight: NAME_LINE_HEIGHT,
    minHeight: NAME_LINE_HEIGHT,
    color: palette.darkBrown,
  },
  sexLine: { marginTop: 55 },
  compactSexLine: { marginTop: 3 },
  zodiacLine: { marginTop: 10 },
  profileText: {
    flexShrink: 1,
    fontSize: 15,
    lineHeight: PROFILE_LINE_HEIGHT,
    minHeight: PROFILE_LINE_HEIGHT,
    color: palette.accentText,
  },
  clockSpacing: { marginTop: 15 },
  clockBox: {
    width: 100,
    height: 50,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { fontSize: 15, color: palette.brown },
});
