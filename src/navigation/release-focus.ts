/**
 * Takes the focus off the control that was tapped, before the screen holding it is covered:
 * the browser refuses to hide a screen from assistive technology while focus stays inside it.
 */
export function releaseFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
