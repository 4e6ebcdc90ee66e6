/** What came of a reader's Share: the link shared, copied, left, or shown to be copied by hand. */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'cancelled' }
  | { kind: 'copied' }
  | { kind: 'copy by hand'; link: string };
