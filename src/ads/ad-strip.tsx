import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AdWidget } from './ads';
import type { Banner } from './types';

const AD_STRIP_HEIGHT = 50;

type AdStripProps = {
  banner: Banner;
  /** Where the screen places the strip, e.g. pinned to its bottom edge. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A band across its parent, always 50 high, hosting the banner's view from the first frame:
 * empty until the banner has loaded, and empty for good once it has failed.
 */
export function AdStrip({ banner, style }: AdStripProps) {
  return (
    <View testID="ad-strip" style={[styles.strip, style]}>
      <AdWidget ad={banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: AD_STRIP_HEIGHT, alignSelf: 'stretch' },
});
