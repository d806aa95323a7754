// The frame both reprint screens share: a voucher of the voucher report laid out as its sale receipt, with
// the lines fetched again. "Print" captures and prints it and returns to the report; no cart is touched.
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { logger } from '../../../api/logger';
import { nav } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { PrintController } from '../../../controllers/PrintController';
import { VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { useTranslation } from '../../../i18n';
import { reencodePng, type ReceiptData } from '../../../controllers/print/receiptData';
import { nextPaint, PrintBar, PrintScreenFrame } from '../../../utilities/PrintFrame';
import { reprintData } from '../../../controllers/print/reprintData';
import { useBlockBack } from './useBlockBack';

/**
 * Holds what differs between the screens that use this frame; fetching the details, printing and
 * going back work the same for each of them.
 */
export interface ReprintLayout {
  /** Declared with msg(); shown translated. */
  title: string;
  width: number;
  button: { width: number; height: number };
  divider: boolean;
  blocksBack: boolean;
  savesToGallery: boolean;
  reportFailure: (error: unknown) => void;
  /**
   * The returned tree has to attach `ref` to the element that is to be printed: onPrint captures
   * that node and does nothing while the ref is null.
   */
  render: (data: ReceiptData, ref: Ref<HTMLDivElement>) => ReactNode;
}

export const ReprintScreen = observer(function ReprintScreen({
  index,
  layout,
}: {
  /**
   * A position in the report's current list. Past its end there is no voucher, so nothing is
   * fetched and the frame shows the missing message instead of a receipt.
   */
  index: number;
  layout: ReprintLayout;
}) {
  const { t } = useTranslation();
  const releaseBack = useBlockBack(layout.blocksBack);
  const reports = registry.find(VoucherReportsController);
  const print = registry.find(PrintController);
  const area = useRef<HTMLDivElement>(null);
  // Taken once on mount, so a later render, for example when the details arrive, passes the same
  // time to reprintData.
  const [builtAt] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const voucher = reports.voucherReports[index];
  const voucherId = voucher?.id;

  // Depends on the id and not the voucher object, so a new object with the same id does not fetch
  // the details again.
  useEffect(() => {
    if (voucherId !== undefined) void print.getVoucherDetails(voucherId);
  }, [print, voucherId]);

  useEffect(() => {
    reports.setReprintShown(true);
    return () => reports.setReprintShown(false);
  }, [reports]);

  const back = () => {
    // Has to come before nav.back(): while the listener is attached it cancels steps back through
    // the history, this screen's own included.
    releaseBack();
    reports.backFromReprintScreen();
    nav.back();
  };

  const onPrint = async () => {
    if (busy) return;
    // Checked before busy is set, so the button still works when the cashier returns from the
    // printer page.
    if (!print.isConnected) {
      nav.push('/printer-page');
      return;
    }
    const node = area.current;
    if (!node || !voucher) return;
    setBusy(true);
    // busy also switches the frame to fullSize, so the capture waits until that layout has been
    // painted.
    await nextPaint();
    const saveAs = layout.savesToGallery ? voucher.id : null;
    const out = await print.printArea({ area: node, what: 'Reprint', saveAs, reencode: reencodePng });
    if (out.kind === 'failed') {
      logger.e('Reprint failed:', out.error);
      layout.reportFailure(out.error);
      setBusy(false);
      return;
    }
    // The printer has already told the cashier why nothing printed; staying lets them print again.
    if (out.kind === 'done' && out.printed) back();
    else setBusy(false);
  };

  return (
    <PrintScreenFrame
      title={t(layout.title)}
      width={layout.width}
      missing={voucher ? null : t('This voucher is no longer in the report. Go back and search again.')}
      fullSize={busy}
      bar={
        <PrintBar
          button={layout.button}
          divider={layout.divider}
          busy={busy}
          nothing={!voucher}
          onHome={back}
          onPrint={() => void onPrint()}
        />
      }
    >
      {voucher &&
        layout.render(reprintData(voucher, reports.customerOf(voucher), print.voucherDetails, builtAt), area)}
    </PrintScreenFrame>
  );
});
