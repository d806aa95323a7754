/*
 * Sets up the shared ReprintScreen for 80 mm paper, with a width, column weights and separator of
 * its own in place of Receipt80's defaults.
 */
import { msg, t } from '../../i18n';
import { Method } from '../../utilities/Method';
import { Receipt80 } from './components/Receipt80';
import { ReprintScreen, type ReprintLayout } from './components/ReprintScreen';

/**
 * Goes to both the screen's layout and the receipt, which must agree on it.
 */
const WIDTH = 480;
const WEIGHTS = [3.0, 0.8, 1.0, 2.0];
const SEPARATOR = '----------------------------------*_*----------------------------------------';

/**
 * Anything can be thrown, so a value that is no Error is turned into text.
 */
const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const layout: ReprintLayout = {
  title: msg('Reprint'),
  width: WIDTH,
  button: { width: 230, height: 80 },
  divider: false,
  blocksBack: false,
  savesToGallery: false,
  // Unlike the 100 mm reprint, this one shows the error's own message along with the translated
  // "Error".
  reportFailure: (e) => Method.getErrorSnacker(failureText(e), t('Error')),
  render: (data, ref) => (
    <Receipt80
      data={data}
      ref={ref}
      width={WIDTH}
      headWeights={WEIGHTS}
      rowWeights={WEIGHTS}
      separator={SEPARATOR}
    />
  ),
};

/** The 80 mm reprint of the voucher at "index" of the voucher report's rows. */
export function ReprintPage80mm({ index }: { index: number }) {
  return <ReprintScreen index={index} layout={layout} />;
}
