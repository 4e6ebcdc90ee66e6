// The phones' system does what the browser's file does by hand: nothing to do here.

type Navigation = { goBack: () => void; isFocused: () => boolean };

/** The system's back action reaches an overlay through its Modal's onRequestClose. */
export function useBackCloses(_open: boolean, _close: () => void): void {}

/** Phones have no Escape key: the system's back action pops the screen itself. */
export function useEscapeGoesBack(_navigation: Navigation): void {}

/**
 * The phones' screen readers go back to the control they left when a screen closes, and the
 * phones have no keyboard focus to move.
 */
export function focusById(_id: string): void {}

/** Phones move the focus with the screens themselves. */
export function releaseFocus(): void {}

/** An app has no page to load again: its screens start over instead. */
export const reloadPage: (() => void) | undefined = undefined;

/** The phones' screen readers start each screen at its top themselves. */
export function useFocusOnOpen(_element: () => unknown): void {}

/** The phones move the focus with their overlays themselves. */
export function refocusOpenScreen(): void {}
