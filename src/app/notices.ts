// Where and how long notifications show, and what the new version's offer says.
import { msg } from '../i18n';

/** Below the title bar, so the bar's back button and labels stay visible. */
export const NOTICE_TOP = 72;
export const NOTICE_MAX_WIDTH = 400;
export const SNACK_MS = 3000;
export const NOTICE_MS = 4000;
export const UPDATE_MESSAGE = msg('A new version of the app is ready');
