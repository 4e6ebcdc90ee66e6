import { useLayoutEffect } from 'react';

type Navigation = { goBack: () => void; isFocused: () => boolean };

/**
 * In the browser Escape is a screen's back action, as it closes the overlays. An open overlay's
 * modal takes the key on the document and stops it there, so the window hears only an Escape
 * that no overlay above has used.
 */
export function useEscapeGoesBack(navigation: Navigation): void {
  // In the commit that draws the screen: a screen drawn after its chunk or faces came renders at
  // default priority, whose plain effects may run after a paint, and an Escape in between was lost.
  useLayoutEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigation.isFocused()) return;
      navigation.goBack();
    };
    window.addEventListener('keyup', onKeyUp);
    return () => window.removeEventListener('keyup', onKeyUp);
  }, [navigation]);
}
