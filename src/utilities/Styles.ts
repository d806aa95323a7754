import type { CSSProperties } from 'react';
import { colors } from '../tokens/tokens';

/** A size in px as rem of a 16 px root, so the browser's text size scales it. */
export const rem = (px: number): string => `${px / 16}rem`;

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
