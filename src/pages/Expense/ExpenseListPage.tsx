import { NotAvailable } from '../../utilities/NotAvailable';

export function ExpenseListPage() {
  return <NotAvailable title="Expense List" />;
}
