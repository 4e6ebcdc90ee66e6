/**
 * Whether the search field scrolls with the rows. In the browser it stays above them, with the
 * header while the header stays: "/" and a click reach it wherever the list is.
 */
export const SEARCH_SCROLLS_WITH_LIST = false;
