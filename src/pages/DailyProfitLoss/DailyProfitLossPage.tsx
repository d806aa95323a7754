import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { registry } from '../../app/registry';
import { ExpenseController } from '../../controllers/ExpenseController';
import { MainScaffold } from '../../app/MainScaffold';
import { ProfitLossTable } from './components/ProfitLossTable';

export const DailyProfitLossPage = observer(function DailyProfitLossPage() {
  const c = registry.find(ExpenseController);

  useEffect(() => {
    void c.getDailyProfitLoss();
  }, [c]);

  return (
    <MainScaffold title="Daily Reports">
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5 }}>
        <ProfitLossTable c={c} />
      </Box>
    </MainScaffold>
  );
});
