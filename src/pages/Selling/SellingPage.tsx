import { NotAvailable } from '../../utilities/NotAvailable';

export function SellingPage() {
  return <NotAvailable title="Selling" />;
}
