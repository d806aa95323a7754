// What a list screen shows in place of its rows: still loading, could not load (with Retry), or truly empty.
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useTranslation } from '../i18n';
import { Styles } from './Styles';
import { colors, fontSizes } from '../tokens/tokens';

export type ListLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

interface Props {
  state: ListLoadState;
  /** Rows the screen would show now. */
  count: number;
  /** What the list holds, for "Loading customers" and "Couldn't load customers"; translated by the screen. */
  things: string;
  /** The screen's own text for a list that loaded and holds nothing, translated. */
  empty: string;
  onRetry: () => void;
  /** Shown above the empty text. */
  icon?: ReactNode;
}

/** True when `ListState` has something to show instead of the rows (idle rows left from before stay). */
export function listStateShown({ state, count }: Pick<Props, 'state' | 'count'>): boolean {
  return state === 'loading' || state === 'failed' || count === 0;
}

export function ListState({ state, count, things, empty, onRetry, icon }: Props) {
  const { t } = useTranslation();
  const box = {
    flex: 1,
    py: 6,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1.5,
  } as const;
  // Before the first load has started there is nothing to call empty yet.
  if (state === 'loading' || (state === 'idle' && count === 0))
    return (
      <Box sx={box}>
        <CircularProgress aria-label={t('Loading {{things}}', { things })} />
      </Box>
    );
  if (state === 'failed')
    return (
      <Box sx={box} role="alert">
        <CloudOffIcon sx={{ fontSize: '3rem', color: colors.icon.empty }} />
        <Typography sx={Styles.textStyle(600, fontSizes.table, colors.text.danger)}>
          {t("Couldn't load {{things}}", { things })}
        </Typography>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
          {t('Retry')}
        </Button>
      </Box>
    );
  if (count > 0) return null;
  return (
    <Box sx={{ ...box, color: colors.text.faint }}>
      {icon}
      <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.faint)}>{empty}</Typography>
    </Box>
  );
}
