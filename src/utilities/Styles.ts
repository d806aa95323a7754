import type { CSSProperties } from 'react';

export const Styles = {
  /** The one shared text style: Poppins at the given weight and size. */
  textStyle(weight: number, size: number, color = 'black'): CSSProperties {
    return {
      fontFamily: "'Poppins', 'Noto Sans Myanmar', sans-serif",
      fontWeight: weight,
      fontSize: size,
      color,
    };
  },
};
