// The stock list of the sale screen with its search. Only the rows in view are drawn, so a shop with tens of
// thousands of products scrolls and searches as smoothly as a small one.
import { memo, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, InputAdornment, InputBase, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { SellingController } from '../../../controllers/SellingController';
import type { ProductData } from '../../../models/product';
import { productRowTail, rowState } from './productRow';
import { colors } from '../../../app/theme';

const ROW_HEIGHT = 58;
export const PANEL_BG = colors.panel.background;

/** Set by the search benchmark before the screen opens, to measure drawing every row side by side. */
const plainList = (): boolean => (globalThis as { __plainProductList?: boolean }).__plainProductList === true;

export const ProductPanel = observer(function ProductPanel({
  sc,
  searchRef,
  onTap,
}: {
  sc: SellingController;
  searchRef: RefObject<HTMLInputElement | null>;
  onTap: (entry: ProductData) => void;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: PANEL_BG,
        color: colors.common.white,
      }}
    >
      <Box sx={{ p: 1.5, pb: 1 }}>
        <SearchField sc={sc} searchRef={searchRef} />
      </Box>
      <ProductList sc={sc} onTap={onTap} />
    </Box>
  );
});

const SearchField = observer(function SearchField({
  sc,
  searchRef,
}: {
  sc: SellingController;
  searchRef: RefObject<HTMLInputElement | null>;
}) {
  return (
    <InputBase
      inputRef={searchRef}
      fullWidth
      placeholder="Search Product"
      value={sc.productSearchInput}
      onChange={(e) => sc.setProductSearch(e.target.value)}
      inputProps={{ 'aria-label': 'Search Product', 'data-testid': 'product-search' }}
      startAdornment={
        <InputAdornment position="start">
          <SearchIcon sx={{ color: colors.panel.muted }} />
        </InputAdornment>
      }
      endAdornment={
        <InputAdornment position="end" title="Scan a barcode at any time">
          <QrCodeScannerIcon sx={{ color: colors.panel.icon, fontSize: 20 }} />
        </InputAdornment>
      }
      sx={{
        bgcolor: colors.panel.field,
        borderRadius: 2,
        px: 1.25,
        height: 44,
        color: colors.common.white,
        border: `1px solid ${colors.panel.fieldBorder}`,
        '&.Mui-focused': { borderColor: colors.panel.focus, bgcolor: colors.panel.fieldFocus },
        '& input::placeholder': { color: colors.panel.muted, opacity: 1 },
      }}
    />
  );
});

const ProductList = observer(function ProductList({
  sc,
  onTap,
}: {
  sc: SellingController;
  onTap: (entry: ProductData) => void;
}) {
  const searching = sc.isProductSearching;
  const rows = searching ? sc.productSearchResults : sc.productList;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  return (
    <Box
      ref={scrollRef}
      data-testid="product-list"
      role="list"
      tabIndex={0}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        '&::-webkit-scrollbar': { width: 8 },
        '&::-webkit-scrollbar-thumb': { bgcolor: colors.panel.scrollThumb, borderRadius: 4 },
      }}
    >
      {rows.length === 0 ? (
        <Typography sx={{ p: 2, color: colors.panel.muted, fontSize: 13 }}>
          {searching ? 'No product matches the search.' : 'No products in stock list.'}
        </Typography>
      ) : plainList() ? (
        rows.map((e) => (
          <ProductRow key={e.product_id} entry={e} searching={searching} onTap={onTap} top={null} />
        ))
      ) : (
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((v) => {
            const e = rows[v.index]!;
            return (
              <ProductRow key={e.product_id} entry={e} searching={searching} onTap={onTap} top={v.start} />
            );
          })}
        </Box>
      )}
    </Box>
  );
});

const ProductRow = memo(function ProductRow({
  entry,
  searching,
  onTap,
  top,
}: {
  entry: ProductData;
  searching: boolean;
  onTap: (entry: ProductData) => void;
  top: number | null;
}) {
  const state = rowState(entry);
  return (
    <Box
      role="listitem"
      data-state={state}
      onClick={() => onTap(entry)}
      sx={{
        ...(top === null
          ? {}
          : { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${top}px)` }),
        height: ROW_HEIGHT,
        px: 1.75,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${colors.panel.rowLine}`,
        cursor: state === 'sellable' ? 'pointer' : 'default',
        color:
          state === 'out'
            ? colors.panel.out
            : state === 'unpriced'
              ? colors.panel.unpriced
              : colors.common.white,
        '&:hover': state === 'sellable' ? { bgcolor: colors.panel.rowHover } : undefined,
        '&:active': state === 'sellable' ? { bgcolor: colors.panel.rowPress } : undefined,
      }}
    >
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 500,
          lineHeight: 1.8,
          color: 'inherit',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
        }}
      >
        {entry.product.name}
        <Box
          component="span"
          sx={{ color: state === 'sellable' ? colors.panel.price : 'inherit', fontWeight: 400 }}
        >
          {productRowTail(entry, searching)}
        </Box>
      </Typography>
    </Box>
  );
});
