/** What the list says when the reader's text finds nothing, the text in the reader's words. */
export const noMatchText = (query: string): string => `No episode matches “${query.trim()}”.`;
