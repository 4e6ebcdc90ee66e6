import { Observable } from '@/hooks/observable';
import { useMountOnce } from '@/hooks/use-mount-once';
import { type FailedProps, preloadable } from '@/lazy/preloadable';
import type { ScreenProps } from '@/navigation/routes';
import { conversationFacesLoaded } from '@/theme/fonts';

/** The slug of the episode whose screen could not be fetched, while the reader is told so. */
export const unopenedEpisode = new Observable<string | null>(null);

// Where the screen could not come, the reader is taken back to the list they came from, which
// says so and offers to try again, rather than left on an empty page.
function EpisodeScreenNotFetched({ navigation, route }: FailedProps<ScreenProps<'Episode'>>) {
  useMountOnce(() => {
    unopenedEpisode.set(route.params.slug);
    navigation.goBack();
  });
  return null;
}

// The episode screen comes in a chunk of its own, with the conversation's faces, fetched when the
// reader reaches for an episode (a row hovered, pressed or focused) or when one opens at its
// address: the first view fetches only what it draws. After a first visit the offline shell
// holds both, so a tap is answered from it.
export const episodeScreenChunk = preloadable(
  () =>
    Promise.all([import('./episode-screen'), conversationFacesLoaded()]).then(
      ([module]) => module.EpisodeScreen,
    ),
  { Failed: EpisodeScreenNotFetched },
);
