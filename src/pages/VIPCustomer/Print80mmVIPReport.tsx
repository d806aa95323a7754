/*
 * Sets up the shared VipPrintScreen for the narrower VipPrint80 report, with no divider and
 * opensPrinterScreen on; the component only adds the customer's index to this constant layout.
 */
import { VipPrint80, VIP_PRINT_80_WIDTH } from './components/VipPrint80';
import { VipPrintScreen, type VipPrintLayout } from './components/VipPrintScreen';

const layout: VipPrintLayout = {
  width: VIP_PRINT_80_WIDTH,
  button: { width: 230, height: 80, fontSize: 18 },
  divider: false,
  opensPrinterScreen: true,
  reportFailure: (e) => console.error('VIP report print failed:', e),
  render: (data, ref) => <VipPrint80 data={data} ref={ref} />,
};

export function Print80mmVIPReport({ index }: { index: number }) {
  return <VipPrintScreen index={index} layout={layout} />;
}
