// The stock table of the product list. Only the rows in view are drawn, so a shop with tens of thousands of
// products scrolls and searches as smoothly as a small one.
import { memo, useRef } from 'react';
import { Box, Typography } from '@mui/material';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { useVirtualizer } from '@tanstack/react-virtual';
import { msg, useTranslation } from '../../../i18n';
import type { ProductData } from '../../../models/product';
import { Styles } from '../../../utilities/Styles';
import { ProductImage } from './ProductImage';
import { BALANCE_BLUE, LOW_RED, isLowStock, listSellPrice, rowImageUrl } from './stockRow';
import { colors, fontSizes, shadows } from '../../../tokens/tokens';
import { ShownName } from '../../../utilities/ShownName';

/**
 * Serves both as the virtualizer's estimate and as each row's CSS height. Rows are placed by the
 * estimate and not measured, so the two must stay equal or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 62;
/**
 * The header's real height and the virtualizer's scrollMargin; each row's offset subtracts it
 * again, so all three have to change together.
 */
const HEAD_HEIGHT = 48;

/** Fixed pixel widths, or flex shares of what is left. */
const COLUMNS: { label: string; width?: number; flex?: number; align?: 'right' | 'center' }[] = [
  { label: msg('No'), width: 50 },
  { label: msg('Image'), width: 70 },
  { label: msg('Item Name'), flex: 5 },
  { label: msg('Category'), flex: 1 },
  { label: msg('Stock'), flex: 1, align: 'right' },
  { label: msg('Alert Qty'), flex: 1, align: 'right' },
  { label: msg('Unit'), flex: 1, align: 'center' },
  { label: msg('Sell Price'), flex: 2, align: 'right' },
];

/**
 * Styles the header cell and the body cells of column `i` alike, which keeps them aligned. Fixed
 * columns never shrink; the others grow by their share, Item Name by 5 of 11. minWidth 0 lets a
 * long name wrap and clip at two lines instead of widening its column.
 */
const cellSx = (i: number) => {
  const c = COLUMNS[i]!;
  return {
    ...(c.width ? { width: c.width, flexShrink: 0 } : { flex: c.flex, minWidth: 0 }),
    px: 1,
    textAlign: c.align ?? 'left',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflowWrap: 'anywhere',
  } as const;
};

/**
 * Mounts the rows in view plus 8 beyond each edge, so with ten visible in the middle of a long
 * list about 26 exist, whatever the length of `rows`. The rowgroup still gets the full height,
 * which keeps the scrollbar true to the whole list.
 */
export function ProductTable({
  rows,
  searching,
  onTap,
}: {
  rows: ProductData[];
  /**
   * Chooses the wording of the empty message and which picture address a row gets; the filtering
   * was done by the caller.
   */
  searching: boolean;
  /**
   * Should keep its identity between renders, as a state setter does: a new function each time
   * would make every mounted row render again on scroll.
   */
  onTap: (entry: ProductData) => void;
}) {
  const { t } = useTranslation();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer re-renders this table itself; nothing here is memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render and is filled
    // once the box is mounted.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    // The sticky header sits above the first row inside the scrolling box.
    scrollMargin: HEAD_HEIGHT,
    overscan: 8,
  });

  return (
    <Box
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
        ref={scrollRef}
        // The scrolling box is the table, so it can take focus and scroll from the keyboard.
        role="table"
        aria-label={t('Products')}
        aria-rowcount={rows.length + 1}
        tabIndex={0}
        data-testid="product-table"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          '&::-webkit-scrollbar': { width: 10 },
          '&::-webkit-scrollbar-thumb': { bgcolor: colors.scrollThumb, borderRadius: 5 },
        }}
      >
        {/* Inside the scrolling box, so its columns line up with the rows whatever the scrollbar takes. */}
        <Box
          role="row"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            height: HEAD_HEIGHT,
            pl: 1,
            bgcolor: colors.accent.main,
          }}
        >
          {COLUMNS.map((c, i) => (
            <Box
              key={c.label}
              role="columnheader"
              // Two lines of a long (Burmese) label fit the head's height.
              sx={{ ...cellSx(i), ...Styles.textStyle(600, fontSizes.body, 'white'), lineHeight: 1.6 }}
            >
              {t(c.label)}
            </Box>
          ))}
        </Box>
        {rows.length === 0 ? (
          <Box sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <Inventory2OutlinedIcon sx={{ fontSize: '3.5rem', color: colors.text.faint }} />
            <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.faint)}>
              {searching ? t('No product with this name') : t('No products in stock')}
            </Typography>
          </Box>
        ) : (
          <Box role="rowgroup" sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
            {virtualizer.getVirtualItems().map((v) => {
              // The index is in range because the virtualizer counts rows.length. The row's key
              // joins product id and index, so a product listed twice still gets two distinct
              // keys.
              const e = rows[v.index]!;
              return (
                <ProductRow
                  key={`${e.product_id}-${v.index}`}
                  entry={e}
                  no={v.index + 1}
                  top={v.start - HEAD_HEIGHT}
                  image={rowImageUrl(e, searching)}
                  onTap={onTap}
                />
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * memo skips a row whose props are unchanged, so scrolling renders mainly the rows that come into
 * view. The image is passed as a string, which compares by value.
 */
const ProductRow = memo(function ProductRow({
  entry,
  no,
  top,
  image,
  onTap,
}: {
  entry: ProductData;
  /**
   * The 1-based place in the list being shown, so numbering restarts at 1 for search results. The
   * header counts as row 1 for aria-rowindex, which makes the first product row 2.
   */
  no: number;
  /**
   * Pixels from the top of the rowgroup, not of the scrolling box. The second row starts at 48 +
   * 62 = 110 for the virtualizer, and 110 - 48 gives 62 here.
   */
  top: number;
  /**
   * Also the key of ProductImage: that component sets its picture state on mount, so a new address
   * must mount a fresh one instead of inheriting "shown" or "failed" from the old.
   */
  image: string;
  onTap: (entry: ProductData) => void;
}) {
  const p = entry.product;
  // Equality counts as low: with an alert quantity of 5, a stock of 5 is red and a stock of 6 is
  // blue.
  const low = isLowStock(entry);
  const text = Styles.textStyle(500, fontSizes.body, low ? LOW_RED : BALANCE_BLUE);
  // Must follow the order of COLUMNS, since each value takes its key, width and alignment from the
  // column at the same index. The null at index 1 holds the place of the picture, which is drawn
  // there instead.
  const cells = [
    no,
    null,
    <ShownName text={p.name} />,
    <ShownName text={p.category.name} />,
    entry.qty,
    p.alert_qty,
    <ShownName text={p.unit.name} />,
    listSellPrice(entry),
  ];
  return (
    <Box
      role="row"
      aria-rowindex={no + 1}
      data-testid="product-row"
      data-low={low}
      onClick={() => onTap(entry)}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        transform: `translateY(${top}px)`,
        height: ROW_HEIGHT,
        pl: 1,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${colors.border.light}`,
        cursor: 'pointer',
        bgcolor: low ? colors.danger.lowRow : undefined,
        '&:hover': { bgcolor: low ? colors.danger.lowRowHover : colors.surface.hoverStock },
      }}
    >
      {cells.map((value, i) => (
        <Box key={COLUMNS[i]!.label} role="cell" sx={{ ...cellSx(i), ...text, lineHeight: 1.8 }}>
          {i === 1 ? <ProductImage key={image} src={image} /> : value}
        </Box>
      ))}
    </Box>
  );
});
