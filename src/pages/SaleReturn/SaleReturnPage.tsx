/*
 * Books sale returns one product at a time. The search text and stock list live in the selling
 * controller and the return counts in the return controller, so ReturnTable works on the same
 * state as the search box here. Pressing a row's arrow books nothing: it only sets the pending
 * return, which opens the dialog. OK then sends the count, product id and price to the return
 * controller, and its outcome decides whether the count is reset, kept, or kept while the records
 * screen opens.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { registry } from '../../app/registry';
import { nav } from '../../app/navigation';
import { SaleReturnController } from '../../controllers/SaleReturnController';
import { SellingController } from '../../controllers/SellingController';
import type { ProductData } from '../../models/product';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { ReturnTable } from './components/ReturnTable';
import { colors, fontSizes } from '../../tokens/tokens';
import { useTranslation } from '../../i18n';
import { displayName } from '../../models/myanmarText';

/**
 * The return waiting for an answer. The price is the one the row showed when its arrow was
 * pressed. The quantity is not held here: the dialog text and confirm both read it from the return
 * controller by product id.
 */
interface Pending {
  entry: ProductData;
  unitPrice: number;
  /** Opened from the search results: the question reads without the space before "?". */
  fromSearch: boolean;
}

export const SaleReturnPage = observer(function SaleReturnPage() {
  const { t } = useTranslation();
  const sc = registry.find(SellingController);
  const rc = registry.find(SaleReturnController);
  // Doubles as the dialog's open flag: null means closed.
  const [pending, setPending] = useState<Pending | null>(null);
  // A return without an answer sends the cashier to the records, perhaps with the network down: their code is
  // fetched beforehand.
  useEffect(() => nav.prefetch('/sale-return-record'), []);
  // Opened directly (a reload, a link) nothing has loaded the stock yet; opened from the app it is read again.
  useEffect(() => {
    // Not awaited: the table shows loading or failure itself from the stock's load state.
    void sc.stock.getProductList();
  }, [sc]);

  const confirm = async () => {
    // A second press while a save is running must not book the same return twice.
    if (!pending || rc.isSaving) return;
    const id = pending.entry.product.id;
    // With a count of 3 for product 12 at 500, the call is addSaleReturnItem(3, 12, 500):
    // quantity, then id, then unit price. All are numbers, so the compiler would not notice a
    // swapped order.
    const outcome = await rc.addSaleReturnItem(rc.quantityOf(id), id, pending.unitPrice);
    setPending(null);
    // Only a recorded return clears the count. After any other outcome the count stays on the row,
    // so the cashier need not enter it again.
    if (outcome.kind === 'recorded') rc.resetQuantity(id);
    // Booked or not, only the records can tell: the counter stays until the cashier has looked.
    else if (outcome.kind === 'not known') nav.push('/sale-return-record');
  };

  // While saving, a spinner replaces OK and a tap on the backdrop or Escape does not close the
  // dialog. The product line is guarded by pending because MUI still draws the content during its
  // closing fade, when pending is already null.
  return (
    <MainScaffold
      title={t('Sale Return Product')}
      actions={
        <TextField
          placeholder={t('Search Product')}
          value={sc.stock.productSearchInput}
          onChange={(e) => sc.stock.setProductSearch(e.target.value)}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t('Search Product') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            width: '33vw',
            bgcolor: colors.surface.paper,
            borderRadius: 2,
            '& fieldset': { border: 'none' },
          }}
        />
      }
    >
      <Box
        // A tap outside an input puts the keyboard away.
        onPointerDown={(e) => {
          const el = e.target as HTMLElement;
          // A tap on an input is left alone, otherwise it would lose the focus it is about to get.
          if (!el.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', p: 2.5 }}
      >
        <ReturnTable
          sc={sc}
          rc={rc}
          onReturn={(entry, unitPrice) =>
            setPending({ entry, unitPrice, fromSearch: sc.stock.isProductSearching })
          }
        />
      </Box>
      <Dialog
        open={pending !== null}
        onClose={() => !rc.isSaving && setPending(null)}
        aria-labelledby="return-title"
      >
        <DialogTitle
          id="return-title"
          lang="my"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, lineHeight: 1.8 }}
        >
          <WarningAmberIcon sx={{ color: colors.warning.icon }} />
          သတိပေးချက်
        </DialogTitle>
        <DialogContent sx={{ minWidth: 380 }}>
          <Typography sx={Styles.textStyle(400, fontSizes.emphasis, colors.text.secondary)}>
            {pending?.fromSearch ? t('Are you sure to Sale Return?') : t('Are you sure to Sale Return ?')}
          </Typography>
          {pending && (
            <Typography
              sx={{
                ...Styles.textStyle(600, fontSizes.emphasis, colors.text.primary),
                mt: 1,
                lineHeight: 1.8,
              }}
            >
              {`${displayName(pending.entry.product.name)} × ${rc.quantityOf(pending.entry.product.id)}`}
            </Typography>
          )}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          {rc.isSaving ? (
            <CircularProgress size={28} aria-label={t('Saving')} sx={{ mx: 2 }} />
          ) : (
            <Button onClick={() => void confirm()} variant="contained">
              {t('OK')}
            </Button>
          )}
          <Button onClick={() => setPending(null)} color="error">
            {t('Cancel')}
          </Button>
        </DialogActions>
      </Dialog>
    </MainScaffold>
  );
});
