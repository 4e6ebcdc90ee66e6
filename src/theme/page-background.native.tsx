import { Image, StyleSheet } from 'react-native';

import type { BackgroundPicture } from './page-background';

// The phones keep the full-size PNGs, which their builds embed.
const files: Record<BackgroundPicture, number> = {
  home: require('../../assets/images/background utama.png'),
  detail: require('../../assets/images/background detail.png'),
};

/** The page's paper behind a screen, covering it without distortion (cut at the long side). */
export function PageBackground({ picture }: { picture: BackgroundPicture }) {
  return <Image source={files[picture]} resizeMode="cover" style={styles.background} />;
}

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
