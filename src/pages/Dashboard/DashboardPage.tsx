import { NotAvailable } from '../../utilities/NotAvailable';

export function DashboardPage() {
  return <NotAvailable title="Dashboard" />;
}
