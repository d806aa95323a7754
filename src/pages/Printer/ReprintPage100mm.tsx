/*
 * Sets up the shared ReprintScreen for 100 mm paper; the page adds only the voucher's index.
 */
import { msg, t } from '../../i18n';
import { Method } from '../../utilities/Method';
import { Receipt100, RECEIPT_100_WIDTH } from './components/Receipt100';
import { ReprintScreen, type ReprintLayout } from './components/ReprintScreen';

/**
 * Given to head and rows alike, so that their columns line up.
 */
const WEIGHTS = [3.5, 0.8, 1.2, 1.5];

const layout: ReprintLayout = {
  title: msg('Reprint'),
  width: RECEIPT_100_WIDTH,
  button: { width: 300, height: 80 },
  divider: true,
  blocksBack: true,
  savesToGallery: true,
  // The error itself is dropped and a general text shown. t runs at the time of the failure, so
  // the text is in the language then in use.
  reportFailure: () => Method.showNoti(t('Error')),
  render: (data, ref) => (
    <Receipt100 data={data} ref={ref} headWeights={WEIGHTS} rowWeights={WEIGHTS} shopBarSize={24} />
  ),
};

/** The 100 mm reprint of the voucher at "index" of the voucher report's rows. */
export function ReprintPage100mm({ index }: { index: number }) {
  return <ReprintScreen index={index} layout={layout} />;
}
