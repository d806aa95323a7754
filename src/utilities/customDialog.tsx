// The product details card opened from the product list: what the shop holds of one product and what it
// costs, over a faint brand logo.
import { Box, Dialog, Typography } from '@mui/material';
import { msg, useTranslation } from '../i18n';
import type { ProductData } from '../models/product';
import { Styles } from './Styles';
import { colors, fontSizes } from '../tokens/tokens';
import { DialogLogo, RoundCloseButton } from './ReportDialogFrame';
import { displayName } from '../models/myanmarText';

export const DARK_BLUE = colors.text.accentDeep;

/** Purchase price in kyat: no markup and no rounding, unlike the price the list charges. */
export function dialogSellPrice(entry: ProductData): number {
  const { purchase, currency } = entry.product;
  // Nothing rounds the product, so the row shows whatever the multiplication yields: a price of
  // 2.5 at a ChangePrice of 2000 gives 5000, while 0.1 at 3 gives 0.30000000000000004.
  return purchase.price * currency.ChangePrice;
}

/**
 * A null entry is the closed state, so there is no separate open flag. The caller's onClose has to
 * set entry back to null, since the dialog keeps no state of its own and would otherwise stay
 * open. MUI calls onClose on Escape and on a backdrop click.
 */
export function CustomDialog({ entry, onClose }: { entry: ProductData | null; onClose: () => void }) {
  return (
    <Dialog
      open={entry !== null}
      onClose={onClose}
      aria-labelledby="product-details-title"
      slotProps={{
        paper: { sx: { width: '33.33vw', maxWidth: 'none', height: '50vh', m: 0, borderRadius: 4 } },
      }}
    >
      {entry && <Details entry={entry} onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Mounted only while there is an entry, so it reads the product without null checks. Its heading
 * carries the id that the dialog's aria-labelledby points to; change one and the other must
 * follow, or the dialog loses its accessible name.
 */
function Details({ entry, onClose }: { entry: ProductData; onClose: () => void }) {
  const { t } = useTranslation();
  const p = entry.product;
  // Labels stay untranslated here and go through t() when drawn, so they also serve as React keys
  // and must differ from each other. Only the stored names pass through displayName; the barcode
  // and the numbers are shown as they are. A quantity of 0 still shows, because React draws the
  // number zero.
  const rows: [string, string | number][] = [
    [msg('Barcode'), p.barcode],
    [msg('Name'), displayName(p.name)],
    [msg('Category'), displayName(p.category.name)],
    [msg('Unit'), displayName(p.unit.name)],
    [msg('Alert Qty'), p.alert_qty],
    [msg('Remain Qty'), entry.qty],
    [msg('Sell Price'), dialogSellPrice(entry)],
    [msg('Expired Date'), p.purchase.expire_date.ymd()],
  ];
  // The paper has a fixed height of 50vh, and the 100% heights hand it down to the list, whose
  // space-evenly then spreads the rows over what the title leaves. Anything taller is clipped
  // rather than scrolled.
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: colors.surface.paper, overflow: 'hidden' }}>
      <DialogLogo width="70%" opacity={0.1} />
      <RoundCloseButton onClose={onClose} offset={10} size={34} />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', p: 3 }}>
        <Typography
          id="product-details-title"
          component="h2"
          sx={{ ...Styles.textStyle(600, fontSizes.heading, DARK_BLUE), mb: 1.5, pr: 5 }}
        >
          {t('Product Details')}
        </Typography>
        <Box
          component="dl"
          sx={{ m: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}
        >
          {rows.map(([label, value]) => (
            <Box
              key={label}
              sx={{
                display: 'flex',
                alignItems: 'baseline',
                gap: 2,
                borderBottom: `1px dashed ${colors.border.dashed}`,
                pb: 0.5,
              }}
            >
              <Typography
                component="dt"
                sx={{ ...Styles.textStyle(500, fontSizes.table, DARK_BLUE), flexShrink: 0 }}
              >
                {t(label)}
              </Typography>
              <Typography
                component="dd"
                sx={{
                  ...Styles.textStyle(600, fontSizes.table, colors.text.primary),
                  m: 0,
                  ml: 'auto',
                  textAlign: 'right',
                  lineHeight: 1.8,
                  overflowWrap: 'anywhere',
                }}
              >
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
