// Where and how long notifications show.

/** Below the title bar, so the bar's back button and labels stay visible. */
export const NOTICE_TOP = 72;
export const NOTICE_MAX_WIDTH = 400;
export const SNACK_MS = 3000;
export const NOTICE_MS = 4000;
