// The frame both VIP report print screens share: a cyan bar, the report page as it will print, and "Home" and
// "Print" beside it. "Print" captures the page, saves and prints it, then opens the sale voucher list.
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../app/navigation';
import { registry } from '../../../app/registry';
import { PrintController } from '../../../controllers/PrintController';
import { SellingController } from '../../../controllers/SellingController';
import { VoucherReportsController } from '../../../controllers/VoucherReportsController';
import { nextPaint, PrintBar, PrintScreenFrame } from '../../../utilities/PrintFrame';
import { useTranslation } from '../../../i18n';
import {
  readShopAndCashier,
  reencodeVipPng,
  vipPrintData,
  type VipPrintData,
} from '../../../controllers/print/VipPrintData';

export interface VipPrintLayout {
  width: number;
  button: { width: number; height: number; fontSize: number };
  divider: boolean;
  /** without a printer the 80 mm screen opens the printer screen; the 100 mm one does nothing */
  opensPrinterScreen: boolean;
  reportFailure: (error: unknown) => void;
  render: (data: VipPrintData, ref: Ref<HTMLDivElement>) => ReactNode;
}

interface NavigateEventLike extends Event {
  navigationType?: string;
  cancelable: boolean;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (e: NavigateEventLike) => void): void;
}

/** Refuses the browser's back step (where the browser lets a page cancel it) unless "Home" asked for it. */
function useBackOnlyByHome(): { leaving: { current: boolean } } {
  const leaving = useRef(false);
  useEffect(() => {
    const navigation = (window as { navigation?: NavigationLike }).navigation;
    if (!navigation) return;
    const onNavigate = (e: NavigateEventLike) => {
      if (e.navigationType === 'traverse' && e.cancelable && !leaving.current) e.preventDefault();
    };
    navigation.addEventListener('navigate', onNavigate);
    return () => navigation.removeEventListener('navigate', onNavigate);
  }, []);
  return { leaving };
}

/** Whether the browser history holds a screen before this one (the router numbers its entries from 0). */
function hasPrevious(): boolean {
  const state = window.history.state as { idx?: number } | null;
  return typeof state?.idx === 'number' ? state.idx > 0 : window.history.length > 1;
}

export const VipPrintScreen = observer(function VipPrintScreen({
  index,
  layout,
}: {
  index: number;
  layout: VipPrintLayout;
}) {
  const { t } = useTranslation();
  const { leaving } = useBackOnlyByHome();
  const reports = registry.find(VoucherReportsController);
  const print = registry.find(PrintController);
  const selling = registry.find(SellingController);
  const area = useRef<HTMLDivElement>(null);
  // Shop, cashier and clock are taken once, when the screen is built.
  const [stored] = useState(() => readShopAndCashier());
  const [builtAt] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const person = Number.isInteger(index) ? reports.vipCustomers[index] : undefined;
  const data = person
    ? vipPrintData(person, reports.vipReports, reports.paidReports, stored.shop, stored.cashier, builtAt)
    : null;

  const onHome = () => {
    leaving.current = true;
    // Opened directly there is nothing to go back to: the VIP list is where the report came from.
    if (hasPrevious()) nav.back();
    else nav.replace('/vip-customer');
  };

  const onPrint = async () => {
    if (busy) return;
    if (!print.isConnected) {
      if (layout.opensPrinterScreen) nav.push('/printer-page');
      return;
    }
    const node = area.current;
    if (!node || !data) return;
    setBusy(true);
    await nextPaint();
    const saveAs = `vip-${data.customerId}`;
    const out = await print.printArea({ area: node, what: 'VIP report', saveAs, reencode: reencodeVipPng });
    if (out.kind === 'failed') {
      layout.reportFailure(out.error);
      setBusy(false);
      return;
    }
    void selling.claims.getSaleVoucher();
    nav.offAll('/selling');
  };

  return (
    <PrintScreenFrame
      title={t('VIP Report')}
      width={layout.width}
      missing={
        data ? null : t('This customer is no longer in the VIP list. Go back and choose the customer again.')
      }
      fullSize={busy}
      bar={
        <PrintBar
          button={layout.button}
          divider={layout.divider}
          busy={busy}
          nothing={!data}
          onHome={onHome}
          onPrint={() => void onPrint()}
        />
      }
    >
      {data && layout.render(data, area)}
    </PrintScreenFrame>
  );
});
