import { NotAvailable } from '../../utilities/NotAvailable';

export function PrinterListPage() {
  return <NotAvailable title="Printer" />;
}
