import { NotAvailable } from '../../utilities/NotAvailable';

export function VIPCustomerPage() {
  return <NotAvailable title="VIP Customer Report" />;
}
