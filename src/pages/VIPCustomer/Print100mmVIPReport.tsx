/*
 * Sets up the shared VipPrintScreen for the VipPrint100 report: a constant layout gives the width,
 * button, divider, renderer and failure logging, and the customer's index is passed through
 * unchanged.
 */
import { logger } from '../../api/logger';
import { VipPrint100, VIP_PRINT_100_WIDTH } from './components/VipPrint100';
import { VipPrintScreen, type VipPrintLayout } from './components/VipPrintScreen';

const layout: VipPrintLayout = {
  width: VIP_PRINT_100_WIDTH,
  button: { width: 300, height: 80, fontSize: 20 },
  divider: true,
  opensPrinterScreen: false,
  reportFailure: (e) => logger.e('VIP report print failed:', e),
  render: (data, ref) => <VipPrint100 data={data} ref={ref} />,
};

export function Print100mmVIPReport({ index }: { index: number }) {
  return <VipPrintScreen index={index} layout={layout} />;
}
