// The sale voucher list: open vouchers as tiles to open on the details screen, and the panel that creates a
// new voucher for a chosen customer.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigationType, useNavigationType } from 'react-router';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { CustomerController } from '../../controllers/CustomerController';
import { PrintController } from '../../controllers/PrintController';
import { SellingController } from '../../controllers/SellingController';
import { MainScaffold } from '../../app/MainScaffold';
import { PrinterStatus } from '../../utilities/PrinterStatus';
import { CustomerDropDown } from './components/CustomerDropDown';
import { LoadFailed } from './components/LoadFailed';
import { OutboxButton } from './components/OutboxPanel';
import { VoucherDateField } from './components/VoucherDateField';
import { VoucherTile } from './components/VoucherTile';
import { colors } from '../../tokens/tokens';
import { useTranslation } from '../../i18n';

/**
 * Shows the open vouchers on the left and the create panel on the right. The vouchers, their load
 * flags and the cart values live in the selling controller; the page itself holds only which
 * voucher is being opened.
 */
export const SellingPage = observer(function SellingPage() {
  const sc = registry.find(SellingController);
  const customers = registry.find(CustomerController);
  const { t } = useTranslation();
  // One voucher opens at a time: a second tap while the backend is asked would open two screens.
  const [opening, setOpening] = useState<number | null>(null);

  // Back from a voucher the grid stays as it was; a fresh open (drawer, receipt, "Cancel") loads it.
  const back = useNavigationType() === NavigationType.Pop && sc.claims.openVouchers.length > 0;
  // React Router reports Pop for the first page load as well as for going back, which is why back
  // also demands vouchers already held: after a reload the list is empty and init still runs. The
  // decision is made when the page mounts. With back among the dependencies, a change in the
  // number of vouchers could start the load again.
  useEffect(() => {
    if (!back) void sc.init();
  }, [sc]); // eslint-disable-line react-hooks/exhaustive-deps

  const open = async (index: number) => {
    // The tile passes its position, and the list may have changed since it was drawn; a position
    // past the end gives undefined and the tap is ignored.
    const voucher = sc.claims.openVouchers[index];
    if (!voucher || opening !== null) return;
    // Remembers the id, not the position: the list can be reordered while the backend is asked,
    // and the busy mark must stay on the same tile.
    setOpening(voucher.id);
    try {
      // The answer is the voucher's present position, which may differ from the one tapped, or
      // null when there is nothing to open. The test is against null because 0, the first voucher,
      // is a valid answer.
      const now = await sc.openVoucher(voucher.id);
      if (now !== null) nav.push('/daily-sale', { index: String(now) });
    } finally {
      // Runs on failure too; otherwise opening would stay set and no tile could be opened any
      // more.
      setOpening(null);
    }
  };

  // Takes the focus from the customer or date input first, which also puts the on-screen keyboard
  // away.
  const create = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void sc.createVoucher();
  };

  // True only while a voucher is being created and the list is loading as well. A plain reload
  // does not replace the grid with the large spinner: vouchers already held stay visible, and an
  // empty list shows its own progress in EmptyGrid.
  const loading = sc.claims.isVoucherLoading && sc.claims.isCreating;

  // The left side picks the first state that fits: creating and loading, load failed, empty, or
  // the grid. The failure message needs an empty list and no load in progress, so a failed reload
  // leaves the known vouchers on screen and a retry switches to progress. Each tile gets its
  // outbox state, which marks a voucher whose sale is still on the tablet. Remain Bill is display
  // only and appears only while the customer controller reports an open bill. The create button is
  // disabled during creation, so a double tap cannot make two vouchers.
  return (
    <MainScaffold
      title={t('Sale Vouchers')}
      status={<PrinterStatus print={registry.find(PrintController)} />}
      actions={
        <>
          <OutboxButton sc={sc} />
          <Button
            onClick={() => void sc.claims.getSaleVoucher()}
            startIcon={<RefreshIcon />}
            sx={{
              bgcolor: colors.surface.paper,
              color: 'primary.main',
              borderRadius: 99,
              px: 2,
              '&:hover': { bgcolor: colors.accent.tint },
            }}
          >
            {t('Check Voucher')}
          </Button>
        </>
      }
    >
      <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
        <Box sx={{ flex: 2, minWidth: 0, overflow: 'auto', p: 2.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1.5 }}>
            <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>{t('Open vouchers')}</Typography>
            <Typography variant="body2" color="text.secondary">
              {sc.claims.openVouchers.length}
            </Typography>
          </Box>
          {loading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', height: 240 }}>
              <CircularProgress aria-label={t('Loading vouchers')} />
            </Box>
          ) : sc.claims.voucherLoadFailed &&
            !sc.claims.isVoucherLoading &&
            sc.claims.openVouchers.length === 0 ? (
            <LoadFailed
              text={t("Couldn't load vouchers")}
              onRetry={() => void sc.claims.getSaleVoucher()}
              height={240}
            />
          ) : sc.claims.openVouchers.length === 0 ? (
            <EmptyGrid loading={sc.claims.isVoucherLoading} />
          ) : (
            <Box
              data-testid="voucher-grid"
              sx={{
                display: 'grid',
                gridTemplateColumns: 'repeat(4, 1fr)',
                rowGap: '10px',
                columnGap: '1px',
              }}
            >
              {sc.claims.openVouchers.map((v, i) => (
                <VoucherTile
                  key={v.id}
                  voucher={v}
                  busy={opening === v.id}
                  waiting={sc.outbox.stateOf(v.id)}
                  onOpen={() => void open(i)}
                />
              ))}
            </Box>
          )}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            p: 2.5,
            pl: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            component="fieldset"
            sx={{
              m: 0,
              border: `1px solid ${colors.border.input}`,
              borderRadius: 3,
              bgcolor: colors.surface.paper,
              px: 2.5,
              pt: 1,
              pb: 2.5,
              display: 'flex',
              flexDirection: 'column',
              gap: 2.5,
            }}
          >
            <Box
              component="legend"
              sx={{ px: 1, fontWeight: 700, fontSize: '0.9375rem', color: 'primary.main' }}
            >
              {t('Create Voucher')}
            </Box>
            <CustomerDropDown />
            {customers.hasRemainBill && (
              <TextField
                fullWidth
                size="small"
                label={t('Remain Bill')}
                disabled
                value={sc.carts.remainBillInput}
                slotProps={{ inputLabel: { shrink: true } }}
                sx={{
                  '& .MuiInputBase-input.Mui-disabled': {
                    WebkitTextFillColor: colors.text.danger,
                    fontWeight: 600,
                  },
                }}
              />
            )}
            <VoucherDateField sc={sc} />
            <Button
              variant="contained"
              size="large"
              onClick={create}
              disabled={sc.claims.isCreating}
              startIcon={sc.claims.isCreating ? undefined : <AddCircleOutlineIcon />}
              sx={{ height: 48, fontSize: '1rem' }}
            >
              {sc.claims.isCreating ? (
                <CircularProgress size={24} color="inherit" aria-label={t('Creating')} />
              ) : (
                t('Create New')
              )}
            </Button>
          </Box>
        </Box>
      </Box>
    </MainScaffold>
  );
});

/**
 * Stands in for the grid when there are no vouchers, and separates a list still loading from one
 * that is truly empty. Its height of 240 equals that of the spinner and the failure message, so
 * the page does not jump as one replaces another.
 */
function EmptyGrid({ loading }: { loading: boolean }) {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        border: `2px dashed ${colors.border.input}`,
        borderRadius: 3,
        height: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: 'text.secondary',
      }}
    >
      {loading ? (
        <CircularProgress size={28} aria-label={t('Loading')} />
      ) : (
        <ReceiptLongIcon sx={{ fontSize: '2.75rem', color: colors.icon.empty }} />
      )}
      <Typography variant="body2">
        {loading ? t('Loading vouchers…') : t('No open vouchers. Choose a customer and press Create New.')}
      </Typography>
    </Box>
  );
}
