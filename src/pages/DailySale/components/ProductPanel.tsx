// The stock list of the sale screen with its search. Only the rows in view are drawn, as plain elements with
// class styles, and the search runs once the keystroke's frame is painted, so typing never waits for it.
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { SellingController } from '../../../controllers/SellingController';
import type { ProductData } from '../../../models/product';
import { productRowTail, rowState } from './productRow';
import { colors } from '../../../tokens/tokens';
import { ShownName } from '../../../utilities/ShownName';
import { useTranslation } from '../../../i18n';
import './ProductPanel.css';

const ROW_HEIGHT = 58;
/** Rows a Page Up / Page Down moves. */
const PAGE_ROWS = 8;
const PANEL_BG = colors.panel.background;
// The stylesheet's colours, from the theme.
const PANEL_COLOURS = {
  '--stock-thumb': colors.panel.scrollThumb,
  '--stock-rule': colors.panel.rowLine,
  '--stock-text': colors.common.white,
  '--stock-out': colors.panel.out,
  '--stock-unpriced': colors.panel.unpriced,
  '--stock-hover': colors.panel.rowHover,
  '--stock-press': colors.panel.rowPress,
  '--stock-focus': colors.panel.focus,
  '--stock-price': colors.panel.price,
  '--stock-muted': colors.panel.muted,
  '--stock-field': colors.panel.field,
  '--stock-field-border': colors.panel.fieldBorder,
  '--stock-field-focus': colors.panel.fieldFocus,
} as CSSProperties;

/** Set by the search benchmark before the screen opens, to measure drawing every row side by side. */
const plainList = (): boolean => (globalThis as { __plainProductList?: boolean }).__plainProductList === true;

type Tap = (entry: ProductData) => void;

export const ProductPanel = observer(function ProductPanel({
  sc,
  searchRef,
  onTap,
}: {
  sc: SellingController;
  searchRef: RefObject<HTMLInputElement | null>;
  onTap: Tap;
}) {
  // Rows are memoised: they must see one callback for the life of the screen.
  const latest = useRef(onTap);
  latest.current = onTap;
  const tap = useCallback((entry: ProductData) => latest.current(entry), []);
  const focusFirstRow = useRef<() => void>(() => {});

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
        <SearchField sc={sc} searchRef={searchRef} onTap={tap} onArrowDown={() => focusFirstRow.current()} />
      </Box>
      <ProductList sc={sc} onTap={tap} searchRef={searchRef} focusFirstRow={focusFirstRow} />
    </Box>
  );
});

function SearchField({
  sc,
  searchRef,
  onTap,
  onArrowDown,
}: {
  sc: SellingController;
  searchRef: RefObject<HTMLInputElement | null>;
  onTap: Tap;
  onArrowDown: () => void;
}) {
  const { t } = useTranslation();
  const search = useSearchAfterPaint(sc);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      search.now();
      onArrowDown();
    } else if (e.key === 'Enter') {
      // A scan or a barcode typed by hand was taken before this; what is left may be a single match.
      search.now();
      const found = sc.stock.isProductSearching ? sc.stock.productSearchResults : [];
      if (found.length === 1) {
        onTap(found[0]!);
        e.currentTarget.select();
      }
    }
  };
  // The field holds its own text, so a keystroke renders nothing; a text set elsewhere (a scan, a sale's end)
  // is written into it.
  useEffect(
    () =>
      reaction(
        () => sc.stock.productSearchInput,
        (text) => {
          const input = searchRef.current;
          if (input && input.value !== text) input.value = text;
        },
        { fireImmediately: true },
      ),
    [sc, searchRef],
  );
  // Plain elements styled by class: a styled input costs a tablet several milliseconds of each keystroke.
  return (
    // A form of its own: the browser's form tracking, which runs behind every keystroke, then looks at this
    // one field rather than every field of the screen.
    <form role="search" onSubmit={(e) => e.preventDefault()}>
      <label className="stock-search" style={PANEL_COLOURS}>
        <SearchIcon className="stock-search-icon" />
        <input
          ref={searchRef}
          className="stock-search-input"
          placeholder={t('Search Product')}
          onChange={(e) => search.type(e.target.value)}
          onKeyDown={onKeyDown}
          // Product names and codes, not prose: no spell checking or correction behind each keystroke.
          spellCheck={false}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          aria-label={t('Search Product')}
          data-testid="product-search"
        />
        <span title={t('Scan a barcode at any time')} className="stock-search-scan">
          <QrCodeScannerIcon className="stock-search-icon" />
        </span>
      </label>
    </form>
  );
}

/**
 * The field's text goes to the controller at once; the search runs after the frame showing the keystroke has
 * been painted. A newer keystroke before then replaces the pending search; leaving runs it.
 */
function useSearchAfterPaint(sc: SellingController) {
  const pending = useRef({ frame: 0, timer: 0 });
  const cancel = useCallback(() => {
    cancelAnimationFrame(pending.current.frame);
    clearTimeout(pending.current.timer);
    pending.current = { frame: 0, timer: 0 };
  }, []);
  const now = useCallback(() => {
    cancel();
    sc.stock.applySearch();
  }, [sc, cancel]);
  useEffect(() => now, [now]);
  return {
    now,
    type: (text: string) => {
      sc.stock.typeProductSearch(text);
      cancel();
      pending.current.frame = requestAnimationFrame(() => {
        pending.current.timer = window.setTimeout(now, 0);
      });
    },
  };
}

const ProductList = observer(function ProductList({
  sc,
  onTap,
  searchRef,
  focusFirstRow,
}: {
  sc: SellingController;
  onTap: Tap;
  searchRef: RefObject<HTMLInputElement | null>;
  focusFirstRow: RefObject<() => void>;
}) {
  const { t, language } = useTranslation();
  const rows = sc.stock.shownProducts;
  const searching = sc.stock.isProductSearching;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [focusIndex, setFocusIndex] = useState(0);
  const focused = Math.min(focusIndex, Math.max(0, rows.length - 1));
  // A row to focus once the list has drawn it.
  const pendingFocus = useRef<number | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    // Scrolling re-renders in the next frame rather than synchronously inside the scroll event.
    useFlushSync: false,
  });

  const moveTo = (index: number) => {
    setFocusIndex(index);
    pendingFocus.current = index;
    if (!plainList()) virtualizer.scrollToIndex(index);
    // A row already drawn takes focus now; another once the list has drawn it.
    focusPending();
  };
  focusFirstRow.current = () => {
    if (rows.length > 0) moveTo(0);
  };

  const focusPending = () => {
    const want = pendingFocus.current;
    if (want === null) return;
    const el = scrollRef.current?.querySelector<HTMLElement>(`[data-index="${want}"]`);
    if (el) {
      pendingFocus.current = null;
      el.focus({ preventScroll: true });
    }
  };
  useEffect(focusPending);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (!row) return;
    const at = Number(row.dataset.index);
    const last = rows.length - 1;
    let next: number;
    switch (e.key) {
      case 'Enter': {
        e.preventDefault();
        const entry = rows[at];
        if (entry) onTap(entry);
        return;
      }
      case 'ArrowDown':
        next = Math.min(last, at + 1);
        break;
      case 'ArrowUp':
        if (at === 0) {
          e.preventDefault();
          searchRef.current?.focus();
          return;
        }
        next = at - 1;
        break;
      case 'PageDown':
        next = Math.min(last, at + PAGE_ROWS);
        break;
      case 'PageUp':
        next = Math.max(0, at - PAGE_ROWS);
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = last;
        break;
      default:
        return;
    }
    e.preventDefault();
    moveTo(next);
  };

  const state = sc.stock.stockLoad;
  let body;
  if (rows.length === 0) {
    body =
      state === 'failed' ? (
        <div className="stock-state" role="alert">
          {t("Couldn't load products")}
          <Button
            size="small"
            variant="outlined"
            color="inherit"
            onClick={() => void sc.stock.getProductList()}
          >
            {t('Retry')}
          </Button>
        </div>
      ) : state !== 'loaded' ? (
        <div className="stock-state" role="progressbar" aria-label={t('Loading products')}>
          <CircularProgress size={22} color="inherit" />
          {t('Loading products…')}
        </div>
      ) : (
        <div className="stock-state">
          {searching ? t('No product matches the search.') : t('No products')}
        </div>
      );
  } else if (plainList()) {
    body = rows.map((e, i) => (
      <ProductRow
        key={e.product_id}
        entry={e}
        index={i}
        searching={searching}
        focused={i === focused}
        onTap={onTap}
        top={null}
        language={language}
      />
    ));
  } else {
    body = (
      <div className="stock-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const e = rows[v.index]!;
          return (
            <ProductRow
              key={e.product_id}
              entry={e}
              index={v.index}
              searching={searching}
              focused={v.index === focused}
              onTap={onTap}
              top={v.start}
              language={language}
            />
          );
        })}
      </div>
    );
  }

  return (
    <div
      ref={scrollRef}
      className="stock-list"
      data-testid="product-list"
      style={PANEL_COLOURS}
      // A list only while it holds rows: the state messages are not list items.
      role={rows.length > 0 ? 'list' : undefined}
      aria-label={rows.length > 0 ? t('Products') : undefined}
      aria-busy={state === 'loading'}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        const row = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
        if (row) setFocusIndex(Number(row.dataset.index));
      }}
    >
      {body}
    </div>
  );
});

const ProductRow = memo(function ProductRow({
  entry,
  index,
  searching,
  focused,
  onTap,
  top,
}: {
  entry: ProductData;
  index: number;
  searching: boolean;
  focused: boolean;
  onTap: Tap;
  top: number | null;
  /** The row's tail is in the interface's language: a switch redraws it. */
  language: string;
}) {
  return (
    <div
      role="listitem"
      className={top === null ? 'stock-row plain' : 'stock-row'}
      data-state={rowState(entry)}
      data-index={index}
      tabIndex={focused ? 0 : -1}
      style={top === null ? undefined : { transform: `translateY(${top}px)` }}
      onClick={() => onTap(entry)}
    >
      <p className="stock-row-text">
        <ShownName text={entry.product.name} />
        <span className="stock-row-tail">{productRowTail(entry, searching)}</span>
      </p>
    </div>
  );
});
