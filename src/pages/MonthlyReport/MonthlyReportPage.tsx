import { NotAvailable } from '../../utilities/NotAvailable';

export function MonthlyReportPage() {
  return <NotAvailable title="Monthly Report" />;
}
