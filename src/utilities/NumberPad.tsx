// The on-screen number pad of amount fields on touch screens, so the system keyboard never covers the till.
import { useState, type FocusEvent, type ReactNode } from 'react';
import { Box, Button, Popper, useMediaQuery } from '@mui/material';
import BackspaceIcon from '@mui/icons-material/BackspaceOutlined';
import { colors } from '../tokens/tokens';
import { useTranslation } from '../i18n';

/** A coarse pointer is a finger: the pad replaces the system keyboard, which would cover half the till. */
export const TOUCH_QUERY = '(pointer: coarse)';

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
      sx={{
        minWidth: 64,
        minHeight: 56,
        fontSize: '1.375rem',
        fontWeight: 700,
        bgcolor: colors.surface.paper,
      }}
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
          sx={{ minHeight: 56, fontSize: '1.0625rem', fontWeight: 700 }}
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

/**
 * A whole-number field typed through the pad on touch screens: spread `field` on the field's input and show
 * `pad`; elsewhere the system keyboard types as usual.
 */
export function usePadField(
  label: string,
  value: string,
  onChange: (text: string) => void,
  /** Where the pad opens, clear of the fields the cashier reads while typing. */
  placement: 'bottom' | 'left' = 'bottom',
): {
  touch: boolean;
  field: { onFocus?: (e: FocusEvent<HTMLElement>) => void; onBlur?: () => void };
  pad: ReactNode;
} {
  const touch = useMediaQuery(TOUCH_QUERY);
  const [open, setOpen] = useState<{ anchor: HTMLElement; fresh: boolean } | null>(null);
  const field = touch
    ? {
        onFocus: (e: FocusEvent<HTMLElement>) => setOpen({ anchor: e.currentTarget, fresh: true }),
        onBlur: () => setOpen(null),
      }
    : {};
  const pad = open && (
    // Above dialogs, beside the field it types into.
    <Popper open anchorEl={open.anchor} placement={placement} sx={{ zIndex: 1500 }}>
      <Box sx={placement === 'left' ? { mr: 1 } : { mt: 1 }}>
        <NumberPad
          label={label}
          onKey={(key) => {
            onChange(applyKey(value, key, open.fresh));
            setOpen({ ...open, fresh: false });
          }}
          onDone={() => open.anchor.blur()}
        />
      </Box>
    </Popper>
  );
  return { touch, field, pad };
}
