import { NotAvailable } from '../../utilities/NotAvailable';

export function ProductListPage() {
  return <NotAvailable title="Product" />;
}
