// The print screens of a close: the sheet as it will print beside "Home" and "Print". "Print" sends it through
// the receipt's raster path, then returns to the close.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { CloseDayController } from '../../controllers/CloseDayController';
import { PrintController } from '../../controllers/PrintController';
import { useTranslation } from '../../i18n';
import { nextPaint, PrintBar, PrintScreenFrame } from '../../utilities/PrintFrame';
import { CLOSE_100_WIDTH, CLOSE_80_WIDTH, CloseSheet } from './components/CloseSheet';

/** Whether the browser history holds a screen before this one (the router numbers its entries from 0). */
function hasPrevious(): boolean {
  const state = window.history.state as { idx?: number } | null;
  return typeof state?.idx === 'number' ? state.idx > 0 : window.history.length > 1;
}

const CloseDayPrint = observer(function CloseDayPrint({ width }: { width: number }) {
  const { t } = useTranslation();
  const c = registry.find(CloseDayController);
  const print = registry.find(PrintController);
  const area = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const [builtAt] = useState(() => new Date());
  const close = c.printing;

  // Back to the close it came from; opened directly, to the close screen.
  const home = () => (hasPrevious() ? nav.back() : nav.replace('/close-day'));

  const onPrint = async () => {
    if (busy) return;
    if (!print.isConnected) {
      nav.push('/printer-page');
      return;
    }
    const node = area.current;
    if (!node || !close) return;
    setBusy(true);
    await nextPaint();
    const out = await print.printArea({ area: node, what: 'Day close', saveAs: null });
    setBusy(false);
    if (out.kind === 'failed') {
      console.error('Day close print failed:', out.error);
      return;
    }
    if (out.kind === 'done' && out.printed) home();
  };

  return (
    <PrintScreenFrame
      title={t('Close the day')}
      width={width}
      missing={close ? null : t('Nothing to print: open the close again.')}
      fullSize={busy}
      bar={
        <PrintBar
          button={{ width: 230, height: 80, fontSize: 18 }}
          divider={false}
          busy={busy}
          nothing={!close}
          onHome={home}
          onPrint={() => void onPrint()}
        />
      }
    >
      {close && <CloseSheet close={close} width={width} printedAt={builtAt} ref={area} />}
    </PrintScreenFrame>
  );
});

export const CloseDayPrint80 = () => <CloseDayPrint width={CLOSE_80_WIDTH} />;
export const CloseDayPrint100 = () => <CloseDayPrint width={CLOSE_100_WIDTH} />;
