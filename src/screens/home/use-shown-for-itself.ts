import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import { useAddressedEpisode } from '@/state/addressed-episode';

/**
 * Whether the home screen has been shown for itself: focused, and not only standing in while the
 * episode of the start's address waits for the catalogue, to be opened over it. Until then it
 * asks for neither its background nor its faces: at an episode's address, the reader sees the
 * episode, and the list stays hidden under it until Back.
 */
export function useShownForItself(): boolean {
  const focused = useIsFocused();
  const awaiting = useAddressedEpisode((state) => state.awaited !== null);
  const [shown, setShown] = useState(false);
  const showing = focused && !awaiting;
  // Once shown, it stays so: derived in the render, so the first frame at / already has it.
  if (showing && !shown) setShown(true);
  return shown || showing;
}
