import { NotAvailable } from '../../utilities/NotAvailable';

export function DailySaleReports() {
  return <NotAvailable title="Daily Sale Products" />;
}
