import { NotAvailable } from '../../utilities/NotAvailable';

export function Print80mmVIPReport(_props: { index: number }) {
  return <NotAvailable title="VIP Report 80mm" />;
}
