/*
 * Binds the 100 mm receipt to the shared ReceiptScreen through a fixed layout object; the page
 * itself passes on only the cart's index.
 */
import { msg } from '../../i18n';
import { logger } from '../../api/logger';
import { ReceiptScreen, type ReceiptLayout } from './components/ReceiptScreen';
import { Receipt100, RECEIPT_100_WIDTH } from './components/Receipt100';

const layout: ReceiptLayout = {
  width: RECEIPT_100_WIDTH,
  title: msg('Print Page'),
  button: { width: 300, height: 80 },
  divider: true,
  opensPrinterScreen: false,
  // A failed print is only logged here; this callback shows the user nothing.
  reportFailure: (e) => logger.e('Receipt print failed:', e),
  render: (data, ref) => <Receipt100 data={data} ref={ref} />,
};

/** The 100 mm sale receipt of the cart at "index" of the sold carts. */
export function Print100mm({ index }: { index: number }) {
  return <ReceiptScreen index={index} layout={layout} />;
}
