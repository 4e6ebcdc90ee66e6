import { preloadable } from '@/lazy/preloadable';
import { conversationFacesLoaded } from '@/theme/fonts';

// The episode screen comes in a chunk of its own, with the conversation's faces, fetched when the
// reader reaches for an episode (a row hovered, pressed or focused) or when one opens at its
// address: the first view fetches only what it draws. After a first visit the offline shell
// holds both, so a tap is answered from it.
export const episodeScreenChunk = preloadable(() =>
  Promise.all([import('./episode-screen'), conversationFacesLoaded()]).then(
    ([module]) => module.EpisodeScreen,
  ),
);
