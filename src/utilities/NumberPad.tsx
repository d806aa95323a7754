// The on-screen number pad of the money panel on touch screens, so the system keyboard never covers the till.
import { Box, Button } from '@mui/material';
import BackspaceIcon from '@mui/icons-material/BackspaceOutlined';
import { colors } from '../app/theme';
import { useTranslation } from '../i18n';

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '00' | 'back' | 'clear';

const DIGITS: PadKey[] = ['7', '8', '9', '4', '5', '6', '1', '2', '3', '00', '0', 'back'];

/** The text a key makes of the field; `fresh` is a field just opened, whose text the first digit replaces. */
export function applyKey(text: string, key: PadKey, fresh: boolean): string {
  if (key === 'clear') return '';
  if (key === 'back') return fresh ? '' : text.slice(0, -1);
  const base = fresh ? '' : text;
  const next = base + key;
  // No leading zeros: "00" on an empty field is nothing typed yet.
  return next.replace(/^0+(?=\d)/, '');
}

/** Keys never take focus, so the field being typed into stays focused and its pad stays open. */
const keep = (e: React.SyntheticEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

export function NumberPad({
  label,
  onKey,
  onDone,
}: {
  label: string;
  onKey: (key: PadKey) => void;
  onDone: () => void;
}) {
  const { t } = useTranslation();
  const key = (k: PadKey, content: React.ReactNode, name?: string) => (
    <Button
      key={k}
      tabIndex={-1}
      variant="outlined"
      aria-label={name}
      onPointerDown={keep}
      onMouseDown={keep}
      onClick={() => onKey(k)}
      sx={{ minWidth: 64, minHeight: 56, fontSize: 22, fontWeight: 700, bgcolor: colors.common.white }}
    >
      {content}
    </Button>
  );
  return (
    <Box
      role="group"
      aria-label={t('Number pad for {{label}}', { label })}
      data-testid="number-pad"
      onPointerDown={keep}
      onMouseDown={keep}
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 64px) 88px',
        gridAutoRows: 56,
        gap: 1,
        p: 1.5,
        bgcolor: colors.till.padTray,
        borderRadius: 2,
        boxShadow: 8,
      }}
    >
      {DIGITS.slice(0, 3).map((k) => key(k, k))}
      <Box sx={{ gridRow: 'span 2', display: 'grid' }}>{key('clear', t('C'), t('Clear'))}</Box>
      {DIGITS.slice(3, 6).map((k) => key(k, k))}
      {DIGITS.slice(6, 9).map((k) => key(k, k))}
      <Box sx={{ gridRow: 'span 2', display: 'grid' }}>
        <Button
          tabIndex={-1}
          variant="contained"
          onPointerDown={keep}
          onMouseDown={keep}
          onClick={onDone}
          sx={{ minHeight: 56, fontSize: 17, fontWeight: 700 }}
        >
          {t('Done')}
        </Button>
      </Box>
      {key('00', '00')}
      {key('0', '0')}
      {key('back', <BackspaceIcon />, t('Delete digit'))}
    </Box>
  );
}
