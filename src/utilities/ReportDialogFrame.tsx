// The frame of the report dialogs: a rounded white card with the faint brand logo behind, a red close icon,
// a title and a subtitle above the content.
import type { ReactNode } from 'react';
import { Box, CircularProgress, Dialog, IconButton, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import CloseIcon from '@mui/icons-material/Close';
import logo from '../assets/logo.svg';
import { Styles } from './Styles';
import { colors, fontSizes, shadows } from '../tokens/tokens';
import { useTranslation } from '../i18n';

/**
 * `screen`: a report over the whole screen; `wide`: a list over most of it, on a shadowed panel;
 * `compact`: a small form on that panel.
 */
type FrameSize = 'screen' | 'wide' | 'compact';

const LOOK = {
  screen: {
    card: { mx: 'auto', width: 'calc(100vw - 48px)', height: 'calc(100vh - 170px)', p: 3 },
    logoSize: '40%',
    closeSize: 34,
    pt: 3,
    // Padded itself, its table stacking over the logo: a raised body shifts how the logo is drawn.
    raised: false,
    title: { ...Styles.textStyle(700, fontSizes.display, colors.text.accent), mb: 0.5 },
  },
  wide: {
    card: {
      boxShadow: shadows.dialog,
      width: 'calc(100vw - 64px)',
      height: 'calc(100vh - 170px)',
    },
    logoSize: '40%',
    closeSize: 35,
    pt: 2.5,
    raised: true,
    title: Styles.textStyle(700, fontSizes.heading, colors.text.accent),
  },
  compact: {
    card: { boxShadow: shadows.dialog, minWidth: 460 },
    logoSize: '70%',
    closeSize: 35,
    pt: 2.5,
    raised: true,
    title: Styles.textStyle(700, fontSizes.heading, colors.text.accent),
  },
} as const;

export function ReportDialogFrame({
  open,
  onClose,
  title,
  subtitle,
  size,
  subtitleSize = fontSizes.body,
  loading,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /** The heading, and the dialog's name, translated. */
  title: string;
  subtitle: ReactNode;
  size: FrameSize;
  subtitleSize?: string;
  /** While set, a spinner of this name stands in place of the card. */
  loading?: string | null;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const look = LOOK[size];
  // Clear of the close icon.
  const heading = (
    <>
      <Typography component="h2" sx={{ ...look.title, pr: 6 }}>
        {title}
      </Typography>
      <Typography
        sx={{ ...Styles.textStyle(500, subtitleSize, colors.text.muted), lineHeight: 1.8, mb: 2, pr: 6 }}
      >
        {subtitle}
      </Typography>
    </>
  );
  const paper =
    size === 'screen'
      ? { justifyContent: 'center' }
      : { m: 0, maxWidth: 'none', maxHeight: 'none', overflow: 'visible' };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen={size === 'screen'}
      maxWidth={false}
      slotProps={{
        paper: { 'aria-label': title, sx: { bgcolor: 'transparent', boxShadow: 'none', ...paper } },
      }}
    >
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label={loading} />
        </Box>
      ) : (
        <Box
          sx={{
            position: 'relative',
            bgcolor: colors.surface.paper,
            borderRadius: 4,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            ...look.card,
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              backgroundImage: `url(${logo})`,
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
              backgroundSize: look.logoSize,
              opacity: 0.05,
              pointerEvents: 'none',
            }}
          />
          <IconButton
            aria-label={t('Close')}
            onClick={onClose}
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              color: colors.text.danger,
              zIndex: look.raised ? 1 : 'auto',
            }}
          >
            <CancelIcon sx={{ fontSize: look.closeSize }} />
          </IconButton>
          {look.raised ? (
            <Box
              sx={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                p: 3,
                pt: look.pt,
              }}
            >
              {heading}
              {children}
            </Box>
          ) : (
            <>
              {heading}
              {children}
            </>
          )}
        </Box>
      )}
    </Dialog>
  );
}

/** The head row and body rows of a report table on the frame. */
export const frameTable = {
  head: {
    '& th': {
      bgcolor: colors.accent.headTint,
      ...Styles.textStyle(600, fontSizes.body, colors.text.accent),
      py: 1.2,
    },
  },
  row: {
    '& td': { ...Styles.textStyle(500, fontSizes.table, colors.text.primary), py: 1, bgcolor: 'transparent' },
  },
} as const;

/** The line under a report table that has no rows. */
export function FrameEmpty({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{ ...Styles.textStyle(500, fontSizes.table, colors.text.faint), textAlign: 'center', py: 6 }}
    >
      {children}
    </Typography>
  );
}

/** The faint brand logo fitted in the middle of a detail dialog's card. */
export function DialogLogo({
  width,
  height = width,
  opacity,
}: {
  width: string;
  height?: string;
  opacity: number;
}) {
  return (
    <Box
      component="img"
      src={logo}
      alt=""
      sx={{
        position: 'absolute',
        inset: 0,
        m: 'auto',
        width,
        height,
        objectFit: 'contain',
        opacity,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The round red close button in a detail dialog card's top right corner, `offset` px in. */
export function RoundCloseButton({
  onClose,
  offset,
  size,
}: {
  onClose: () => void;
  offset: number;
  size: number;
}) {
  const { t } = useTranslation();
  return (
    <IconButton
      aria-label={t('Close')}
      onClick={onClose}
      sx={{
        position: 'absolute',
        top: offset,
        right: offset,
        zIndex: 1,
        bgcolor: colors.danger.action,
        color: 'white',
        width: size,
        height: size,
        '&:hover': { bgcolor: colors.danger.strong },
      }}
    >
      <CloseIcon fontSize="small" />
    </IconButton>
  );
}
