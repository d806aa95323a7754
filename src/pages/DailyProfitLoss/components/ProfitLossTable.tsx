// The daily profit-and-loss table: each day's sales beside its cash entries, and the cash that remains.
import { observer } from 'mobx-react-lite';
import { Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import type { ExpenseController } from '../../../controllers/ExpenseController';
import { ListState, listStateShown } from '../../../utilities/ListState';
import { Styles } from '../../../utilities/Styles';
import { dayFigures } from './dayFigures';

const HEADERS = [
  'No',
  'Date',
  'Opening',
  'Selling Amount',
  'Bill Amount',
  'Discount',
  'Income Amount',
  'Expense Amount',
  'Transfer Amount',
  'Remain Amount',
];

const shown = (n: number | null): string => (n === null ? '—' : String(n));

export const ProfitLossTable = observer(function ProfitLossTable({ c }: { c: ExpenseController }) {
  const state = c.isListLoading ? 'loading' : c.dailyLoadState;
  const body = Styles.textStyle(500, 14, '#37474F');
  return (
    <TableContainer
      sx={{
        height: '100%',
        bgcolor: 'white',
        borderRadius: 3,
        boxShadow: '0 4px 16px rgba(21,101,192,0.10)',
      }}
    >
      <Table stickyHeader size="small" aria-label="Daily Reports">
        <TableHead>
          <TableRow
            sx={{
              '& th': { bgcolor: '#1565C0', ...Styles.textStyle(600, 14, 'white'), py: 1.5, lineHeight: 1.3 },
            }}
          >
            {HEADERS.map((h, i) => (
              <TableCell key={h} align={i < 2 ? 'left' : 'right'}>
                {h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        {!listStateShown({ state, count: c.dailyProfitLossList.length }) && (
          <TableBody>
            {c.dailyProfitLossList.map((row, k) => {
              const f = dayFigures(row);
              const negative = f.remain !== null && f.remain < 0;
              return (
                <TableRow
                  key={`${row.days}-${k}`}
                  hover
                  sx={{ '& td': { ...body, py: 1.25, borderBottom: '1px solid #ECEFF1' } }}
                >
                  <TableCell sx={{ color: '#607D8B !important' }}>{k + 1}</TableCell>
                  <TableCell sx={{ whiteSpace: 'nowrap', fontWeight: '600 !important' }}>
                    {row.days}
                  </TableCell>
                  <TableCell align="right">{shown(f.opening)}</TableCell>
                  <TableCell align="right">{f.sale === null ? row.saleamount : f.sale}</TableCell>
                  <TableCell align="right">{f.bill === null ? row.billamount : f.bill}</TableCell>
                  <TableCell align="right">{row.discountamount}</TableCell>
                  <TableCell align="right" sx={{ color: '#2E7D32 !important' }}>
                    {shown(f.income)}
                  </TableCell>
                  <TableCell align="right" sx={{ color: '#C62828 !important' }}>
                    {shown(f.expense)}
                  </TableCell>
                  <TableCell align="right">{shown(f.transfer)}</TableCell>
                  <TableCell
                    align="right"
                    data-testid="remain"
                    sx={{
                      fontWeight: '700 !important',
                      color: `${negative ? '#C62828' : '#0D47A1'} !important`,
                      bgcolor: negative ? '#FFF5F5' : '#F3F8FE',
                    }}
                  >
                    {shown(f.remain)}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        )}
      </Table>
      {c.isListLoading ? (
        <Typography sx={{ py: 10, textAlign: 'center', ...Styles.textStyle(500, 16, '#607D8B') }}>
          Loading....
        </Typography>
      ) : (
        <ListState
          state={state}
          count={c.dailyProfitLossList.length}
          things="the daily report"
          empty="No sales or entries in the last days"
          onRetry={() => void c.getDailyProfitLoss()}
        />
      )}
    </TableContainer>
  );
});
