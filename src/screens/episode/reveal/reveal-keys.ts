const REVEAL_KEYS = new Set([' ', 'Enter', 'ArrowDown']);

// Elements whose own use of the keys comes first: a button's Enter presses the button.
const KEEPS_ITS_KEYS = 'button, a, input, textarea, select, [role=button], [contenteditable]';
// An open overlay above the conversation (the interstitial's modal) has the keys to itself.
const OVERLAY = '[aria-modal=true]';

/** Whether a key pressed in the browser reveals a tap episode's next line. */
export function isRevealKey(event: KeyboardEvent): boolean {
  if (!REVEAL_KEYS.has(event.key) || event.defaultPrevented) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const target = event.target;
  return !(target instanceof Element && target.closest(`${KEEPS_ITS_KEYS}, ${OVERLAY}`));
}
