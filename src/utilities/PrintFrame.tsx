// The frame every print screen shares (sale receipts, reprints, VIP reports): a cyan title bar, and under the
// page the bar with "Home" and "Print".
import type { ReactNode } from 'react';
import { AppBar, Box, Button, CircularProgress, Divider, Toolbar, Typography } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import PrintIcon from '@mui/icons-material/Print';
import { colors, shadows } from '../app/theme';

export const PRINT_CYAN = colors.print.action;

export function PrintTitleBar({ title }: { title?: string }) {
  return (
    <AppBar position="static" sx={{ bgcolor: PRINT_CYAN }}>
      <Toolbar sx={{ justifyContent: 'center' }}>
        {title && (
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}

export interface PrintBarProps {
  button: { width: number; height: number; fontSize?: number };
  divider: boolean;
  /** a print is running: both buttons wait, "Print" shows a spinner */
  busy: boolean;
  /** nothing to print on screen */
  nothing: boolean;
  /** stays at the bottom of the scrolling page, or sits below it */
  sticky: boolean;
  onHome: () => void;
  onPrint: () => void;
}

export function PrintBar({ button, divider, busy, nothing, sticky, onHome, onPrint }: PrintBarProps) {
  const buttonSx = {
    width: button.width,
    height: button.height,
    bgcolor: PRINT_CYAN,
    color: colors.common.white,
    fontSize: button.fontSize ?? 22,
    borderRadius: 2,
    '&:hover': { bgcolor: colors.print.actionHover },
  };
  return (
    <Box
      sx={{
        ...(sticky ? { position: 'sticky', bottom: 0 } : {}),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: divider ? 3 : 2,
        py: 2,
        bgcolor: sticky ? colors.surface.deskBar : colors.surface.desk,
        borderTop: `1px solid ${colors.border.desk}`,
      }}
    >
      <Button variant="contained" startIcon={<HomeIcon />} sx={buttonSx} disabled={busy} onClick={onHome}>
        Home
      </Button>
      {divider && <Divider orientation="vertical" flexItem />}
      <Button
        variant="contained"
        startIcon={busy ? <CircularProgress size={22} color="inherit" /> : <PrintIcon />}
        sx={buttonSx}
        disabled={busy || nothing}
        onClick={onPrint}
      >
        Print
      </Button>
    </Box>
  );
}

/** The page area of a print screen: the page as it will print, or why there is none. */
export function PrintPage({
  width,
  children,
  missing,
}: {
  width: number;
  children: ReactNode;
  missing: string | null;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      {missing === null ? (
        <Box sx={{ width, boxShadow: shadows.paper, bgcolor: colors.common.white }}>{children}</Box>
      ) : (
        <Typography sx={{ mt: 8, color: 'text.secondary' }}>{missing}</Typography>
      )}
    </Box>
  );
}
