// The shop's customers by their sales: vouchers, sales, discount, credit given, paid back and still owed; one
// customer's report on screen or printed.
import { PrintController } from '../../controllers/PrintController';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import PrintIcon from '@mui/icons-material/Print';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { nav } from '../../app/navigation';
import { registry } from '../../app/registry';
import { paidDebt, VoucherReportsController } from '../../controllers/VoucherReportsController';
import type { VipPerson } from '../../models/vip';
import { MainScaffold } from '../../app/MainScaffold';
import { Styles } from '../../utilities/Styles';
import { PaperChoiceDialog } from '../../utilities/PaperChoiceDialog';
import { ReportGrid, type GridColumn } from '../../utilities/ReportGrid';
import { VipReportDialog, type VipReportView } from './components/VipReportDialog';
import { colors, fontSizes } from '../../tokens/tokens';
import { msg, useTranslation } from '../../i18n';
import { displayName } from '../../models/myanmarText';
import { ShownName } from '../../utilities/ShownName';

/**
 * The order here must match the array that `cells` returns below: nine columns, nine cells. The
 * labels are translated at render, where the columns are copied with `t(col.label)`, so this
 * shared array is never changed.
 */
const columns: GridColumn[] = [
  { label: msg('No'), flex: 0.5 },
  { label: msg('Customer Name'), flex: 2 },
  { label: msg('Voucher Counts'), flex: 1, align: 'center' },
  { label: msg('Sales Amount'), flex: 1.1, align: 'right' },
  { label: msg('Discount Amount'), flex: 1.1, align: 'right' },
  { label: msg('Bill Amount'), flex: 1.1, align: 'right' },
  { label: msg('Paid Debt Amount'), flex: 1.1, align: 'right' },
  { label: msg('Remaining Bill Amount'), flex: 1.3, align: 'right' },
  { label: msg('Action'), flex: 1.1, align: 'center' },
];

/**
 * Built once and shared by the cells; those that need another colour or size spread it into a new
 * object instead of changing it.
 */
const cellText = Styles.textStyle(600, fontSizes.caption, colors.text.primary);

/**
 * The controller holds the customer list, the search and the one loaded report, while the page
 * keeps only which dialog is open. Both row actions first load the customer's report into the
 * controller, then open the report dialog or the paper choice. As an observer, the page draws
 * again when the controller values it reads change.
 */
export const VIPCustomerPage = observer(function VIPCustomerPage() {
  const { t } = useTranslation();
  // The effect below depends on this object, so a different instance would load the list again.
  const vc = registry.find(VoucherReportsController);
  // Only the view and the name are kept here; the dialog gets the controller itself for the
  // report. Null means closed.
  const [report, setReport] = useState<{ view: VipReportView; name: string } | null>(null);
  /** Position in `vipCustomers` of the customer whose report is about to be printed. */
  const [printing, setPrinting] = useState<number | null>(null);

  // Runs when the page appears and not on later renders, as long as the controller stays the same.
  useEffect(() => {
    void vc.getVIPCustomerList();
  }, [vc]);

  // Decides three things at once: which list is shown, which text an empty grid gets and which
  // view the report opens in.
  const searching = vc.isVipSearching;
  // The position lookup in `askPrint` compares by reference, so search results have to be the same
  // objects as in the full list, not copies.
  const rows = searching ? vc.vipSearchResults : vc.vipCustomers;

  const showReport = async (p: VipPerson) => {
    // The loading flag is one for the whole page: while a report loads, every row shows the
    // spinner in both buttons and further clicks are dropped here.
    if (vc.isVipReportLoading) return;
    // The dialog opens only after the load reports success; otherwise the page stays as it is.
    if (await vc.getVIPReport(p.customer.id)) {
      // `searching` is the value from the render in which the button was clicked, so clearing the
      // search box during the load does not change the view.
      setReport({ view: searching ? 'vouchers' : 'full', name: displayName(p.customer.name) });
    }
  };

  const askPrint = async (p: VipPerson) => {
    // The same flag as in `showReport`, so viewing and printing cannot load two reports at once
    // from this page.
    if (vc.isVipReportLoading) return;
    // A row of the search result prints too: the print screens find the customer by its place in the full list.
    const pos = vc.vipCustomers.indexOf(p);
    // `indexOf` gives -1 for a row object the full list does not hold, and then nothing is loaded.
    // A customer who is first in the search but third in the full list gets position 2, not 0.
    if (pos < 0) return;
    // The paper choice opens only once the report has loaded.
    if (await vc.getVIPReport(p.customer.id)) setPrinting(pos);
  };

  const print = (route: '/print80mm-vip' | '/print100mm-vip') => {
    // `printing` keeps its value for this render, so clearing the state next closes the dialog
    // without losing the position.
    const pos = printing;
    setPrinting(null);
    // Compared with null because 0 is a valid position, the first customer. Position 2 travels as
    // the text "2".
    if (pos !== null) nav.replace(route, { index: String(pos) });
  };

  // One element serves all the buttons; React elements are immutable, so the same one can stand in
  // many places.
  const busy = <CircularProgress size={20} aria-label={t('Loading VIP report')} />;

  return (
    <MainScaffold
      title={t('VIP Customer Reports')}
      actions={
        <TextField
          placeholder={t('Search Customer')}
          value={vc.vipSearchInput}
          onChange={(e) => vc.setVipSearch(e.target.value)}
          size="small"
          slotProps={{
            htmlInput: { 'aria-label': t('Search Customer') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            width: '33vw',
            bgcolor: colors.surface.paper,
            borderRadius: 2,
            '& fieldset': { border: 'none' },
          }}
        />
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, p: 2.5 }}>
        <ReportGrid
          label={t('VIP Customers')}
          columns={columns.map((col) => ({ ...col, label: t(col.label) }))}
          headerSize={fontSizes.caption}
          count={rows.length}
          loading={vc.isVipLoading}
          state={vc.loadStateOf('vip')}
          things={t('VIP customers')}
          onRetry={() => void vc.getVIPCustomerList()}
          empty={searching ? t('No customer with this name') : t('No VIP customers yet')}
          rowKey={(i) => `${rows[i]?.customer_id}-${i}`}
          cells={(i) => {
            // `count` is `rows.length`, so the `!` holds for every index below it. The Remaining
            // Bill column comes from `customer.note`, compared as text: exactly '0' keeps the
            // normal colour and any other text gets the danger colour.
            const p = rows[i]!;
            // Null means there is no figure to show and becomes "-", while a zero is still printed
            // as a number.
            const paid = paidDebt(p);
            return [
              <span style={{ ...cellText, color: colors.text.muted }}>{i + 1}</span>,
              <span style={{ ...cellText, fontSize: '0.8125rem', lineHeight: 1.8 }}>
                <ShownName text={p.customer.name} />
              </span>,
              <span style={cellText}>{p.vouchercount}</span>,
              <span style={cellText}>{p.saleamount}</span>,
              <span style={cellText}>{p.discountamount}</span>,
              <span style={cellText}>{p.billamount}</span>,
              <span style={{ ...cellText, color: colors.text.success }}>{paid === null ? '-' : paid}</span>,
              <span
                style={{
                  ...cellText,
                  color: p.customer.note === '0' ? colors.text.primary : colors.text.danger,
                }}
              >
                {p.customer.note}
              </span>,
              <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
                <Tooltip title={t('Report')}>
                  <IconButton
                    aria-label={t('Report of {{name}}', { name: displayName(p.customer.name) })}
                    sx={{ color: colors.text.success, width: 48, height: 48 }}
                    onClick={() => void showReport(p)}
                  >
                    {vc.isVipReportLoading ? busy : <VisibilityIcon />}
                  </IconButton>
                </Tooltip>
                <Tooltip title={t('Print')}>
                  <IconButton
                    aria-label={t('Print report of {{name}}', { name: displayName(p.customer.name) })}
                    sx={{ color: colors.text.accent, width: 48, height: 48 }}
                    onClick={() => void askPrint(p)}
                  >
                    {vc.isVipReportLoading ? busy : <PrintIcon />}
                  </IconButton>
                </Tooltip>
              </Box>,
            ];
          }}
        />
      </Box>
      <VipReportDialog
        vc={vc}
        view={report?.view ?? null}
        customerName={report?.name ?? ''}
        onClose={() => setReport(null)}
      />
      <PaperChoiceDialog
        printer={registry.find(PrintController)}
        open={printing !== null}
        onPrint80={() => print('/print80mm-vip')}
        onPrint100={() => print('/print100mm-vip')}
        onCancel={() => setPrinting(null)}
      />
    </MainScaffold>
  );
});
