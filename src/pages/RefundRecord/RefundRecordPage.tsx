import { NotAvailable } from '../../utilities/NotAvailable';

export function RefundRecordPage() {
  return <NotAvailable title="Sale Return Record" />;
}
