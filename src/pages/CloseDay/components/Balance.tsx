// Counted against expected, and the drawer over or short, in colour.
import { Box, Typography } from '@mui/material';
import { balanceOf } from '../../../controllers/closeDay/figures';
import { useTranslation } from '../../../i18n';
import { ks } from './money';

/**
 * Serves both the running count and a kept close. Only the running count can pass null, when an
 * entry is not a usable number.
 */
export function BalanceBox({ counted, expected }: { counted: number | null; expected: number | null }) {
  const { t } = useTranslation();
  // Compared with null rather than tested for truth, because 0 is a real amount: an empty drawer
  // against an expected 5,000 must still give a balance.
  const balance = counted !== null && expected !== null ? balanceOf(counted, expected) : null;
  // Colour and wording follow the same order of cases, ending in short for whatever is neither
  // even nor over. A new kind would need a case in both.
  const tone =
    balance === null
      ? 'text.secondary'
      : balance.kind === 'even'
        ? 'success.main'
        : balance.kind === 'over'
          ? 'warning.dark'
          : 'error.main';
  const word =
    balance === null
      ? '—'
      : balance.kind === 'even'
        ? t('Even')
        : balance.kind === 'over'
          ? t('Over {{amount}}', { amount: ks(balance.amount) })
          : t('Short {{amount}}', { amount: ks(balance.amount) });
  // data-amount carries the unformatted number beside the formatted text. A value of 0 is kept
  // there, since only null and undefined fall through.
  const figure = (label: string, value: number | null, id: string) => (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="body2" sx={{ fontWeight: 600, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        data-testid={id}
        data-amount={value ?? ''}
        sx={{ fontWeight: 700, fontSize: '1.125rem', fontVariantNumeric: 'tabular-nums' }}
      >
        {value === null ? '—' : ks(value)}
      </Typography>
    </Box>
  );
  // The status role makes screen readers announce the new balance as notes are entered, without
  // moving focus.
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'auto auto minmax(0, 1fr)', alignItems: 'center', gap: 2 }}
    >
      {figure(t('Counted'), counted, 'close-counted')}
      {figure(t('Expected'), expected, 'close-expected')}
      <Box
        role="status"
        data-testid="close-balance"
        data-kind={balance?.kind ?? ''}
        sx={{
          px: 1.5,
          py: 1,
          borderRadius: 1.5,
          border: 2,
          borderColor: tone,
          color: tone,
          fontWeight: 800,
          fontSize: '1.25rem',
          textAlign: 'center',
        }}
      >
        {word}
      </Box>
    </Box>
  );
}
