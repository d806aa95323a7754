// The cart of the open voucher: one row per line with minus, plus and delete; tapping a row elsewhere (or Enter
// on a focused row) opens the change-quantity dialog. A removed line can be taken back for a few seconds.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import type { SellingController } from '../../../controllers/SellingController';
import type { TempProduct } from '../../../models/saleVoucher';
import { NARROW_SCREEN, OVER_TITLE_BAR, Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../tokens/tokens';
import { displayName } from '../../../models/myanmarText';
import { msg, useTranslation } from '../../../i18n';

// Minus, quantity and plus need room for two 48 px buttons; delete for one.
// Price and amount keep room for a whole six-figure amount on one line at any text size.
const COLUMNS =
  '3rem minmax(0, 5fr) minmax(9.25rem, 2fr) minmax(4.5rem, 2fr) minmax(4.5rem, 2fr) minmax(3.5rem, 1fr)';
/** How long a removed line is offered back. */
const UNDO_MS = 6000;
/**
 * Spread into the minus, plus and delete buttons. With the default 8 px spacing, the quantity cell
 * needs 48 + 4 + 32 + 4 + 48 = 136 px, which fits the 9.25rem minimum of its column (148 px at a
 * 16 px root). A larger target needs wider columns as well.
 */
const TARGET = { width: 48, height: 48 };
/**
 * One heading per track of COLUMNS and in the order of the cells in CartRow. Positions 0 and 1 are
 * aligned left and the rest centred, as the cells below them are.
 */
const HEAD = [msg('No'), msg('Item Name'), msg('Qty'), msg('Price'), msg('Amount'), msg('Action')];

/**
 * Draws the cart held by the controller and keeps no copy of its lines: the rows' buttons call the
 * controller, and the changed cart comes back through observer. Editing a quantity is handed to
 * the parent through onEdit. Besides the rows it owns two effects, one that ends the undo offer
 * and one that scrolls to a new line.
 */
export const CartTable = observer(function CartTable({
  sc,
  activeIndex,
  onEdit,
}: {
  sc: SellingController;
  activeIndex: number;
  /**
   * Receives the zero-based position in the cart, not the number shown in the first column, which
   * is one higher.
   */
  onEdit: (line: number) => void;
}) {
  const { t } = useTranslation();
  // An index without a cart gives an empty list, so the placeholder appears instead of an error.
  const items = sc.carts.tempVouchers[activeIndex]?.items ?? [];
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  // The controller keeps one removal with the index of its cart. A line removed from another cart
  // must not be offered back here, so a different index counts as no removal.
  const removed = sc.carts.removed?.activeIndex === activeIndex ? sc.carts.removed : null;
  // The timer belongs to one removal. When another takes its place, the cleanup cancels the old
  // timer first; otherwise a line removed five seconds after the first would lose its undo bar
  // after one second.
  useEffect(() => {
    if (!removed) return;
    const timer = setTimeout(() => sc.carts.forgetRemoved(), UNDO_MS);
    return () => clearTimeout(timer);
  }, [sc, removed]);
  // Starts at the present count, so opening a cart that already has lines does not scroll it.
  const seen = useRef(count);
  // A line just added (by tap or scan) is brought into view.
  useEffect(() => {
    // Scrolls on growth alone: going from 3 to 4 lines moves to the end, going from 4 to 3 leaves
    // the list where it is. A changed quantity leaves the count alone and so never gets here. The
    // browser limits the scroll position to the real end, so passing the full height is enough.
    if (count > seen.current) scrollRef.current?.scrollTo({ top: scrollRef.current.scrollHeight });
    // Stored after a shrink too. With 4 lines, one removed and one added, the comparison is 4
    // against 3 and the new line is scrolled to; with the old 4 kept it would not be.
    seen.current = count;
  }, [count]);

  // The table is built from grids, so header and rows line up only because both use COLUMNS and
  // the same side padding. The roles supply the table meaning that plain boxes lack; the scroll
  // area drops its rowgroup role and its tab stop while there are no rows. The undo bar is
  // positioned over the list, so showing it does not move the rows.
  return (
    <Box
      role="table"
      aria-label={t('Cart')}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.paper,
        position: 'relative',
      }}
    >
      <Box
        role="row"
        sx={{
          display: 'grid',
          gridTemplateColumns: COLUMNS,
          alignItems: 'center',
          px: 2,
          height: 40,
          bgcolor: colors.cart.head,
          borderBottom: `1px solid ${colors.border.cart}`,
          flexShrink: 0,
        }}
      >
        {HEAD.map((h, i) => (
          <Box
            key={h}
            role="columnheader"
            style={Styles.textStyle(600, fontSizes.caption, colors.cart.headText)}
            sx={{ textAlign: i >= 2 ? 'center' : 'left' }}
          >
            {t(h)}
          </Box>
        ))}
      </Box>
      <Box
        ref={scrollRef}
        role={count === 0 ? undefined : 'rowgroup'}
        tabIndex={count === 0 ? undefined : 0}
        data-testid="cart"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {count === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: colors.cart.placeholder,
              gap: 1,
            }}
          >
            <ShoppingCartOutlinedIcon sx={{ fontSize: '3rem' }} />
            <Typography variant="body2">{t('Tap a product or scan its barcode to add it.')}</Typography>
          </Box>
        ) : (
          items.map((p, i) => (
            <CartRow key={p.id} sc={sc} activeIndex={activeIndex} line={i} item={p} onEdit={onEdit} />
          ))
        )}
      </Box>
      {removed && (
        <Box
          role="status"
          data-testid="undo-bar"
          sx={{
            position: 'absolute',
            left: 16,
            bottom: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            pl: 2,
            pr: 1,
            py: 0.5,
            maxWidth: 'calc(100% - 32px)',
            bgcolor: colors.till.undoBg,
            color: colors.common.white,
            borderRadius: 1,
            boxShadow: 6,
            // A narrow screen shows about one cart line: the bar lies over the title bar, as notices do there.
            [NARROW_SCREEN]: {
              position: 'fixed',
              ...OVER_TITLE_BAR,
              bottom: 'auto',
              width: 'fit-content',
              maxWidth: 'none',
              mx: 'auto',
              // A fixed bar would otherwise sink behind the title bar; the theme's snackbar layer
              // lies above the app bar's.
              zIndex: (theme) => theme.zIndex.snackbar,
            },
          }}
        >
          <Typography noWrap sx={{ fontSize: '0.875rem' }}>
            {t('Removed {{name}}', { name: displayName(removed.item.productName) })}
          </Typography>
          <Button
            onClick={() => sc.carts.undoRemove()}
            sx={{ color: colors.accent.border, fontWeight: 700, minHeight: 48, minWidth: 72, flexShrink: 0 }}
          >
            {t('Undo')}
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * An observer of its own, so a changed quantity can redraw its row without the whole table. The
 * parent keys it by the product's id, while line is its present position: after a removal the rows
 * below keep their identity and receive a line lower by one.
 */
const CartRow = observer(function CartRow({
  sc,
  activeIndex,
  line,
  item,
  onEdit,
}: {
  sc: SellingController;
  activeIndex: number;
  /**
   * The controller finds the line by this position together with activeIndex, so it must match the
   * order of the cart's items.
   */
  line: number;
  item: TempProduct;
  onEdit: (line: number) => void;
}) {
  const { t } = useTranslation();
  // The buttons sit inside a clickable row. Without stopping the click here, pressing plus would
  // raise the quantity and then also open the quantity dialog through the row's onClick.
  const stop = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  // The amount is multiplied out at render and not stored with the line: 3 pieces at 500 show
  // 1500, and a change of quantity updates it at once.
  return (
    <Box
      role="row"
      aria-label={displayName(item.productName)}
      tabIndex={0}
      onClick={() => onEdit(line)}
      onKeyDown={(e) => {
        // Key presses on the buttons bubble up to the row as well. Acting only when the row itself
        // has the focus leaves Enter or Space on minus, plus or delete to that button.
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        // Space would otherwise scroll the list.
        e.preventDefault();
        // A plain box gets no click from the keyboard, unlike a button, so the key has to call the
        // edit itself.
        onEdit(line);
      }}
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        px: 2,
        minHeight: 56,
        borderBottom: `1px solid ${colors.border.cartRow}`,
        cursor: 'pointer',
        '&:focus-visible': { outline: `2px solid ${colors.accent.main}`, outlineOffset: -2 },
        '&:nth-of-type(even)': { bgcolor: colors.surface.stripeSoft },
        '&:hover': { bgcolor: colors.surface.hoverCart },
      }}
    >
      <Cell>{line + 1}</Cell>
      <Cell left strong>
        {displayName(item.productName)}
      </Cell>
      <Box role="gridcell" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
        <IconButton
          aria-label={t('Less')}
          onClick={stop(() => sc.carts.decreaseQty(activeIndex, line))}
          sx={{
            ...TARGET,
            color: colors.common.white,
            bgcolor: colors.danger.action,
            '&:hover': { bgcolor: colors.danger.strong },
          }}
        >
          <RemoveIcon />
        </IconButton>
        <Typography
          data-testid="qty"
          sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700, fontSize: '0.9375rem' }}
        >
          {item.qty}
        </Typography>
        <IconButton
          aria-label={t('More')}
          onClick={stop(() => sc.carts.increaseQty(activeIndex, line))}
          sx={{
            ...TARGET,
            color: colors.common.white,
            bgcolor: colors.success.action,
            '&:hover': { bgcolor: colors.success.main },
          }}
        >
          <AddIcon />
        </IconButton>
      </Box>
      <Cell>{item.sellPrice}</Cell>
      <Cell strong>{item.qty * item.sellPrice}</Cell>
      <Box role="gridcell" sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton
          aria-label={t('Delete')}
          onClick={stop(() => sc.carts.removeLine(activeIndex, line))}
          sx={{ ...TARGET, color: colors.text.danger }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Both flags are optional and count as off when left out: centred text of normal weight. Long
 * names may break inside a word so that they stay within their column, and equal-width digits keep
 * the figures steady as they change.
 */
function Cell({ children, left, strong }: { children: React.ReactNode; left?: boolean; strong?: boolean }) {
  return (
    <Typography
      role="cell"
      sx={{
        fontSize: '0.875rem',
        fontWeight: strong ? 600 : 400,
        lineHeight: 1.8,
        textAlign: left ? 'left' : 'center',
        pr: left ? 1 : 0,
        wordBreak: 'break-word',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {children}
    </Typography>
  );
}
