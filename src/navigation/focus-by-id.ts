/** Puts the keyboard's focus on the element with this id, if the page still holds it. */
export function focusById(id: string): void {
  document.getElementById(id)?.focus();
}
