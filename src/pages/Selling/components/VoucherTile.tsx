// One open voucher of the grid: the customer under a receipt icon, the voucher's date on a corner ribbon.
import { memo } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { SaleVoucher } from '../../../models/saleVoucher';
import { colors, shadows } from '../../../app/theme';
import type { PendingState } from '../../../platform/outboxStore';
import { msg, useTranslation } from '../../../i18n';
import { ShownName } from '../../../utilities/ShownName';

const WAITING: Record<PendingState, string> = {
  waiting: msg('Waiting to send'),
  attention: msg('Needs attention'),
  recorded: msg('Recorded'),
};

export const VoucherTile = memo(function VoucherTile({
  voucher,
  busy,
  waiting = null,
  onOpen,
}: {
  voucher: SaleVoucher;
  busy: boolean;
  /** The voucher's sale is in the outbox. */
  waiting?: PendingState | null;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  const open = voucher.status === '0';
  return (
    <ButtonBase
      onClick={onOpen}
      disabled={!open || busy}
      aria-label={
        open ? t('Voucher {{id}} of {{name}}', { id: voucher.id, name: voucher.customer.name }) : undefined
      }
      sx={{
        position: 'relative',
        aspectRatio: '1 / 1',
        width: '100%',
        overflow: 'hidden',
        borderRadius: 2,
        bgcolor: colors.common.white,
        border: `1px solid ${colors.border.tile}`,
        boxShadow: shadows.tile,
        transition: 'box-shadow 120ms, transform 120ms',
        '&:hover': { boxShadow: shadows.tileRaised, transform: 'translateY(-1px)' },
        opacity: busy ? 0.6 : 1,
      }}
    >
      {open && (
        <>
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
                fontSize: 11,
                fontWeight: 600,
                letterSpacing: 0.3,
                boxShadow: shadows.chip,
              }}
            >
              {ribbonDate(voucher)}
            </Box>
          </Box>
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
              <ReceiptLongIcon sx={{ fontSize: 32 }} />
            </Box>
            <Typography
              sx={{
                fontWeight: 600,
                fontSize: 14,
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
        </>
      )}
    </ButtonBase>
  );
});

/** The date part of "created_at" as the backend wrote it, with no time-zone conversion. */
const ribbonDate = (voucher: SaleVoucher): string => voucher.created_at.ymd();
