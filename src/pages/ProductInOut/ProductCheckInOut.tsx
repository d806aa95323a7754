import { NotAvailable } from '../../utilities/NotAvailable';

export function ProductCheckInOut() {
  return <NotAvailable title="Check Product In Out" />;
}
