// Below this window height (a phone's page zoomed to 150 % and more, a phone turned sideways)
// the home screen keeps its room for the rows: a short header band and closer rows.
const SHORT_WINDOW_HEIGHT = 600;

export const isShortWindow = (height: number): boolean => height < SHORT_WINDOW_HEIGHT;
