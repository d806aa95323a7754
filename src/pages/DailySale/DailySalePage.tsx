// The cash desk of one open voucher: the stock list on the left, the cart and its money on the right.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { PrintController } from '../../controllers/PrintController';
import { SellingController } from '../../controllers/SellingController';
import { SENT_ELSEWHERE } from '../../controllers/selling/SendingTabs';
import type { ProductData } from '../../models/product';
import { CartTable } from './components/CartTable';
import { MoneyPanel } from './components/MoneyPanel';
import { PaperChoiceDialog } from '../../utilities/PaperChoiceDialog';
import { PrinterStatus } from '../../utilities/PrinterStatus';
import { ProductPanel } from './components/ProductPanel';
import { QtyDialog } from './components/QtyDialog';
import { WalkInDebtDialog } from './components/WalkInDebtDialog';
import { useBarcodeScanner } from './components/useBarcodeScanner';
import { colors } from '../../tokens/tokens';
import { displayName } from '../../models/myanmarText';
import { useTranslation } from '../../i18n';
import { NARROW_SCREEN } from '../../utilities/Styles';

/** At a large zoom the title bar runs short: the title is kept for screen readers and the labels shown whole. */
const NARROW_HIDDEN = {
  [NARROW_SCREEN]: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  },
} as const;

export const DailySalePage = observer(function DailySalePage({ index }: { index: number }) {
  const sc = registry.find(SellingController);
  const { t } = useTranslation();
  // Fixed when the screen opens: a later reload of the voucher list must not move this screen to another cart.
  const [voucher] = useState(() => sc.claims.openVouchers[index]);
  const [activeIndex] = useState(() => sc.carts.getActiveVoucher(index));
  const [editing, setEditing] = useState<number | null>(null);
  const [printing, setPrinting] = useState(false);
  const [walkInDebt, setWalkInDebt] = useState<number | null>(null);
  const leftByDialog = useRef(false);
  const searchRef = useRef<HTMLInputElement>(null);
  const known = voucher !== undefined && activeIndex !== -1;
  // Its sale waits on the tablet for the backend: the cart may not change until it is sent or discarded.
  const held = sc.isHeld(voucher?.id);
  // A sale that waited here and has since reached the backend offers its receipt as a normal one does.
  const delivered = sc.isDelivered(voucher?.id);

  useEffect(() => {
    // After a reload the lists are empty: there is no cart to show here.
    if (!known) {
      nav.replace('/selling');
      return;
    }
    sc.carts.openScreen(activeIndex);
  }, [sc, known, activeIndex]);

  // Each opening reads the stock again, so another tablet's sales show; an unchanged list is not decoded.
  useEffect(() => {
    if (known) void sc.stock.getProductList();
  }, [sc, known]);

  // Leaving the screen (back, or the drawer of another screen) releases the voucher for other devices; the print
  // choices move on from a sold voucher and do not. The release waits a tick, so a remount in development does
  // not release a voucher still on screen.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current && known && voucher && !leftByDialog.current)
          void sc.claims.unActiveVoucher(voucher.id);
      }, 0);
    };
  }, [sc, known, voucher]);

  const tap = (entry: ProductData) => sc.tapProduct(activeIndex, entry);
  const addScanned = (code: string): boolean => sc.scanBarcode(activeIndex, code);

  useBarcodeScanner(searchRef, {
    onScan: (code, fromSearch) => {
      if (fromSearch) {
        const text = sc.stock.productSearchInput;
        sc.stock.setProductSearch(text.endsWith(code) ? text.slice(0, -code.length) : text);
      }
      addScanned(code);
    },
    onSearchEnter: (text) => {
      // A code typed by hand into the search field and confirmed with Enter.
      if (text.trim() !== '' && sc.stock.findByBarcode(text.trim())) {
        sc.stock.setProductSearch('');
        addScanned(text);
      }
    },
  });

  const checkOut = async () => {
    if ((await sc.finishSale(activeIndex)) === 'recorded') setPrinting(true);
  };
  // What a walk-in customer does not pay is booked as that customer's debt: the cashier confirms it first.
  const askCheckOut = () => {
    const unpaid = sc.walkInDebt(activeIndex);
    if (unpaid !== null) setWalkInDebt(unpaid);
    else void checkOut();
  };

  const leave = (route: '/receipt-page' | '/print100mm' | '/selling') => {
    leftByDialog.current = true;
    if (voucher) sc.afterSale(voucher.id, activeIndex, route !== '/selling');
    if (route === '/selling') nav.replace('/selling');
    else nav.replace(route, { index: String(activeIndex) });
  };

  if (!known) return null;

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.background,
      }}
      onPointerDown={(e) => {
        // Tapping outside a field puts the on-screen keyboard away.
        const el = document.activeElement;
        if (el instanceof HTMLInputElement && !(e.target as HTMLElement).closest('input')) el.blur();
      }}
    >
      <AppBar position="static" color="primary">
        <Toolbar sx={{ gap: 1, flexWrap: 'wrap', py: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={t('Back')} onClick={() => nav.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600, flexShrink: 0, ...NARROW_HIDDEN }}>
            {t('Sale Voucher Details')}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Label
            caption={t('Voucher ID :')}
            value={String(voucher.id)}
            colour={colors.sale.voucherId}
            spaced
          />
          <Label
            caption={t('Customer Name : ')}
            value={displayName(voucher.customer.name)}
            colour={colors.sale.customer}
          />
          <PrinterStatus print={registry.find(PrintController)} />
        </Toolbar>
      </AppBar>
      {held && (
        <Box
          role="status"
          data-testid="held-banner"
          sx={{
            bgcolor: colors.outbox.waitingBg,
            color: colors.outbox.waitingText,
            px: 2,
            py: 1,
            fontWeight: 600,
          }}
        >
          {sc.sending.isSentElsewhere(voucher?.id)
            ? t(SENT_ELSEWHERE)
            : t(
                'Waiting to send: this sale is kept on this tablet and sent when the connection returns. Its cart cannot be changed meanwhile.',
              )}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }} inert={held} style={{ opacity: held ? 0.6 : 1 }}>
        <Box sx={{ width: '25%', minWidth: 0 }}>
          <ProductPanel sc={sc} searchRef={searchRef} onTap={tap} />
        </Box>
        <Box sx={{ width: '75%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 3, minHeight: 0 }}>
            <CartTable
              sc={sc}
              activeIndex={activeIndex}
              onEdit={(line) => {
                sc.carts.startQtyEdit(activeIndex, line);
                setEditing(line);
              }}
            />
          </Box>
          <Box sx={{ flexShrink: 0 }}>
            <MoneyPanel sc={sc} onCheckOut={askCheckOut} />
          </Box>
        </Box>
      </Box>
      <QtyDialog sc={sc} activeIndex={activeIndex} line={editing} onClose={() => setEditing(null)} />
      <WalkInDebtDialog
        name={displayName(voucher.customer.name)}
        unpaid={walkInDebt}
        onCancel={() => setWalkInDebt(null)}
        onCheckOut={() => {
          setWalkInDebt(null);
          void checkOut();
        }}
      />
      <PaperChoiceDialog
        printer={registry.find(PrintController)}
        dismissable={false}
        open={printing || delivered}
        onPrint80={() => leave('/receipt-page')}
        onPrint100={() => leave('/print100mm')}
        onCancel={() => leave('/selling')}
      />
    </Box>
  );
});

function Label({
  caption,
  value,
  colour,
  spaced = false,
}: {
  caption: string;
  value: string;
  colour: string;
  /** The caption has no trailing space of its own; the value keeps a visual gap without one in the text. */
  spaced?: boolean;
}) {
  return (
    <Box
      data-testid="voucher-label"
      sx={{
        bgcolor: colors.common.black,
        color: colors.common.white,
        borderRadius: 99,
        px: 1.75,
        py: 0.5,
        fontSize: '0.8125rem',
        fontWeight: 600,
        whiteSpace: 'nowrap',
        maxWidth: 360,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        lineHeight: 1.8,
      }}
    >
      {caption}
      <Box component="span" sx={{ color: colour, ml: spaced ? 0.5 : 0 }}>
        {value}
      </Box>
    </Box>
  );
}
