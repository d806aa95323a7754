import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Box,
  CircularProgress,
  IconButton,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturnOutlined';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { registry } from '../../app/registry';
import { SaleReturnController } from '../../controllers/SaleReturnController';
import type { RefundRecord } from '../../models/refund';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { RangeDateField } from '../../utilities/RangeDateField';
import { RefundDetailDialog } from './components/RefundDetailDialog';
import { colors, fontSizes, shadows } from '../../app/theme';

const head = Styles.textStyle(600, fontSizes.table, 'white');
const cell = Styles.textStyle(400, fontSizes.table, colors.text.primary);

export const RefundRecordPage = observer(function RefundRecordPage() {
  const c = registry.find(SaleReturnController);
  const [shown, setShown] = useState<RefundRecord | null>(null);

  // Opens with every refund group of the shop, whatever range the fields show.
  useEffect(() => {
    void c.getRefundRecord();
  }, [c]);

  return (
    <MainScaffold
      title="Sale Return Records"
      actions={
        <>
          <RangeDateField
            label="Start Date"
            value={c.startDateInput}
            onPick={(d) => void c.pickStartDate(d)}
          />
          <SyncAltIcon aria-hidden sx={{ mx: 0.5 }} />
          <RangeDateField label="End Date" value={c.endDateInput} onPick={(d) => void c.pickEndDate(d)} />
        </>
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5 }}>
        <TableContainer
          sx={{
            height: '100%',
            bgcolor: 'white',
            borderRadius: 3,
            boxShadow: shadows.card,
          }}
        >
          <Table stickyHeader aria-label="Sale return records">
            <TableHead>
              <TableRow sx={{ '& th': { bgcolor: colors.accent.main, ...head, py: 1.5 } }}>
                <TableCell sx={{ width: 80 }}>No</TableCell>
                <TableCell>Date</TableCell>
                <TableCell align="right">Total Amount</TableCell>
                <TableCell align="right">Item Type</TableCell>
                <TableCell align="right">Total Qty</TableCell>
                <TableCell align="center" sx={{ width: 150 }}>
                  View Details
                </TableCell>
              </TableRow>
            </TableHead>
            {!c.isLoading && (
              <TableBody>
                {c.refundRecords.map((g, k) => (
                  <TableRow
                    key={`${g.days}-${k}`}
                    hover
                    data-testid="refund-row"
                    sx={{ '&:nth-of-type(even)': { bgcolor: colors.surface.stripe }, '& td': { py: 0.75 } }}
                  >
                    <TableCell sx={Styles.textStyle(500, fontSizes.table, colors.text.muted)}>
                      {k + 1}
                    </TableCell>
                    <TableCell sx={{ ...cell, fontWeight: 600 }}>{g.days}</TableCell>
                    <TableCell align="right" sx={cell}>
                      {g.total}
                    </TableCell>
                    <TableCell align="right" sx={cell}>
                      {g.itemType}
                    </TableCell>
                    <TableCell align="right" sx={cell}>
                      {g.qty}
                    </TableCell>
                    <TableCell align="center">
                      <IconButton
                        aria-label={`View details of ${g.days}`}
                        onClick={() => setShown(g)}
                        sx={{ color: colors.success.main }}
                      >
                        <VisibilityIcon />
                      </IconButton>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            )}
          </Table>
          {c.isLoading ? (
            <Box sx={{ py: 10, display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading sale return records" />
            </Box>
          ) : (
            c.refundRecords.length === 0 && (
              <Box sx={{ py: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
                <AssignmentReturnIcon sx={{ fontSize: 56, color: colors.icon.empty }} />
                <Typography sx={Styles.textStyle(500, fontSizes.table, colors.text.faint)}>
                  No sale returns found
                </Typography>
              </Box>
            )
          )}
        </TableContainer>
      </Box>
      <RefundDetailDialog group={shown} onClose={() => setShown(null)} />
    </MainScaffold>
  );
});
