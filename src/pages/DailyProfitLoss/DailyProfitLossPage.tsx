import { NotAvailable } from '../../utilities/NotAvailable';

export function DailyProfitLossPage() {
  return <NotAvailable title="Daily Reports" />;
}
