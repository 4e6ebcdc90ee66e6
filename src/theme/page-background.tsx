import { PixelRatio, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { backgroundWidthFor, type BackgroundWidth } from './background-widths';

export type BackgroundPicture = 'home' | 'detail';

// WebP at the widths of tools/assets/make-web-backgrounds.ts. On the web an asset module is the
// address of its file.
const files: Record<BackgroundPicture, Record<BackgroundWidth, string>> = {
  home: {
    540: require('../../assets/images/web/home-540.webp'),
    810: require('../../assets/images/web/home-810.webp'),
    1080: require('../../assets/images/web/home-1080.webp'),
  },
  detail: {
    540: require('../../assets/images/web/detail-540.webp'),
    810: require('../../assets/images/web/detail-810.webp'),
    1080: require('../../assets/images/web/detail-1080.webp'),
  },
};

/**
 * The page's paper behind a screen, covering it without distortion (cut at the long side). A CSS
 * background, which the browser draws in the picture's own proportions: react-native-web's Image
 * would add an image element stretched to the box, for a picture no reader is told of.
 */
export function PageBackground({ picture }: { picture: BackgroundPicture }) {
  const { width, height } = useWindowDimensions();
  const file = files[picture][backgroundWidthFor(width, height, PixelRatio.get())];
  // react-native-web passes CSS backgrounds through, though React Native's types have no such keys.
  const drawn = { backgroundImage: `url("${file}")` } as ViewStyle;
  return <View style={[styles.background, drawn]} />;
}

const styles = StyleSheet.create({
  background: {
    ...StyleSheet.absoluteFill,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
