// The frame both reprint screens share: a voucher of the voucher report laid out as its sale receipt, with
// the lines fetched again. "Print" captures and prints it and returns to the report; no cart is touched.
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import PrintIcon from '@mui/icons-material/Print';
import { logger } from '../../../api/logger';
import { nav } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { PrintController } from '../../../controllers/PrintController';
import { VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { captureArea } from '../../../platform/capture';
import { saveToGallery } from '../../../platform/gallery';
import { reencodePng, type ReceiptData } from './receiptData';
import { Bar, RECEIPT_CYAN } from './ReceiptScreen';
import { reprintData } from './reprintData';
import { useBlockBack } from './useBlockBack';
import { colors, shadows } from '../../../app/theme';

export interface ReprintLayout {
  width: number;
  button: { width: number; height: number };
  divider: boolean;
  blocksBack: boolean;
  savesToGallery: boolean;
  reportFailure: (error: unknown) => void;
  render: (data: ReceiptData, ref: Ref<HTMLDivElement>) => ReactNode;
}

export const ReprintScreen = observer(function ReprintScreen({
  index,
  layout,
}: {
  index: number;
  layout: ReprintLayout;
}) {
  const releaseBack = useBlockBack(layout.blocksBack);
  const reports = registry.find(VoucherReportsController);
  const print = registry.find(PrintController);
  const area = useRef<HTMLDivElement>(null);
  const [builtAt] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const voucher = reports.voucherReports[index];
  const voucherId = voucher?.id;

  useEffect(() => {
    if (voucherId !== undefined) void print.getVoucherDetails(voucherId);
  }, [print, voucherId]);

  const back = () => {
    releaseBack();
    nav.back();
  };

  const onPrint = async () => {
    if (busy) return;
    if (!print.isConnected) {
      nav.push('/printer-page');
      return;
    }
    const node = area.current;
    if (!node || !voucher) return;
    setBusy(true);
    let printed: boolean;
    try {
      const png = await captureArea(node, undefined, (e) => logger.w('Reprint capture fell back:', e));
      if (layout.savesToGallery) {
        saveToGallery(png, voucher.id).catch((e: unknown) => logger.w('Reprint not saved:', e));
      }
      printed = await print.printGraphics(reencodePng(png));
    } catch (e) {
      logger.e('Reprint failed:', e);
      layout.reportFailure(e);
      setBusy(false);
      return;
    }
    // The printer has already told the cashier why nothing printed; staying lets them print again.
    if (printed) back();
    else setBusy(false);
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
      <Bar />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          {voucher ? (
            <Box sx={{ width: layout.width, boxShadow: shadows.paper, bgcolor: colors.common.white }}>
              {layout.render(
                reprintData(voucher, reports.customerOf(voucher), print.voucherDetails, builtAt),
                area,
              )}
            </Box>
          ) : (
            <Typography sx={{ mt: 8, color: 'text.secondary' }}>
              This voucher is no longer in the report. Go back and search again.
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
          <Button variant="contained" startIcon={<HomeIcon />} sx={buttonSx} disabled={busy} onClick={back}>
            Home
          </Button>
          {layout.divider && <Divider orientation="vertical" flexItem />}
          <Button
            variant="contained"
            startIcon={busy ? <CircularProgress size={22} color="inherit" /> : <PrintIcon />}
            sx={buttonSx}
            disabled={busy || !voucher}
            onClick={() => void onPrint()}
          >
            Print
          </Button>
        </Box>
      </Box>
    </Box>
  );
});
