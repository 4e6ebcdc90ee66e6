import type { ScreenProps } from '@/navigation/routes';
import { ChatPage } from '@/screens/conversation/conversation-screen';
import { useHomeStateRef } from './home_state';

// Hands the conversation screen its episode by reference from the home list.
export function ChatRoute({ route }: ScreenProps<'Chat'>) {
  const poetryItem = useHomeStateRef().poetryList[route.params.index];
  return poetryItem ? <ChatPage poetryItem={poetryItem} /> : null;
}
