// The MUI theme of each colour scheme, built from the design tokens, and the hook that follows the scheme in
// force (the system's, or the one chosen on the account screen).
import { useMemo, useSyncExternalStore } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { activeScheme, subscribeScheme } from '../platform/colorScheme';
import { fontFamily, palettes, schemeVariables, SPACING, TAP, type ColorScheme } from '../tokens/tokens';

export function buildTheme(scheme: ColorScheme): Theme {
  const p = palettes[scheme];
  return createTheme({
    spacing: SPACING,
    palette: {
      mode: scheme,
      primary: { main: scheme === 'dark' ? p.text.accent : p.accent.main },
      secondary: { main: p.secondary.main },
      background: { default: p.surface.background, paper: p.surface.paper },
      // Light enough to read as text on the dark surfaces; filled buttons take dark text on them.
      ...(scheme === 'dark'
        ? {
            text: { primary: p.text.primary, secondary: p.text.hint },
            error: { main: p.text.danger },
            success: { main: p.text.success },
          }
        : {}),
    },
    shape: { borderRadius: 10 },
    typography: {
      fontFamily,
      // Burmese stacked marks need more room than the default line height.
      body1: { lineHeight: 1.8 },
      body2: { lineHeight: 1.8 },
      button: { textTransform: 'none', fontWeight: 600 },
    },
    components: {
      MuiButton: { defaultProps: { disableElevation: true } },
      MuiAppBar: { defaultProps: { elevation: 0 } },
      // Every icon a cashier taps is a 48 px target.
      MuiIconButton: { styleOverrides: { root: { minWidth: TAP, minHeight: TAP } } },
      MuiCssBaseline: {
        styleOverrides: { ':root': { ...schemeVariables(scheme), colorScheme: scheme } },
      },
    },
  });
}

const themes: Partial<Record<ColorScheme, Theme>> = {};
const themeOf = (scheme: ColorScheme) => (themes[scheme] ??= buildTheme(scheme));

/** The theme of the scheme in force; a new one when the cashier or the system switches. */
export function useSchemeTheme(): Theme {
  const scheme = useSyncExternalStore(subscribeScheme, activeScheme, activeScheme);
  return useMemo(() => themeOf(scheme), [scheme]);
}
