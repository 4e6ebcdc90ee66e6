/**
 * The phones' screen readers go back to the control they left when a screen closes, and the
 * phones have no keyboard focus to move: nothing to do.
 */
export function focusById(_id: string): void {}
