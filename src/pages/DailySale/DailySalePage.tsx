import { NotAvailable } from '../../utilities/NotAvailable';

export function DailySalePage(_props: { index: number }) {
  return <NotAvailable title="Sale Voucher" />;
}
