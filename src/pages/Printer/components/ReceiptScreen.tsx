// The frame both sale receipt screens share: a cyan bar, the receipt as it will print, and "Home" and "Print"
// beside it. "Print" captures the receipt area, saves the image, prints it and returns to the voucher list.
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { PrintController } from '../../../controllers/PrintController';
import { SellingController } from '../../../controllers/SellingController';
import { useTranslation } from '../../../i18n';
import { nextPaint, PrintBar, PrintScreenFrame } from '../../../utilities/PrintFrame';
import { receiptData, reencodePng, type ReceiptData } from '../../../controllers/print/receiptData';
import { useBlockBack } from './useBlockBack';

export interface ReceiptLayout {
  width: number;
  /** Declared with msg(); shown translated. */
  title: string;
  button: { width: number; height: number };
  divider: boolean;
  /** without a printer the 80 mm screen opens the printer screen; the 100 mm one does nothing */
  opensPrinterScreen: boolean;
  reportFailure: (error: unknown) => void;
  render: (data: ReceiptData, ref: Ref<HTMLDivElement>) => ReactNode;
}

export const ReceiptScreen = observer(function ReceiptScreen({
  index,
  layout,
}: {
  index: number;
  layout: ReceiptLayout;
}) {
  const { t } = useTranslation();
  useBlockBack();
  const selling = registry.find(SellingController);
  const print = registry.find(PrintController);
  const area = useRef<HTMLDivElement>(null);
  // Taken once, when the screen is built.
  const [builtAt] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const cart = selling.carts.tempVouchers[index];

  const leave = (route: () => void) => {
    void selling.claims.getSaleVoucher();
    selling.carts.clearCart(index);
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
    await nextPaint();
    const out = await print.printArea({
      area: node,
      what: 'Receipt',
      saveAs: cart.saleVoucherId,
      reencode: reencodePng,
    });
    if (out.kind === 'failed') {
      layout.reportFailure(out.error);
      setBusy(false);
      return;
    }
    leave(() => nav.offAll('/selling'));
  };

  return (
    <PrintScreenFrame
      title={t(layout.title)}
      width={layout.width}
      missing={cart ? null : t('This sale is no longer open on this device.')}
      fullSize={busy}
      bar={
        <PrintBar
          button={layout.button}
          divider={layout.divider}
          busy={busy}
          nothing={!cart}
          onHome={() => leave(() => nav.replace('/selling'))}
          onPrint={() => void onPrint()}
        />
      }
    >
      {cart && layout.render(receiptData(cart, selling.carts, builtAt), area)}
    </PrintScreenFrame>
  );
});
