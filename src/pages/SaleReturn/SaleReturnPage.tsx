import { NotAvailable } from '../../utilities/NotAvailable';

export function SaleReturnPage() {
  return <NotAvailable title="Sale Return Products" />;
}
