import { NotAvailable } from '../../utilities/NotAvailable';

export function VoucherReportsPage() {
  return <NotAvailable title="Voucher Reports" />;
}
