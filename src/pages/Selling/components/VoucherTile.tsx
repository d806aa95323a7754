// One open voucher of the grid: the customer under a receipt icon, the voucher's date on a corner ribbon
// (drawn last, so the tile's text reads name first).
import { memo } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { SaleVoucher } from '../../../models/saleVoucher';
import { colors, shadows } from '../../../tokens/tokens';
import type { PendingState } from '../../../platform/outboxStore';
import { msg, useTranslation } from '../../../i18n';
import { ShownName } from '../../../utilities/ShownName';
import { displayName } from '../../../models/myanmarText';

/**
 * The texts are only marked with `msg` here and go through `t` at render, because the language
 * comes from a hook that can run only inside the component. The Record type makes the compiler ask
 * for a label whenever PendingState gains a value.
 */
const WAITING: Record<PendingState, string> = {
  waiting: msg('Waiting to send'),
  attention: msg('Needs attention'),
  recorded: msg('Recorded'),
};

/**
 * `memo` compares the props by reference, so the tile draws again when it gets a new voucher
 * object, not when the old one is changed in place. The waiting label and the date each appear
 * twice, in the accessible name and in the visible tile, and both places must change together to
 * keep the two in step. `ribbonDate` is a const declared below the component; that works because
 * it is called only at render, after the whole module has run.
 */
export const VoucherTile = memo(function VoucherTile({
  voucher,
  busy,
  waiting = null,
  onOpen,
}: {
  /**
   * Its `status` decides whether anything is drawn, while `id`, `customer.name` and `created_at`
   * supply the texts.
   */
  voucher: SaleVoucher;
  /**
   * Disables the button and dims it to 0.6, but the contents stay, unlike a voucher that is not
   * open, whose tile is empty.
   */
  busy: boolean;
  /** The voucher's sale is in the outbox. */
  waiting?: PendingState | null;
  /**
   * Handed straight to the button. A parent that creates a new function on each of its renders
   * makes `memo` useless, since this prop then differs every time.
   */
  onOpen: () => void;
}) {
  // The hook has to run before the status is looked at, so that open and closed vouchers call the
  // same hooks in the same order.
  const { t } = useTranslation();
  // The status is text, so the number 0 would not match. With any status other than '0' the button
  // stays in the grid as a blank, disabled square with no accessible name, which keeps its place
  // among the neighbours. With '0' and no `waiting` state, the spread in the name adds no entry at
  // all, so the joined text has no double space.
  const open = voucher.status === '0';
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={!open || busy}
      // The name holds the tile's visible text whole, in its order (name, number, state, date).
      aria-label={
        open
          ? [
              t('Voucher {{id}} of {{name}}', { id: voucher.id, name: displayName(voucher.customer.name) }),
              t('No. {{id}}', { id: voucher.id }),
              ...(waiting ? [t(WAITING[waiting])] : []),
              ribbonDate(voucher),
            ].join(' ')
          : undefined
      }
      sx={{
        position: 'relative',
        aspectRatio: '1 / 1',
        width: '100%',
        overflow: 'hidden',
        borderRadius: 2,
        bgcolor: colors.surface.paper,
        border: `1px solid ${colors.border.tile}`,
        boxShadow: shadows.tile,
        transition: 'box-shadow 120ms, transform 120ms',
        '&:hover': { boxShadow: shadows.tileRaised, transform: 'translateY(-1px)' },
        opacity: busy ? 0.6 : 1,
      }}
    >
      {open && (
        <>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              width: '100%',
            }}
          >
            <Box
              sx={{
                width: 56,
                height: 56,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: colors.accent.tint,
                color: 'primary.main',
              }}
            >
              <ReceiptLongIcon sx={{ fontSize: '2rem' }} />
            </Box>
            <Typography
              sx={{
                fontWeight: 600,
                fontSize: '0.875rem',
                lineHeight: 1.8,
                textAlign: 'center',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                wordBreak: 'break-word',
              }}
            >
              <ShownName text={voucher.customer.name} />
            </Typography>
            <Typography variant="caption" color="text.secondary" sx={{ lineHeight: 1 }}>
              {t('No. {{id}}', { id: voucher.id })}
            </Typography>
            {waiting && (
              <Typography
                data-testid="voucher-waiting"
                variant="caption"
                sx={{
                  px: 1,
                  borderRadius: 99,
                  fontWeight: 600,
                  bgcolor: waiting === 'attention' ? colors.outbox.attentionBg : colors.outbox.waitingBg,
                  color: waiting === 'attention' ? colors.outbox.attentionText : colors.outbox.waitingText,
                }}
              >
                {t(WAITING[waiting])}
              </Typography>
            )}
          </Box>
          {/* The ribbon is clipped by a box of its own, so the tile itself never runs over its edges. */}
          <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit' }}>
            <Box
              sx={{
                position: 'absolute',
                top: 18,
                right: -34,
                width: 140,
                transform: 'rotate(45deg)',
                bgcolor: colors.success.main,
                color: colors.common.white,
                py: '2px',
                textAlign: 'center',
                fontSize: '0.6875rem',
                fontWeight: 600,
                letterSpacing: 0.3,
                boxShadow: shadows.chip,
              }}
            >
              {ribbonDate(voucher)}
            </Box>
          </Box>
        </>
      )}
    </ButtonBase>
  );
});

/** The date part of "created_at" as the backend wrote it, with no time-zone conversion. */
const ribbonDate = (voucher: SaleVoucher): string => voucher.created_at.ymd();
