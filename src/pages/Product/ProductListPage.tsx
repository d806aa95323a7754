// The shop's stock: every product with its stock, alert quantity and price, low stock in red, searchable by
// name, with a details card per product.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, InputAdornment, TextField, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { registry } from '../../app/registry';
import { SellingController } from '../../controllers/SellingController';
import { useTranslation } from '../../i18n';
import type { ProductData } from '../../models/product';
import { CustomDialog } from '../../utilities/customDialog';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { ProductTable } from './components/ProductTable';
import { BALANCE_BLUE, LOW_RED } from './components/stockRow';
import { colors, fontSizes } from '../../tokens/tokens';

/**
 * Search text, matches and the full list live in the stock store, and observer redraws the page
 * when they change. Only the opened card and the first-load ring are local state.
 */
export const ProductListPage = observer(function ProductListPage() {
  const { t } = useTranslation();
  const sc = registry.find(SellingController);
  // The tapped row's entry, handed to the details dialog; null means no product is chosen.
  const [chosen, setChosen] = useState<ProductData | null>(null);
  // Opened straight after a reload nothing has loaded the stock yet.
  const [loading, setLoading] = useState(() => sc.stock.productList.length === 0);

  // Fetches only when the store holds no products, so coming back to the page with the stock
  // loaded costs no request.
  useEffect(() => {
    if (sc.stock.productList.length > 0) return;
    // Turned off by the cleanup, so a load that ends after the page has gone does not set its
    // state.
    let live = true;
    // finally runs on failure as well as success, so the ring gives way to the table's empty
    // message when no products came.
    void sc.stock.getProductList().finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [sc]);

  const searching = sc.stock.isProductSearching;
  // The table and the legend both use this list, so during a search the total counts the matches:
  // 3 hits among 500 products show 3.
  const rows = searching ? sc.stock.productSearchResults : sc.stock.productList;

  return (
    <MainScaffold
      title={t('Product List')}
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
            borderRadius: 6,
            '& .MuiOutlinedInput-root': { borderRadius: 6 },
            '& fieldset': { border: 'none' },
          }}
        />
      }
    >
      <Box
        // A tap outside an input puts the keyboard away.
        onPointerDown={(e) => {
          // Shadows the translation function inside this handler; here `t` is the touched element.
          const t = e.target as HTMLElement;
          // closest also matches the target itself, so a tap within the search field keeps its
          // focus, while a tap on a row or the background blurs whatever is focused.
          if (!t.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 1.5, p: 2.5 }}
      >
        {loading && rows.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t('Loading products')} />
          </Box>
        ) : (
          <ProductTable rows={rows} searching={searching} onTap={setChosen} />
        )}
        <Legend count={rows.length} />
      </Box>
      <CustomDialog entry={chosen} onClose={() => setChosen(null)} />
    </MainScaffold>
  );
});

/**
 * Takes the count as a plain number and reads no store itself, so it follows the list through the
 * page's own renders. Its two colours are the constants the rows use, which keeps the key true to
 * the table.
 */
function Legend({ count }: { count: number }) {
  const { t } = useTranslation();
  const square = (colour: string) => (
    <Box component="span" sx={{ width: 14, height: 14, borderRadius: 0.5, bgcolor: colour, flexShrink: 0 }} />
  );
  // `pre` keeps the runs of spaces in the labels, which do the spacing here; normal white space
  // would collapse them.
  const text = (colour: string) => ({
    ...Styles.textStyle(500, fontSizes.table, colour),
    whiteSpace: 'pre' as const,
  });
  return (
    <Box
      data-testid="product-legend"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flexShrink: 0, px: 1 }}
    >
      <Typography data-testid="total-item" sx={text(colors.text.primary)}>
        {`  ${t('Total Item ( {{count}} )', { count })}       `}
      </Typography>
      {square(LOW_RED)}
      <Typography sx={text(LOW_RED)}>{`  ${t('Less Stock')}`}</Typography>
      <Box sx={{ width: 24 }} />
      {square(BALANCE_BLUE)}
      <Typography sx={text(BALANCE_BLUE)}>{`  ${t('Stock Balance')}    `}</Typography>
    </Box>
  );
}
