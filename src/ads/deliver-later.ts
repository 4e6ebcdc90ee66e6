// Ad events must reach the app on a later turn, never from inside the call that started the
// load, even where the source underneath could answer at once.
export function deliverLater(event: () => void): void {
  queueMicrotask(event);
}
