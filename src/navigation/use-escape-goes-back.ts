import { useEffect } from 'react';

type Navigation = { goBack: () => void; isFocused: () => boolean };

/**
 * In the browser Escape is a screen's back action, as it closes the overlays. An open overlay's
 * modal takes the key on the document and stops it there, so the window hears only an Escape
 * that no overlay above has used.
 */
export function useEscapeGoesBack(navigation: Navigation): void {
  useEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigation.isFocused()) return;
      navigation.goBack();
    };
    window.addEventListener('keyup', onKeyUp);
    return () => window.removeEventListener('keyup', onKeyUp);
  }, [navigation]);
}
