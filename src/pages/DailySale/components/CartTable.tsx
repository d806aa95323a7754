// The cart of the open voucher: one row per line with minus, plus and delete; tapping a row elsewhere opens
// the change-quantity dialog.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import type { SellingController } from '../../../controllers/SellingController';
import type { TempProduct } from '../../../models/saleVoucher';
import { Styles } from '../../../utilities/Styles';
import { colors, fontSizes } from '../../../app/theme';

const COLUMNS = '48px 5fr 2fr 2fr 2fr 1fr';
const HEAD = ['No', 'Item Name', 'Qty', 'Price', 'Amount', 'Action'];

export const CartTable = observer(function CartTable({
  sc,
  activeIndex,
  onEdit,
}: {
  sc: SellingController;
  activeIndex: number;
  onEdit: (line: number) => void;
}) {
  const items = sc.tempVouchers[activeIndex]?.items ?? [];
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = items.length;
  const seen = useRef(count);
  // A line just added (by tap or scan) is brought into view.
  useEffect(() => {
    if (count > seen.current) scrollRef.current?.scrollTo({ top: scrollRef.current.scrollHeight });
    seen.current = count;
  }, [count]);

  return (
    <Box
      role="table"
      aria-label="Cart"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.common.white }}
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
            {h}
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
            <ShoppingCartOutlinedIcon sx={{ fontSize: 48 }} />
            <Typography variant="body2">Tap a product or scan its barcode to add it.</Typography>
          </Box>
        ) : (
          items.map((p, i) => (
            <CartRow key={p.id} sc={sc} activeIndex={activeIndex} line={i} item={p} onEdit={onEdit} />
          ))
        )}
      </Box>
    </Box>
  );
});

const CartRow = observer(function CartRow({
  sc,
  activeIndex,
  line,
  item,
  onEdit,
}: {
  sc: SellingController;
  activeIndex: number;
  line: number;
  item: TempProduct;
  onEdit: (line: number) => void;
}) {
  const stop = (fn: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  return (
    <Box
      role="row"
      aria-label={item.productName}
      onClick={() => onEdit(line)}
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        alignItems: 'center',
        px: 2,
        minHeight: 52,
        borderBottom: `1px solid ${colors.border.cartRow}`,
        cursor: 'pointer',
        '&:nth-of-type(even)': { bgcolor: colors.surface.stripeSoft },
        '&:hover': { bgcolor: colors.surface.hoverCart },
      }}
    >
      <Cell>{line + 1}</Cell>
      <Cell left strong>
        {item.productName}
      </Cell>
      <Box role="gridcell" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
        <IconButton
          size="small"
          aria-label="Less"
          onClick={stop(() => sc.decreaseQty(activeIndex, line))}
          sx={{
            color: colors.common.white,
            bgcolor: colors.danger.action,
            width: 28,
            height: 28,
            '&:hover': { bgcolor: colors.danger.strong },
          }}
        >
          <RemoveIcon fontSize="small" />
        </IconButton>
        <Typography
          data-testid="qty"
          sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700, fontSize: 15 }}
        >
          {item.qty}
        </Typography>
        <IconButton
          size="small"
          aria-label="More"
          onClick={stop(() => sc.increaseQty(activeIndex, line))}
          sx={{
            color: colors.common.white,
            bgcolor: colors.success.action,
            width: 28,
            height: 28,
            '&:hover': { bgcolor: colors.success.main },
          }}
        >
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Cell>{item.sellPrice}</Cell>
      <Cell strong>{item.qty * item.sellPrice}</Cell>
      <Box role="gridcell" sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton
          size="small"
          aria-label="Delete"
          onClick={stop(() => sc.removeLine(activeIndex, line))}
          sx={{ color: colors.danger.action }}
        >
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

function Cell({ children, left, strong }: { children: React.ReactNode; left?: boolean; strong?: boolean }) {
  return (
    <Typography
      role="cell"
      sx={{
        fontSize: 14,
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
