import { NotAvailable } from '../../utilities/NotAvailable';

export function ReprintPage100mm(_props: { index: number }) {
  return <NotAvailable title="Reprint" />;
}
