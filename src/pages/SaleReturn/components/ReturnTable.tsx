// The stock list of the sale return screen: one row per product with its return counter. Only the rows in view
// are drawn, so a shop with tens of thousands of products scrolls smoothly.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import RemoveIcon from '@mui/icons-material/Remove';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { SaleReturnController } from '../../../controllers/SaleReturnController';
import type { SellingController } from '../../../controllers/SellingController';
import { trySellingPrice, type ProductData } from '../../../models/product';
import { DARK_BLUE } from '../../../utilities/customDialog';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes, shadows, TAP } from '../../../tokens/tokens';
import { msg, useTranslation } from '../../../i18n';
import { displayName } from '../../../models/myanmarText';

/**
 * Besides colouring text, this value is compared in ReturnRow to set data-stock, so it has to stay
 * different from DARK_BLUE or every row would read as low on stock.
 */
export const LESS_STOCK = colors.text.danger;

/**
 * Rows are never measured: this number is both the virtualizer's estimate and the drawn height, so
 * the two must stay equal or rows would overlap or leave gaps. Row index 10 starts at 10 × 64 =
 * 640 px, and 10,000 rows make a scroll area of 640,000 px. A name may take two lines, which at
 * size 15 and line height 1.8 come to 54, so a larger font needs a taller row.
 */
const ROW_HEIGHT = 64;
/**
 * The header and each row are separate grids, and sharing this template is what lines their
 * columns up. After the fixed 72px and the gaps, the rest is split into 9.2 parts: 920 px would
 * give 500, 140, 180 and 100.
 */
const COLUMNS = '72px 5fr 1.4fr 1.8fr 1fr';
// The name starts top-left; the number and price keep to its first line.
const firstLine = { alignSelf: 'start', pt: 1.25 } as const;
/**
 * One heading per track of COLUMNS, in the order ReturnRow draws its cells; adding or moving a
 * column means changing all three. The entries are translated with t when the header is drawn,
 * since no t exists at module level. Each text is also the React key, so two headings may not be
 * the same. The entry at index 1, the name, is the one aligned left.
 */
const HEAD = [msg('No'), msg('Item Name'), msg('Sell Price'), msg('Refund Qty'), msg('Add Store')];

/** Red once the stock is at or below the product's alert quantity. */
export const rowColour = (e: ProductData): string => (e.qty <= e.product.alert_qty ? LESS_STOCK : DARK_BLUE);

/**
 * Draws the header, the scrolling rows and the footer, and leaves the booking to its parent
 * through onReturn. It never reads a return count itself; each ReturnRow does, so pressing plus or
 * minus need not redraw the whole table.
 */
export const ReturnTable = observer(function ReturnTable({
  sc,
  rc,
  onReturn,
}: {
  sc: SellingController;
  rc: SaleReturnController;
  /**
   * Called with a price that is never null, because a row without a price shows a disabled button
   * instead.
   */
  onReturn: (entry: ProductData, unitPrice: number) => void;
}) {
  const { t } = useTranslation();
  // During a search everything below works on the results alone: the row numbers start at 1 again
  // and the footer's total counts the matches, not the whole stock.
  const rows = sc.stock.isProductSearching ? sc.stock.productSearchResults : sc.stock.productList;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Turns the scroll position into the few rows to draw, plus 8 more beyond each edge so that
  // quick scrolling does not show blank space.
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render and is filled only once
    // the box is mounted.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });

  // Only the middle box scrolls. Its minHeight of 0 lets it shrink inside the flex column; without
  // that it would grow with its content and the virtualizer would take every row to be in view.
  // With no rows, the load state is tested before the search: failed offers a retry, anything else
  // but loaded shows progress, and only a loaded list may say that nothing was found. The inner
  // box takes the full virtual height, so the scrollbar matches the whole list though few rows
  // exist.
  return (
    <Box
      role="table"
      aria-label={t('Sale return products')}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.paper,
        borderRadius: 3,
        overflow: 'hidden',
        boxShadow: shadows.card,
      }}
    >
      <Box
        role="row"
        sx={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          columnGap: 2,
          px: 2,
          py: 1.5,
          bgcolor: colors.accent.main,
        }}
      >
        {HEAD.map((h, i) => (
          <Typography
            key={h}
            role="columnheader"
            sx={{
              ...Styles.textStyle(600, fontSizes.table, 'white'),
              textAlign: i === 1 ? 'left' : 'center',
            }}
          >
            {t(h)}
          </Typography>
        ))}
      </Box>
      <Box
        ref={scrollRef}
        role={rows.length === 0 ? undefined : 'rowgroup'}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {rows.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            {/* Opened directly (a reload, a link) the list may still be on its way, or have failed. */}
            {sc.stock.stockLoad === 'failed' ? (
              <Box
                role="alert"
                sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
              >
                <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.faint)}>
                  {t("Couldn't load products")}
                </Typography>
                <Button variant="outlined" onClick={() => void sc.stock.getProductList()}>
                  {t('Retry')}
                </Button>
              </Box>
            ) : sc.stock.stockLoad !== 'loaded' ? (
              <Box role="progressbar" aria-label={t('Loading products')} sx={{ display: 'flex', gap: 1 }}>
                <CircularProgress size={22} />
                <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.faint)}>
                  {t('Loading products…')}
                </Typography>
              </Box>
            ) : (
              <>
                <InventoryIcon sx={{ fontSize: '3.5rem', color: colors.icon.empty }} />
                <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.faint)}>
                  {sc.stock.isProductSearching
                    ? t('No product with this name')
                    : t('No products in the stock list')}
                </Typography>
              </>
            )}
          </Box>
        ) : (
          <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              // The virtualizer counts from rows.length, so its index lies inside the array and
              // the assertion holds. The row is keyed by product, not by position, so React keeps
              // a row with its product when a search changes the order.
              const e = rows[v.index]!;
              return (
                <ReturnRow
                  key={e.product_id}
                  index={v.index}
                  top={v.start}
                  entry={e}
                  rc={rc}
                  onReturn={onReturn}
                />
              );
            })}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          px: 3,
          py: 1.25,
          borderTop: `1px solid ${colors.border.footer}`,
          bgcolor: colors.surface.background,
          ...Styles.textStyle(500, fontSizes.table, colors.text.secondary),
          whiteSpace: 'pre',
        }}
      >
        <span data-testid="total-items">{`  ${t('Total Item ( {{count}} )', { count: rows.length })}       `}</span>
        <Legend colour={LESS_STOCK} text={`  ${t('Less Stock')}`} />
        <Box sx={{ width: 24 }} />
        <Legend colour={DARK_BLUE} text={`  ${t('Stock Balance')}    `} />
      </Box>
    </Box>
  );
});

/**
 * One colour swatch with its label. The spaces padding the texts passed in are visible only
 * because the footer sets white-space to pre.
 */
function Legend({ colour, text }: { colour: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 16, height: 16, bgcolor: colour, borderRadius: 0.5 }} />
      <span>{text}</span>
    </Box>
  );
}

/**
 * One product row, placed absolutely inside the tall inner box. It is an observer of its own and
 * reads its count here, so a changed count can redraw this row alone.
 */
const ReturnRow = observer(function ReturnRow({
  index,
  top,
  entry,
  rc,
  onReturn,
}: {
  /**
   * Position in the list shown, from 0. It gives the printed number (index + 1) and the striping
   * of every second row.
   */
  index: number;
  /**
   * Distance in px from the top of the whole list, not of the visible part.
   */
  top: number;
  entry: ProductData;
  rc: SaleReturnController;
  onReturn: (entry: ProductData, unitPrice: number) => void;
}) {
  const { t } = useTranslation();
  // Stock equal to the alert quantity already counts as low: with an alert quantity of 5, a stock
  // of 5 is red and 6 is blue.
  const colour = rowColour(entry);
  // Null means that no price could be found. The checks below compare with null rather than test
  // for truth, so a price of 0 is still shown and can be returned.
  const price = trySellingPrice(entry);
  // The key of the return count. The page reads the count by this same product id when the return
  // is confirmed, so both have to use the same one.
  const id = entry.product.id;
  const count = rc.quantityOf(id);
  // Converted once and used for the cell as well as the button labels, so a screen reader hears
  // which product each plus, minus and arrow belongs to.
  const name = displayName(entry.product.name);
  // Text style in the row's stock colour. The refund count does not use it and so keeps the normal
  // text colour whatever the stock.
  const text = (weight: number, size = 15) => ({
    ...Styles.textStyle(weight, size, colour),
    lineHeight: 1.8,
  });
  // The five cells follow the order of HEAD. The name cell has a minWidth of 0 so that a long name
  // wraps and is cut after two lines instead of widening its column. The disabled arrow sits in a
  // span because a disabled button fires no pointer events, and the tooltip needs an element that
  // does.
  return (
    <Box
      role="row"
      data-testid="return-row"
      data-stock={colour === LESS_STOCK ? 'less' : 'balance'}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        transform: `translateY(${top}px)`,
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        columnGap: 2,
        px: 2,
        borderBottom: `1px solid ${colors.border.row}`,
        bgcolor: index % 2 === 1 ? colors.surface.stripe : colors.surface.paper,
      }}
    >
      <Typography role="cell" sx={{ ...text(500), ...firstLine, textAlign: 'center' }}>
        {index + 1}
      </Typography>
      <Box role="cell" sx={{ ...firstLine, display: 'flex', gap: 1.5, minWidth: 0 }}>
        <Typography
          sx={{
            ...text(600),
            flex: 1,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            wordBreak: 'break-word',
          }}
        >
          {name}
        </Typography>
        <Typography
          data-testid="stock"
          sx={{
            ...text(500, 13),
            flexShrink: 0,
            px: 1,
            height: 26,
            borderRadius: 13,
            border: `1px solid ${colour}`,
          }}
        >
          {t('Stock {{qty}}', { qty: entry.qty })}
        </Typography>
      </Box>
      <Typography role="cell" sx={{ ...text(500), ...firstLine, textAlign: 'center' }}>
        {price === null ? t('(no price)') : `(${price})`}
      </Typography>
      <Box role="cell" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <IconButton
          aria-label={t('Less {{name}}', { name })}
          onClick={() => rc.decrease(id)}
          sx={{
            width: TAP,
            height: TAP,
            bgcolor: colors.danger.action,
            color: colors.text.onAccent,
            '&:hover': { bgcolor: colors.danger.strong },
          }}
        >
          <RemoveIcon fontSize="small" />
        </IconButton>
        <Typography
          data-testid="refund-qty"
          sx={{
            ...Styles.textStyle(600, fontSizes.emphasis, colors.text.primary),
            minWidth: 40,
            textAlign: 'center',
          }}
        >
          {count}
        </Typography>
        <IconButton
          aria-label={t('More {{name}}', { name })}
          onClick={() => rc.increase(id)}
          sx={{
            width: TAP,
            height: TAP,
            bgcolor: colors.success.action,
            color: colors.text.onAccent,
            '&:hover': { bgcolor: colors.success.main },
          }}
        >
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box role="cell" sx={{ display: 'flex', justifyContent: 'center' }}>
        {price === null ? (
          // Without a selling price the refund amount cannot be worked out.
          <Tooltip title={t('This product has no selling price')}>
            <span>
              <IconButton aria-label={t('Add {{name}} to store', { name })} disabled>
                <ArrowForwardIcon />
              </IconButton>
            </span>
          </Tooltip>
        ) : (
          <IconButton
            aria-label={t('Add {{name}} to store', { name })}
            onClick={() => onReturn(entry, price)}
            sx={{ color: DARK_BLUE, border: `1px solid ${DARK_BLUE}33` }}
          >
            <ArrowForwardIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
});
