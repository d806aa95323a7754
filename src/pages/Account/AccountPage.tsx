import { NotAvailable } from '../../utilities/NotAvailable';

export function AccountPage() {
  return <NotAvailable title="Account" />;
}
