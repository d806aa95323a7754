import { NotAvailable } from '../../utilities/NotAvailable';

export function CustomerList() {
  return <NotAvailable title="Customer" />;
}
