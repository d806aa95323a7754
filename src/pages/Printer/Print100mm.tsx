import { NotAvailable } from '../../utilities/NotAvailable';

export function Print100mm(_props: { index: number }) {
  return <NotAvailable title="Receipt 100mm" />;
}
