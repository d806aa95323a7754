/*
 * Draws one gradient card with a title, a figure, a subtitle and a large icon. It keeps no state:
 * the caller passes everything in, and the loading flag decides whether the figure or a spinner
 * fills a row of fixed height, so the card's layout holds still during a load.
 */
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { useTranslation } from '../../../i18n';

interface DashboardCardProps {
  /** Two shades of the card's colour; the first also tints the shadow. The texts come translated. */
  colour: readonly [string, string];
  /**
   * Also names the card's group and its spinner for screen readers.
   */
  title: string;
  /**
   * Printed with String(): 0 appears as "0" and 1234567 without separators. Not shown while
   * loading.
   */
  value: number;
  subtitle: string;
  /**
   * Size and colour are imposed on any svg inside, so a plain icon is enough.
   */
  icon: ReactNode;
  loading: boolean;
}

export function DashboardCard({ colour, title, value, subtitle, icon, loading }: DashboardCardProps) {
  const { t } = useTranslation();
  // The shadow appends "66" to the first shade, so it must be a six-digit hex colour: #112233
  // becomes #11223366, about 40% opaque. An rgba() text would give an invalid shadow.
  const [from, to] = colour;
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 150,
        m: '10px',
        px: 2.5,
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`,
        boxShadow: `0 8px 18px ${from}66`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        overflow: 'hidden',
        position: 'relative',
        color: 'white',
      }}
    >
      {/* A soft disc behind the icon, for depth. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: -30,
          top: -30,
          width: 150,
          height: 150,
          borderRadius: '50%',
          bgcolor: colors.surface.onDarkTint,
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, zIndex: 1, minWidth: 0 }}>
        <Typography sx={{ ...Styles.textStyle(600, fontSizes.title, 'white'), lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Box sx={{ height: 44, display: 'flex', alignItems: 'center' }}>
          {loading ? (
            <CircularProgress
              size={24}
              thickness={5}
              sx={{ color: 'white' }}
              aria-label={t('{{title}} loading', { title })}
            />
          ) : (
            <Typography
              data-testid="card-value"
              sx={{ ...Styles.textStyle(700, fontSizes.figure, 'white'), lineHeight: 1.2 }}
            >
              {String(value)}
            </Typography>
          )}
        </Box>
        <Typography sx={{ ...Styles.textStyle(400, fontSizes.small, colors.text.onDark), lineHeight: 1.4 }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ zIndex: 1, display: 'flex', '& svg': { fontSize: '5rem', color: 'white', opacity: 0.95 } }}>
        {icon}
      </Box>
    </Box>
  );
}
