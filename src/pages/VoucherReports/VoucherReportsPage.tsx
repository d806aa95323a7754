// The sale vouchers of a date range, or the one with a typed number: each row's lines on screen, or a reprint.
import { PrintController } from '../../controllers/PrintController';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import PrintIcon from '@mui/icons-material/Print';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { UNKNOWN_CUSTOMER, VoucherReportsController } from '../../controllers/VoucherReportsController';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { DateRangeFields } from './components/DateRangeFields';
import { ReportGrid, type GridColumn } from '../../utilities/ReportGrid';
import { PaperChoiceDialog } from '../../utilities/PaperChoiceDialog';
import { VoucherDetailsDialog } from './components/VoucherDetailsDialog';
import { colors, fontSizes } from '../../tokens/tokens';
import { msg, useTranslation } from '../../i18n';
import { ShownName } from '../../utilities/ShownName';

/**
 * The order must match the array returned by cells further down, which fills the columns by
 * position. Labels are translation keys and go through t on each render, so they follow the chosen
 * language.
 */
const columns: GridColumn[] = [
  { label: msg('No'), flex: 0.6 },
  { label: msg('Voucher No'), flex: 1 },
  { label: msg('Customer Name'), flex: 2 },
  { label: msg('Discount'), flex: 1, align: 'right' },
  { label: msg('Total Amount'), flex: 1.2, align: 'right' },
  { label: msg('Bill Amount'), flex: 1.2, align: 'right' },
  { label: msg('Sale Date'), flex: 1.3, align: 'center' },
  { label: msg('Action'), flex: 1.2, align: 'center' },
];

/**
 * Shared by the discount and sale date cells; built once, as it depends on no row.
 */
const plain = Styles.textStyle(500, fontSizes.table, colors.text.secondary);

/**
 * Both row actions first load the voucher's lines into the controller, and a dialog opens only
 * once that load has succeeded. The page keeps just which voucher each dialog is for, while the
 * rows, the loading flags and the typed number live in the controller.
 */
export const VoucherReportsPage = observer(function VoucherReportsPage() {
  const { t } = useTranslation();
  const vc = registry.find(VoucherReportsController);
  // Holds a voucher id, unlike reprintOf below, which holds a row position; the two must not be
  // mixed up. Null means the dialog is closed.
  const [detailsOf, setDetailsOf] = useState<number | null>(null);
  /** Position in the rows of the voucher whose reprint is being chosen. */
  const [reprintOf, setReprintOf] = useState<number | null>(null);

  // The effect depends on the controller alone, so a re-render with the same one does not load the
  // report again.
  useEffect(() => {
    // The load refreshes the customer list first, which the names need.
    void vc.openReportScreen();
  }, [vc]);

  // The controller holds the lines of one voucher at a time, so a tap during a running load is
  // ignored; otherwise two loads could overlap and the dialog could show one voucher's number over
  // another's lines. When the load does not succeed the dialog stays closed.
  const showDetails = async (voucherId: number) => {
    if (vc.isDetailsLoading) return;
    if (await vc.getVoucherDetails(voucherId)) setDetailsOf(voucherId);
  };

  // Takes the same guard and load as showDetails, but remembers the position, because the reprint
  // routes are given an index and not a voucher id.
  const askReprint = async (pos: number, voucherId: number) => {
    if (vc.isDetailsLoading) return;
    if (await vc.getVoucherDetails(voucherId)) setReprintOf(pos);
  };

  // Choosing a paper closes the choice and then opens the matching route. The check is against
  // null because position 0 is valid: a plain truth test would leave the first row without a
  // reprint. That row travels as the text "0".
  const reprint = (route: '/reprint80mm' | '/reprint100mm') => {
    const pos = reprintOf;
    setReprintOf(null);
    if (pos !== null) nav.push(route, { index: String(pos) });
  };

  // Row keys, cells and the index handed to the reprint routes all count along this list from 0,
  // while the No column shows the position plus one.
  const rows = vc.voucherReports;

  // The row key joins the id and the position, so a voucher listed twice would still give distinct
  // keys. Retry loads the date range again, not the search by number. Both dialogs stay mounted
  // and are opened by their state being other than null.
  return (
    <MainScaffold
      title={t('Voucher Reports')}
      actions={
        <TextField
          placeholder={t('Search Product')}
          value={vc.voucherNumberInput}
          onChange={(e) => vc.setVoucherNumber(e.target.value)}
          onKeyDown={(e) => {
            // Enter does the same as the search button. The typed number is already in the
            // controller through setVoucherNumber, so nothing is passed along.
            if (e.key === 'Enter') void vc.getVoucherReportByVoucherId();
          }}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t('Voucher number'), inputMode: 'numeric' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={t('Search voucher')}
                    onClick={() => void vc.getVoucherReportByVoucherId()}
                  >
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          sx={{
            width: '33vw',
            minWidth: '14rem',
            bgcolor: colors.surface.paper,
            borderRadius: 2,
            '& fieldset': { border: 'none' },
          }}
        />
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}>
        <DateRangeFields vc={vc} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ReportGrid
            label={t('Vouchers')}
            columns={columns.map((col) => ({ ...col, label: t(col.label) }))}
            count={rows.length}
            loading={vc.isLoading}
            state={vc.loadStateOf('vouchers')}
            things={t('vouchers')}
            onRetry={() => void vc.getVoucherReports()}
            empty={t('No vouchers found')}
            rowKey={(i) => `${rows[i]?.id}-${i}`}
            cells={(i) => {
              // Relies on the grid asking only for positions below count, which is the length of
              // this same list.
              const v = rows[i]!;
              // A missing customer is recognised by identity with UNKNOWN_CUSTOMER. A copy of that
              // object would not match, and its own name would be shown in place of the translated
              // "Unknown".
              const customer = vc.customerOf(v);
              // One cell per entry of columns, in the same order. A bill above 0 is drawn in the
              // danger colour: 4000 stands out, 0 stays in the secondary colour.
              return [
                <span style={Styles.textStyle(500, fontSizes.table, colors.text.muted)}>{i + 1}</span>,
                <span style={Styles.textStyle(600, fontSizes.table, colors.text.accent)}>{v.id}</span>,
                <span
                  style={{ ...Styles.textStyle(600, fontSizes.table, colors.text.primary), lineHeight: 1.8 }}
                >
                  {customer === UNKNOWN_CUSTOMER ? t('Unknown') : <ShownName text={customer.name} />}
                </span>,
                <span style={plain}>{v.discount}</span>,
                <span style={Styles.textStyle(600, fontSizes.table, colors.text.primary)}>{v.total}</span>,
                <span
                  style={Styles.textStyle(
                    600,
                    fontSizes.table,
                    v.bill > 0 ? colors.text.danger : colors.text.secondary,
                  )}
                >
                  {v.bill}
                </span>,
                <span style={plain}>{v.updated_at.ymd()}</span>,
                <Box sx={{ display: 'flex', gap: 0.5 }}>
                  <Tooltip title={t('Details')}>
                    <IconButton
                      aria-label={t('Details of voucher {{id}}', { id: v.id })}
                      sx={{ color: colors.text.success }}
                      onClick={() => void showDetails(v.id)}
                    >
                      <VisibilityIcon />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={t('Reprint')}>
                    <IconButton
                      aria-label={t('Reprint voucher {{id}}', { id: v.id })}
                      sx={{ color: colors.text.accent }}
                      onClick={() => void askReprint(i, v.id)}
                    >
                      <PrintIcon />
                    </IconButton>
                  </Tooltip>
                </Box>,
              ];
            }}
          />
        </Box>
      </Box>
      <VoucherDetailsDialog vc={vc} voucherId={detailsOf} onClose={() => setDetailsOf(null)} />
      <PaperChoiceDialog
        printer={registry.find(PrintController)}
        open={reprintOf !== null}
        onPrint80={() => reprint('/reprint80mm')}
        onPrint100={() => reprint('/reprint100mm')}
        onCancel={() => setReprintOf(null)}
      />
    </MainScaffold>
  );
});
