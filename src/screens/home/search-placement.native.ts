/**
 * Whether the search field scrolls with the rows. On a phone it does, leaving the rows the
 * screen, and comes back as the reader pulls the list down to its top.
 */
export const SEARCH_SCROLLS_WITH_LIST = true;
