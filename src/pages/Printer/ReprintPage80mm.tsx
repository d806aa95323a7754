import { NotAvailable } from '../../utilities/NotAvailable';

export function ReprintPage80mm(_props: { index: number }) {
  return <NotAvailable title="Reprint" />;
}
