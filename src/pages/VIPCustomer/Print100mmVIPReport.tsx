import { NotAvailable } from '../../utilities/NotAvailable';

export function Print100mmVIPReport(_props: { index: number }) {
  return <NotAvailable title="VIP Report 100mm" />;
}
