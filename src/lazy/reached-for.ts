/**
 * A control's handlers for the reader being about to use it: a pointer over it, a press
 * beginning, the focus reaching it. `prepare` then fetches what the control opens.
 */
export function whenReachedFor(prepare: () => void) {
  return { onHoverIn: prepare, onPressIn: prepare, onFocus: prepare };
}
