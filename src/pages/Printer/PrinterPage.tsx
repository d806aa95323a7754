import { NotAvailable } from '../../utilities/NotAvailable';

export function PrinterPage() {
  return <NotAvailable title="Printer" />;
}
