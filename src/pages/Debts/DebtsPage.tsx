import { NotAvailable } from '../../utilities/NotAvailable';

export function DebtsPage() {
  return <NotAvailable title="Debts" />;
}
