// The phones' lists keep their own default.
export const SCROLL_EVENT_THROTTLE_MS: number | undefined = undefined;
