import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HOME_BANNER_UNIT, INTERSTITIAL_UNIT } from '@/ads/ad-units';
import {
  AdStrip,
  showInterstitial,
  showInterstitialWhenAllowed,
  useBanner,
} from '@/ads/screen-ads';
import { useMountOnce } from '@/hooks/use-mount-once';
import { useOnceWhen } from '@/hooks/use-once-when';
import { releaseFocus } from '@/navigation/browser';
import type { EpisodePusher, ScreenProps } from '@/navigation/routes';
import { reportUnhandled } from '@/services/runtime';
import { afterFrameShown } from '@/lazy/after-frame-shown';
import { handOverFirstScreen } from '@/lazy/page-first-screen';
import { preloadable } from '@/lazy/preloadable';
import { unopenedEpisode } from '@/screens/episode/episode-screen-chunk';
import { useAddressedEpisodeStore } from '@/state/addressed-episode';
import { useCatalogue, useCatalogueStore } from '@/state/catalogue';
import { useEpisodeVisitsStore } from '@/state/episode-visits';
import { useProfileStore } from '@/state/profile';
import { registerHomeFaces } from '@/theme/fonts';
import { PageBackground } from '@/theme/page-background';
import { palette } from '@/theme/theme';

import { type BarAction, BottomBar, bottomBarRoom } from './bottom-bar';
import { FailureNotice } from './catalogue-status';
import { ContinueRow } from './continue-row';
import { EpisodeGoneNotice } from './episode-gone-notice';
import { EpisodeListPlaceholder, EpisodeListUnavailable } from './episode-list-placeholder';
import { HomeHeader } from './home-header';
import { episodeRowId } from './episode-row';
import { noMatchText } from './no-match';
import { SetAsideNotice } from './profile-sheet/set-aside-notice';
import { useAddressedEpisodeOpening } from './use-addressed-episode-opening';
import { useHeaderPlacement } from './use-header-placement';
import { SearchBandPlaceholder } from './search-band';
import { SEARCH_SCROLLS_WITH_LIST } from './search-placement';
import { useEpisodeSearch } from './use-episode-search';
import { useNow } from './use-now';
import { useSearchKey } from './use-search-key';
import { UnopenedEpisodeNotice } from './unopened-episode-notice';
import { useRowFocusReturn } from './use-row-focus-return';
import { useShownForItself } from './use-shown-for-itself';

// The overlays come in chunks of their own, fetched when the reader reaches for their buttons:
// the first view draws neither, and each opens only once its chunk is in.
const profileSheetChunk = preloadable(() =>
  import('./profile-sheet/profile-sheet').then((module) => module.ProfileSheet),
);
const invitationChunk = preloadable(() =>
  import('./story-invitation').then((module) => module.StoryInvitation),
);
const ProfileSheet = profileSheetChunk.WhenLoaded;
const StoryInvitation = invitationChunk.WhenLoaded;
// The first frame has no row to draw: the list comes after it, in a chunk of its own, and a
// placeholder stands in for it until then. The page fetches the chunk's file beside its scripts
// (tools/web/first-view-links.ts). FlatList itself, which the episode screen shares, is fetched
// with the page but runs only then.
const episodeListChunk = preloadable(
  () => import('./episode-list').then((module) => module.EpisodeList),
  { Placeholder: EpisodeListPlaceholder, Failed: EpisodeListUnavailable },
);
const EpisodeList = episodeListChunk.Component;
// The search field brings the text input, which the first view has no other use for: its band
// stands in until its chunk is in, fetched from the first frame on.
const EpisodeSearch = preloadable(
  () => import('./episode-search').then((module) => module.EpisodeSearch),
  { Placeholder: SearchBandPlaceholder, Failed: SearchBandPlaceholder },
).Component;

/** The row tap: an interstitial is requested, and the conversation opens at once without it. */
export function openEpisode(navigation: EpisodePusher, slug: string): void {
  showInterstitial(INTERSTITIAL_UNIT);
  releaseFocus();
  navigation.push('Episode', { slug });
}

// The start sequence, in its order: the catalogue download, the banner, an interstitial, the
// profile read. The two ads wait, in that order, until the reader's consent allows them; nothing
// else waits for it. A failed download is told to the reader and written to the developer log; the
// other errors are left to the runtime's handler.
function useStartSequence(shown: boolean) {
  const catalogue = useCatalogueStore();
  useMountOnce(() => reportUnhandled(catalogue.getState().loadCatalogue()));
  const bannerAd = useBanner(HOME_BANNER_UNIT);
  useMountOnce(() => showInterstitialWhenAllowed(INTERSTITIAL_UNIT));
  useAfterFirstRows(shown);
  return bannerAd;
}

// What the first rows need not wait for comes once they are drawn, or once the list has said why
// it has none, so that it does not share a slow network with the catalogue and the list: the
// faces, the texts being drawn in the default typeface until each arrives, and the profile read,
// which on the web may bring SQLite's worker and wasm, the largest files of the page. The header
// keeps the room of the profile's texts from the first frame, so their arrival moves nothing.
// The faces wait, besides, for the screen to be shown for itself (not under an episode), and so
// does the page's plain first screen, which stays over the app until then.
function useAfterFirstRows(shown: boolean) {
  const profile = useProfileStore();
  const listSettled = useCatalogue((state) => state.documentShown || state.downloadFailed !== null);
  const rowsDrawn = () => episodeListChunk.preload().then(afterFrameShown);
  useOnceWhen(listSettled, () =>
    reportUnhandled(rowsDrawn().then(() => profile.getState().readAtStart())),
  );
  useOnceWhen(listSettled && shown, () => {
    const drawn = rowsDrawn();
    // The app's screen stands beneath either way: its rows, or its word that they could not come.
    const handOver = () => handOverFirstScreen(rowOfPlainLink);
    void drawn.then(handOver, handOver);
    reportUnhandled(drawn.then(registerHomeFaces));
  });
}

// A plain row's link names its episode, whose row in the list takes its focus.
const rowOfPlainLink = (focused: HTMLElement) =>
  focused.dataset.slug === undefined ? undefined : episodeRowId(focused.dataset.slug);

// Every opening of the profile sheet has a number of its own, so that a late save closes only
// its own sheet.
function useProfileSheetOpenings() {
  const [opening, setOpening] = useState<number | null>(null);
  const openings = useRef(0);
  const profile = useProfileStore();
  const open = () => {
    reportUnhandled(profile.getState().prepareSave());
    openings.current += 1;
    const thisOpening = openings.current;
    // The editor starts from the stored profile, so the start's read comes first. Its failure is
    // the start's to report; the sheet opens all the same.
    const read = profile
      .getState()
      .readAtStart()
      .catch(() => undefined);
    const ready = Promise.all([profileSheetChunk.preload(), read]);
    reportUnhandled(ready.then(() => setOpening(thisOpening)));
  };
  const prepare = () => reportUnhandled(profileSheetChunk.preload());
  const close = (closing: number) =>
    setOpening((current) => (current === closing ? null : current));
  return { opening, open, prepare, close };
}

// Each list shown is recorded as the device's listing, once its rows are on screen: what it had
// never listed is new, and what it no longer lists is forgotten. Returns what hears of each
// opening.
function useEpisodeVisits(): (slug: string) => void {
  const visits = useEpisodeVisitsStore();
  const slugs = useCatalogue((state) => state.bySlug.slugs);
  const documentShown = useCatalogue((state) => state.documentShown);
  useEffect(() => {
    if (!documentShown) return;
    reportUnhandled(afterFrameShown().then(() => visits.getState().recordListing(slugs)));
  }, [visits, slugs, documentShown]);
  return useCallback((slug: string) => visits.getState().recordOpening(slug), [visits]);
}

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const shown = useShownForItself();
  const bannerAd = useStartSequence(shown);
  const episodes = useCatalogue((state) => state.episodes);
  const bySlug = useCatalogue((state) => state.bySlug);
  const search = useEpisodeSearch(episodes, bySlug.slugs);
  const profileSheet = useProfileSheetOpenings();
  const [invitationOpen, setInvitationOpen] = useState(false);
  const invitation: BarAction = {
    open: () => reportUnhandled(invitationChunk.preload().then(() => setInvitationOpen(true))),
    prepare: () => reportUnhandled(invitationChunk.preload()),
  };
  useSearchKey(search.field, profileSheet.opening === null && !invitationOpen);
  const recordOpening = useEpisodeVisits();
  useAddressedEpisodeOpening(navigation, recordOpening);
  // A tap is the reader going on: the address's episode is no longer awaited or told of.
  const addressed = useAddressedEpisodeStore();
  const returnFocusTo = useRowFocusReturn(navigation);
  const onOpenEpisode = useCallback(
    (slug: string) => {
      addressed.getState().settle();
      unopenedEpisode.set(null);
      recordOpening(slug);
      returnFocusTo(slug);
      openEpisode(navigation, slug);
    },
    [addressed, navigation, recordOpening, returnFocusTo],
  );

  // The time texts follow the clock only while the reader can see them.
  const now = useNow(useIsFocused());
  const placement = useHeaderPlacement();
  const { width } = useWindowDimensions();
  // At the top of the rows: the way back into the episode being read, then the search.
  const continueRow = <ContinueRow onOpen={onOpenEpisode} />;
  const searchField = (
    <EpisodeSearch
      query={search.query}
      onChange={search.setQuery}
      searched={search.searched}
      field={search.field}
      onFocus={search.prepare}
    />
  );
  const header = (
    <View style={styles.header} onLayout={placement.onHeaderLayout}>
      {/* Above the list it is the page's banner; scrolling within the list, part of the list. */}
      <View role={placement.inList ? undefined : 'banner'}>
        <HomeHeader now={now} />
        <FailureNotice />
        <EpisodeGoneNotice />
        <UnopenedEpisodeNotice onOpen={onOpenEpisode} />
        <SetAsideNotice />
        {!SEARCH_SCROLLS_WITH_LIST && continueRow}
      </View>
      {!SEARCH_SCROLLS_WITH_LIST && searchField}
    </View>
  );
  const inListHeader = placement.inList ? header : undefined;
  return (
    <View style={styles.page}>
      {shown && <PageBackground picture="home" />}
      <View style={styles.column}>
        {!placement.inList && header}
        <EpisodeList
          episodes={search.shown.episodes}
          slugs={search.shown.slugs}
          header={
            SEARCH_SCROLLS_WITH_LIST ? (
              <>
                {inListHeader}
                {continueRow}
                {searchField}
              </>
            ) : (
              inListHeader
            )
          }
          onLayout={placement.onListLayout}
          onOpen={onOpenEpisode}
          noMatch={search.searched === null ? null : noMatchText(search.searched.text)}
        />
        <AdStrip banner={bannerAd} />
        <View style={{ height: bottomBarRoom(width) }} />
      </View>
      <BottomBar now={now} profile={profileSheet} mail={invitation} />
      <ProfileSheet opening={profileSheet.opening} onClose={profileSheet.close} />
      <StoryInvitation visible={invitationOpen} onClose={() => setInvitationOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  column: { flex: 1, alignItems: 'flex-start' },
  header: { alignSelf: 'stretch' },
});
