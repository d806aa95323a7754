// The frame every print screen shares (sale receipts, reprints, VIP reports): a cyan title bar, the page as it
// will print scaled to fit the screen, and "Home" and "Print" beside it, so the whole page shows at once.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar, Box, Button, CircularProgress, Divider, Toolbar, Typography } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import PrintIcon from '@mui/icons-material/Print';
import { colors, shadows } from '../tokens/tokens';
import { useTranslation } from '../i18n';

export const PRINT_CYAN = colors.print.action;
/** Below this the page is too small to read on screen; it scrolls instead. */
const MIN_SCALE = 0.35;
const PAD = 16;

export function PrintTitleBar({ title }: { title: string }) {
  return (
    <AppBar position="static" sx={{ bgcolor: PRINT_CYAN }}>
      <Toolbar variant="dense" sx={{ justifyContent: 'center', minHeight: 48 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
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
  onHome: () => void;
  onPrint: () => void;
}

/** "Home" above "Print", in a column beside the page. */
export function PrintBar({ button, divider, busy, nothing, onHome, onPrint }: PrintBarProps) {
  const { t } = useTranslation();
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
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: divider ? 3 : 2,
        px: 3,
        bgcolor: colors.surface.desk,
        borderLeft: `1px solid ${colors.border.desk}`,
      }}
    >
      <Button variant="contained" startIcon={<HomeIcon />} sx={buttonSx} disabled={busy} onClick={onHome}>
        {t('Home')}
      </Button>
      {divider && <Divider flexItem />}
      <Button
        variant="contained"
        startIcon={busy ? <CircularProgress size={22} color="inherit" /> : <PrintIcon />}
        sx={buttonSx}
        disabled={busy || nothing}
        onClick={onPrint}
      >
        {t('Print')}
      </Button>
    </Box>
  );
}

/** Two frames: enough for the page to be laid out at its full size again before it is captured. */
export function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * The page scaled down to fit the space it has. The scale sits on the page's own box, so while `fullSize`
 * is set (during a capture) the page is shown at its real size and the capture measures its real width.
 */
function FitPage({ width, fullSize, children }: { width: number; fullSize: boolean; children: ReactNode }) {
  const { t } = useTranslation();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const update = () => {
      // Layout sizes: the transform does not change them.
      const h = i.offsetHeight;
      if (!i.offsetWidth || !h) return;
      const room = Math.min((o.clientWidth - 2 * PAD) / i.offsetWidth, (o.clientHeight - 2 * PAD) / h);
      const scale = Math.max(MIN_SCALE, Math.min(1, room));
      setFit((f) => (f.scale === scale && f.height === h ? f : { scale, height: h }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);

  const scale = fullSize ? 1 : fit.scale;
  return (
    <Box
      ref={outer}
      data-testid="print-view"
      tabIndex={0}
      aria-label={t('Print preview')}
      role="region"
      sx={{ flex: 1, minWidth: 0, minHeight: 0, overflow: 'auto', display: 'flex', p: `${PAD}px` }}
    >
      <Box
        sx={{
          m: 'auto',
          flexShrink: 0,
          width: width * scale,
          height: fit.height ? fit.height * scale : 'auto',
        }}
      >
        <Box
          ref={inner}
          sx={{
            width,
            transform: scale === 1 ? 'none' : `scale(${scale})`,
            transformOrigin: 'top left',
            boxShadow: shadows.paper,
            // The paper stays white in the dark scheme: it shows what the printer prints.
            bgcolor: colors.common.white,
            color: colors.common.black,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A whole print screen: the title bar, then the page (or why there is none) with the bar beside it.
 * `fullSize`: the page is being captured, shown unscaled. The title and the missing text come translated.
 */
export function PrintScreenFrame({
  title,
  width,
  missing,
  fullSize,
  bar,
  children,
}: {
  title: string;
  width: number;
  missing: string | null;
  fullSize: boolean;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.desk,
      }}
    >
      <PrintTitleBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {missing === null ? (
          <FitPage width={width} fullSize={fullSize}>
            {children}
          </FitPage>
        ) : (
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <Typography sx={{ mt: 8, color: 'text.secondary' }}>{missing}</Typography>
          </Box>
        )}
        {bar}
      </Box>
    </Box>
  );
}
