/** Phones have no Escape key: the system's back action pops the screen itself. */
export function useEscapeGoesBack(_navigation: { goBack: () => void; isFocused: () => boolean }) {}
