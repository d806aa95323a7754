import { NotAvailable } from '../../utilities/NotAvailable';

export function ReceiptPage(_props: { index: number }) {
  return <NotAvailable title="Receipt 80mm" />;
}
