import { Image, PixelRatio, StyleSheet, useWindowDimensions } from 'react-native';

import { backgroundWidthFor, type BackgroundWidth } from './background-widths';

export type BackgroundPicture = 'home' | 'detail';

// WebP at the widths of tools/assets/make-web-backgrounds.ts.
const files: Record<BackgroundPicture, Record<BackgroundWidth, number>> = {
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

/** The page's paper behind a screen, covering it without distortion (cut at the long side). */
export function PageBackground({ picture }: { picture: BackgroundPicture }) {
  const { width, height } = useWindowDimensions();
  const source = files[picture][backgroundWidthFor(width, height, PixelRatio.get())];
  return <Image source={source} resizeMode="cover" style={styles.background} />;
}

// An explicit size: on the web an image without one takes the picture's own size.
const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
