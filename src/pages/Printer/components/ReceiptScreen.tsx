// The frame both sale receipt screens share: a cyan bar, the receipt as it will print, and "Home" and "Print"
// under it. "Print" captures the receipt area, saves the image, prints it and returns to the voucher list.
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, Button, CircularProgress, Divider, Toolbar, Typography } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import PrintIcon from '@mui/icons-material/Print';
import { logger } from '../../../api/logger';
import { nav } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { PrintController } from '../../../controllers/PrintController';
import { SellingController } from '../../../controllers/SellingController';
import { captureArea } from '../../../platform/capture';
import { saveToGallery } from '../../../platform/gallery';
import { receiptData, reencodePng, type ReceiptData } from './receiptData';
import { useBlockBack } from './useBlockBack';
import { colors, shadows } from '../../../app/theme';

export const RECEIPT_CYAN = colors.print.action;

export interface ReceiptLayout {
  width: number;
  /** the bar title; the 80 mm screen has none */
  title?: string;
  button: { width: number; height: number };
  divider: boolean;
  /** without a printer the 80 mm screen opens the printer screen; the 100 mm one does nothing */
  opensPrinterScreen: boolean;
  reportFailure: (error: unknown) => void;
  render: (data: ReceiptData, ref: Ref<HTMLDivElement>) => ReactNode;
}

export function Bar({ title }: { title?: string }) {
  return (
    <AppBar position="static" sx={{ bgcolor: RECEIPT_CYAN }}>
      <Toolbar sx={{ justifyContent: 'center' }}>
        {title && (
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}

export const ReceiptScreen = observer(function ReceiptScreen({
  index,
  layout,
}: {
  index: number;
  layout: ReceiptLayout;
}) {
  useBlockBack();
  const selling = registry.find(SellingController);
  const print = registry.find(PrintController);
  const area = useRef<HTMLDivElement>(null);
  // Taken once, when the screen is built.
  const [builtAt] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const cart = selling.tempVouchers[index];

  const leave = (route: () => void) => {
    void selling.getSaleVoucher();
    selling.clearCart(index);
    route();
  };

  const onPrint = async () => {
    if (busy) return;
    if (!print.isConnected) {
      if (layout.opensPrinterScreen) nav.push('/printer-page');
      return;
    }
    const node = area.current;
    if (!node || !cart) return;
    setBusy(true);
    try {
      const png = await captureArea(node, undefined, (e) => logger.w('Receipt capture fell back:', e));
      saveToGallery(png, cart.saleVoucherId).catch((e: unknown) => logger.w('Receipt not saved:', e));
      await print.printGraphics(reencodePng(png));
    } catch (e) {
      layout.reportFailure(e);
      setBusy(false);
      return;
    }
    leave(() => nav.offAll('/selling'));
  };

  const { width: bw, height: bh } = layout.button;
  const buttonSx = {
    width: bw,
    height: bh,
    bgcolor: RECEIPT_CYAN,
    color: colors.common.white,
    fontSize: 22,
    borderRadius: 2,
    '&:hover': { bgcolor: colors.print.actionHover },
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.surface.desk,
      }}
    >
      <Bar title={layout.title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          {cart ? (
            <Box sx={{ width: layout.width, boxShadow: shadows.paper, bgcolor: colors.common.white }}>
              {layout.render(receiptData(cart, selling, builtAt), area)}
            </Box>
          ) : (
            <Typography sx={{ mt: 8, color: 'text.secondary' }}>
              This sale is no longer open on this device.
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: layout.divider ? 3 : 2,
            py: 2,
            bgcolor: colors.surface.deskBar,
            borderTop: `1px solid ${colors.border.desk}`,
          }}
        >
          <Button
            variant="contained"
            startIcon={<HomeIcon />}
            sx={buttonSx}
            disabled={busy}
            onClick={() => leave(() => nav.replace('/selling'))}
          >
            Home
          </Button>
          {layout.divider && <Divider orientation="vertical" flexItem />}
          <Button
            variant="contained"
            startIcon={busy ? <CircularProgress size={22} color="inherit" /> : <PrintIcon />}
            sx={buttonSx}
            disabled={busy || !cart}
            onClick={() => void onPrint()}
          >
            Print
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
