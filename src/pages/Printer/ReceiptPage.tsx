import { msg } from '../../i18n';
import { ReceiptScreen, type ReceiptLayout } from './components/ReceiptScreen';
import { Receipt80, RECEIPT_80_WIDTH } from './components/Receipt80';

const layout: ReceiptLayout = {
  width: RECEIPT_80_WIDTH,
  title: msg('Receipt'),
  button: { width: 230, height: 80 },
  divider: false,
  opensPrinterScreen: true,
  reportFailure: (e) => console.error('Receipt print failed:', e),
  render: (data, ref) => <Receipt80 data={data} ref={ref} />,
};

/** The 80 mm sale receipt of the cart at "index" of the sold carts. */
export function ReceiptPage({ index }: { index: number }) {
  return <ReceiptScreen index={index} layout={layout} />;
}
