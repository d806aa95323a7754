import type { CSSProperties } from 'react';
import { colors } from '../tokens/tokens';

/** A size in px as rem of a 16 px root, so the browser's text size scales it. */
export const rem = (px: number): string => `${px / 16}rem`;

/** A screen whose title bar runs short, as at 200 % zoom on a tablet. */
export const NARROW_SCREEN = '@media (max-width: 799px)';
/**
 * Where a passing bar (a notice, an undo) lies on such a screen: over the title bar, between its menu or back
 * button and its last chip. Below the bar it would hide the first lines of a list or cart, which is about all
 * such a screen has room to show.
 */
export const OVER_TITLE_BAR = { top: '0.5rem', left: '4.5rem', right: '4.5rem' } as const;

export const Styles = {
  /** The one shared text style: Poppins at the given weight and size (px, or a rem token). */
  textStyle(weight: number, size: number | string, color: string = colors.text.strong): CSSProperties {
    return {
      fontFamily: "'Poppins', 'Noto Sans Myanmar', sans-serif",
      fontWeight: weight,
      fontSize: typeof size === 'number' ? rem(size) : size,
      color,
    };
  },
};
