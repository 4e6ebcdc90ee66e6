// React Native Web tells the list of a scroll at most once per this many ms and drops the events
// in between; the position it missed reaches it only 100 ms after the scrolling stops. At the
// list's default of 50 ms, a jump to the end of a long conversation (End, "Show all") waited for
// that, often several times over as the rows there were drawn, with blank space on screen. At a
// frame's length the list draws the rows where the jump lands as it lands.
export const SCROLL_EVENT_THROTTLE_MS: number | undefined = 16;
