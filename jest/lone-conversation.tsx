import { Conversation } from '@/screens/episode/episode-screen';
import type { Episode } from '@/services/catalogue/episodes';
import { ReadingProgressProvider } from '@/state/reading-progress';

type Props = { episode: Episode; onBack?: () => void };

/** The conversation as the episode screen shows it, under the progress store it reads. */
export function LoneConversation({ episode, onBack = () => {} }: Props) {
  return (
    <ReadingProgressProvider>
      <Conversation episode={episode} slug="episode-1" onBack={onBack} />
    </ReadingProgressProvider>
  );
}
