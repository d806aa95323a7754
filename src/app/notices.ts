// Where and how long notifications show, and what the new version's offer says.
import { msg } from '../i18n';

/** Below the title bar, so the bar's back button and labels stay visible. */
export const NOTICE_TOP = 72;
export const NOTICE_MAX_WIDTH = 400;
/**
 * A screen this narrow (200 % zoom on a tablet) has little height under its title bar: a notice below the bar
 * would hide the first lines of a list or cart. There it lies over the bar itself, between the bar's menu or
 * back button and its last chip.
 */
export const NARROW_SCREEN = '@media (max-width: 799px)';
export const NOTICE_TOP_NARROW = '0.5rem';
export const NOTICE_SIDE_NARROW = '4.5rem';
export const SNACK_MS = 3000;
export const NOTICE_MS = 4000;
export const UPDATE_MESSAGE = msg('A new version of the app is ready');
