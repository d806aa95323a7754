/*
 * Shows the daily report as a chart above a table, both fed by the shared `ExpenseController`. The
 * report is requested when the page mounts, and the chart is left out while the list is loading.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { registry } from '../../app/registry';
import { ExpenseController } from '../../controllers/ExpenseController';
import { MainScaffold } from '../../app/MainScaffold';
import { DailyChart } from './components/DailyChart';
import { ProfitLossTable } from './components/ProfitLossTable';
import { useTranslation } from '../../i18n';

export const DailyProfitLossPage = observer(function DailyProfitLossPage() {
  // The chart reads its texts as it is drawn: a change of language draws the page, and it, again.
  const { t } = useTranslation();
  const c = registry.find(ExpenseController);

  useEffect(() => {
    void c.reports.getDailyProfitLoss();
  }, [c]);

  // `DailyChart` is no observer, so the list has to be read here, in the observed page, for new
  // rows to reach it.
  return (
    <MainScaffold title={t('Daily Reports')}>
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!c.isListLoading && <DailyChart rows={c.reports.dailyProfitLossList} />}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ProfitLossTable c={c} />
        </Box>
      </Box>
    </MainScaffold>
  );
});
