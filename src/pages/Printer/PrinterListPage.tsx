/*
 * Puts the shared PrinterPanel into the app's scaffold, handing it the registered PrintController.
 */
import { useState } from 'react';
import { registry } from '../../app/registry';
import { PrintController } from '../../controllers/PrintController';
import { useTranslation } from '../../i18n';
import { MainScaffold } from '../../app/MainScaffold';
import { PrinterPanel } from './components/PrinterPanel';

/** The printer screen of the drawer. */
export function PrinterListPage() {
  const { t } = useTranslation();
  // The initialiser runs on the first draw only, so the panel keeps one controller for as long as
  // the page is mounted.
  const [print] = useState(() => registry.find(PrintController));
  return (
    <MainScaffold title={t('Connect the printer')}>
      <PrinterPanel print={print} />
    </MainScaffold>
  );
}
