import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AdStrip } from '@/ads/ad-strip';
import { HOME_BANNER_UNIT } from '@/ads/ad-units';
import { _loadBannerAd, _loadInterstitialAd } from '@/ads/placements';
import { leaveToRuntime } from '@/services/runtime';
import { useMountOnce } from '@/hooks/use-mount-once';
import type { ScreenProps } from '@/navigation/routes';
import { palette } from '@/theme/theme';
import { BottomBar } from './bottom-bar';
import { EpisodeRow } from './episode-row';
import { HomeHeader } from './home-header';
import { _loadUserProfile, fetchPoetry, openEpisode } from '@/home/home_operations';
import { useHomeState } from '@/home/home_state';
import type { PoetryItem } from '@/services/catalogue/records';
import { ProfilePopup } from './profile-sheet';
import { StoryInvitation } from './story-invitation';

const background = require('../../../assets/images/background utama.png');

const BOTTOM_GAP = 70;

export function HomePage({ navigation }: ScreenProps<'Home'>) {
  const home = useHomeState();
  // Rebuilt on every change of the window's metrics, the keyboard included.
  useWindowDimensions();
  const [profileOpening, setProfileOpening] = useState<number | null>(null);
  const [invitationOpen, setInvitationOpen] = useState(false);
  // There from the first render, so the strip hosts it at once. Its load starts in the start
  // sequence, between the catalogue and the interstitial, hence not through useBannerAd.
  const [bannerAd] = useState(() => _loadBannerAd(HOME_BANNER_UNIT));

  useMountOnce(() => {
    leaveToRuntime(fetchPoetry(home));
    bannerAd.load();
    _loadInterstitialAd(home);
    leaveToRuntime(_loadUserProfile(home));
  });

  const onOpenEpisode = useCallback(
    (index: number) => openEpisode(home, navigation, index),
    [home, navigation],
  );
  // Every opening has a number of its own, so that a late save closes only its own sheet.
  const openings = useRef(0);
  const _showProfilePopup = () => {
    openings.current += 1;
    setProfileOpening(openings.current);
  };
  const closeProfilePopup = (opening: number) =>
    setProfileOpening((current) => (current === opening ? null : current));

  const now = new Date();
  return (
    <View style={styles.page}>
      <Image source={background} style={styles.background} resizeMode="stretch" />
      <View style={styles.column}>
        <HomeHeader now={now} name={home.name} sex={home.sex} zodiac={home.zodiac} />
        <FlatList
          style={styles.list}
          data={home.poetryList}
          keyExtractor={episodeKey}
          renderItem={({ item, index }) => (
            <EpisodeRow episode={item.episode} index={index} onOpen={onOpenEpisode} />
          )}
          initialNumToRender={15}
          maxToRenderPerBatch={20}
          windowSize={7}
          testID="episode-list"
        />
        <AdStrip banner={bannerAd} />
        <View style={styles.bottomGap} />
      </View>
      <BottomBar now={now} onProfile={_showProfilePopup} onMail={() => setInvitationOpen(true)} />
      <ProfilePopup opening={profileOpening} home={home} onClose={closeProfilePopup} />
      <StoryInvitation visible={invitationOpen} onClose={() => setInvitationOpen(false)} />
    </View>
  );
}

function episodeKey(_item: PoetryItem, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'flex-start' },
  list: { flex: 1, minHeight: 0, alignSelf: 'stretch' },
  bottomGap: { height: BOTTOM_GAP },
});
