import { NotAvailable } from '../../utilities/NotAvailable';

export function AddExpensePage() {
  return <NotAvailable title="Daily Expense Income" />;
}
