/*
 * Lists customers' debts in three tabs, all, paid and remaining, with a shared search field, and
 * opens dialogs for a customer's vouchers, payments made and a new payment. The controller holds
 * the rows, the search, the chosen tab and the load state; the page itself holds just which dialog
 * is open and for whom. Each tab pairs its own column set with either the full list or the search
 * results. Buttons in the rows set the dialog state, and a payment goes through the controller,
 * whose answer decides whether the dialog closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, InputAdornment, Tab, Tabs, TextField, Tooltip, Typography } from '@mui/material';
import PaymentsIcon from '@mui/icons-material/Payments';
import PublicOffIcon from '@mui/icons-material/PublicOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { registry } from '../../app/registry';
import { ALL_DEBTS, DebtController, PAID_DEBTS, REMAIN_DEBTS } from '../../controllers/DebtController';
import type { DebtCustomerList, DebtCustomerVoucher, PaidListCustomer, VoucherList } from '../../models/debt';
import { MainScaffold } from '../../app/MainScaffold';
import { DebtTable, type Column } from './components/DebtTable';
import { PaidListDialog, PaymentDialog, VoucherListDialog } from './components/DebtDialogs';
import { colors, shadows } from '../../tokens/tokens';
import { msg, useTranslation } from '../../i18n';
import { displayName } from '../../models/myanmarText';
import { ShownName } from '../../utilities/ShownName';

const RED = colors.text.danger;
const GREEN = colors.text.success;
const ORANGE = colors.warning.main;
/**
 * The position in this array is the tab's value: it goes to selectTab() and is compared with
 * ALL_DEBTS, PAID_DEBTS and REMAIN_DEBTS. The order here must therefore follow those constants.
 */
const TABS = [msg('All Debts List'), msg('Paid Debts'), msg('Remain Debts')];

/** Kept after closing so the closing dialog fades out with its rows. */
type ListDialog =
  | { open: boolean; kind: 'vouchers'; customer: string; vouchers: readonly VoucherList[] }
  | {
      open: boolean;
      /**
       * No rows are kept for this kind: the dialog reads them from the controller's
       * paidDetailsList, which getPaidDetails() is awaited for before opening.
       */
      kind: 'paid';
      customer: string;
    };

/**
 * Takes its font from the surrounding cell, and its colour too when none is given. Long text stays
 * on one line instead of wrapping.
 */
function Text({ children, color }: { children: ReactNode; color?: string }) {
  return (
    <Typography
      component="span"
      sx={{
        font: 'inherit',
        color: color ?? 'inherit',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Shows i + 1, so index 0 reads as 1. It is a place in the list, not an identifier of the
 * customer, and can differ between the full list and the search results.
 */
function number<T>(): Column<T> {
  return { label: msg('No'), fixed: 72, cell: (_, i) => <Text color={colors.text.subtle}>{i + 1}</Text> };
}
/**
 * Returns two columns at once, so the column sets spread it in. Any row type works as long as it
 * carries a customer with a name and a phone.
 */
function person<T extends { customer: { name: string; phone: string } }>(): Column<T>[] {
  return [
    {
      label: msg('Name'),
      flex: 2,
      // A cell can hold the ShownName component; labels and dialog titles need a plain string and
      // use displayName() instead.
      cell: (r) => (
        <Text color={colors.text.primary}>
          <ShownName text={r.customer.name} />
        </Text>
      ),
    },
    { label: msg('Phone'), flex: 1.3, cell: (r) => <Text>{r.customer.phone}</Text> },
  ];
}
/**
 * The caller passes the accessor because each list keeps its amount in a different field. The
 * comma in <T,> stops the type parameter from being parsed as a JSX tag.
 */
const amount = <T,>(value: (r: T) => string, color: string): Column<T> => ({
  label: msg('Bill Amount'),
  flex: 1.2,
  align: 'right',
  cell: (r) => <Text color={color}>{value(r)}</Text>,
});
const count = <T,>(value: (r: T) => string): Column<T> => ({
  label: msg('Voucher List'),
  flex: 1,
  align: 'center',
  cell: (r) => <Text>{value(r)}</Text>,
});

export const DebtsPage = observer(function DebtsPage() {
  const { t } = useTranslation();
  const c = registry.find(DebtController);
  // Null until a list is first opened; after that the last content stays, with open turned to
  // false.
  const [list, setList] = useState<ListDialog | null>(null);
  // Holds the row as it was at the click. For display, payingRow below prefers the current row of
  // the same customer and falls back to this one when the customer is no longer among the
  // remaining debts.
  const [paying, setPaying] = useState<{ open: boolean; row: DebtCustomerVoucher } | null>(null);
  // A ref, because the start of a swipe is read only when the finger lifts and needs no redraw.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  // The three loads start together, whichever tab is showing. The first tab depends on more than
  // its own list, since its voucher buttons look customers up among the remaining debts.
  useEffect(() => {
    void c.getPaidCustomer();
    void c.getDebtVoucherList();
    void c.getDebtCustomer();
  }, [c]);

  // Changes only the open flag and leaves a null state null.
  const close = () => setList((d) => d && { ...d, open: false });
  // Keeps the row in the same way, so the payment dialog still has one to draw while it fades out.
  const closePayment = () => setPaying((d) => d && { ...d, open: false });

  const showVouchers = (customer: string, vouchers: readonly VoucherList[]) =>
    setList({ open: true, kind: 'vouchers', customer, vouchers });

  const showPayments = async (row: PaidListCustomer) => {
    // One details load at a time: the answers share a single paidDetailsList, so a second customer
    // tapped meanwhile could end up with payments shown under the wrong name.
    if (c.isDetailsLoading) return;
    // A failed load has already been reported; an empty list would read as "never paid".
    if (await c.getPaidDetails(row.customer_id))
      setList({ open: true, kind: 'paid', customer: displayName(row.customer.name) });
  };

  // Closes the dialog only when the controller reports success; otherwise it stays open and shows
  // the row as last loaded.
  const pay = async (row: DebtCustomerVoucher) => {
    if (await c.payFromDialog(row)) closePayment();
  };

  const allColumns: Column<DebtCustomerList>[] = [
    number(),
    ...person<DebtCustomerList>(),
    amount((r) => r.totalBill, RED),
    count((r) => r.vouchers),
    {
      label: msg('Action'),
      fixed: 110,
      align: 'center',
      // A row with customer.id 7 looks for the remaining debt whose customer_id is 7. The search
      // runs over the full remainDebtList, not its search results, so typing in the search field
      // does not disable the button. With no match the button is disabled and the tooltip says
      // that nothing is owed.
      cell: (r) => {
        // This list carries no vouchers: they come from the customer's row of the remaining debts, matched by
        // customer, never by position.
        const owing = c.remainDebtList.find((x) => x.customer_id === r.customer.id);
        // The span lets the tooltip work over a disabled button, which sends no pointer events
        // itself.
        return (
          <Tooltip title={owing ? t('Debts vouchers') : t('Nothing left owing')}>
            <span>
              <IconButton
                aria-label={t('Vouchers of {{name}}', { name: displayName(r.customer.name) })}
                disabled={!owing}
                sx={{ color: ORANGE }}
                onClick={() => owing && showVouchers(displayName(r.customer.name), owing.voucherList)}
              >
                <ReceiptLongIcon />
              </IconButton>
            </span>
          </Tooltip>
        );
      },
    },
  ];

  const paidColumns: Column<PaidListCustomer>[] = [
    number(),
    ...person<PaidListCustomer>(),
    amount((r) => r.paid, GREEN),
    {
      label: msg('View List'),
      fixed: 110,
      align: 'center',
      // The loading flag is shared by the whole list, so every row changes its icon during a load,
      // not just the tapped one. The button is not disabled; showPayments() ignores the tap.
      cell: (r) => (
        <IconButton
          aria-label={t('Payments of {{name}}', { name: displayName(r.customer.name) })}
          aria-busy={c.isDetailsLoading}
          sx={{ color: colors.text.accent }}
          onClick={() => void showPayments(r)}
        >
          {c.isDetailsLoading ? <PublicOffIcon sx={{ color: colors.text.faint }} /> : <VisibilityIcon />}
        </IconButton>
      ),
    },
  ];

  // In this list the bill amount is read from customer.note, unlike the other two, which use
  // totalBill and paid. These rows carry their own vouchers, so no lookup is needed to show them.
  const remainColumns: Column<DebtCustomerVoucher>[] = [
    number(),
    ...person<DebtCustomerVoucher>(),
    amount((r) => r.customer.note, RED),
    count((r) => r.vouchers),
    {
      label: msg('Action'),
      fixed: 130,
      align: 'center',
      cell: (r) => (
        <>
          <Tooltip title={t('Take payment')}>
            <IconButton
              aria-label={t('Pay debt of {{name}}', { name: displayName(r.customer.name) })}
              sx={{ color: GREEN }}
              onClick={() => setPaying({ open: true, row: r })}
            >
              <PaymentsIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={t('Debts vouchers')}>
            <IconButton
              aria-label={t('Vouchers of {{name}}', { name: displayName(r.customer.name) })}
              sx={{ color: ORANGE }}
              onClick={() => showVouchers(displayName(r.customer.name), r.voucherList)}
            >
              <ReceiptLongIcon />
            </IconButton>
          </Tooltip>
        </>
      ),
    },
  ];

  // The customer's row as last loaded: after a refusal or a lost answer the bill shown (and sent) is the
  // backend's, not the one the dialog opened with.
  const payingRow =
    paying && (c.remainDebtList.find((r) => r.customer.id === paying.row.customer.id) ?? paying.row);
  const tab = c.selectedTab;
  const accent = tab === ALL_DEBTS ? RED : GREEN;
  // An empty table during a search means no match, which is not the same as having no debts.
  const empty = c.isSearching ? t('No customer with this name') : t('No debts to show');

  // The three tables share one loading flag and one load state, so a retry from any tab reloads
  // everything. Both list dialogs stay mounted and read the same state; the check on its kind
  // keeps the wrong one from opening.
  return (
    <MainScaffold
      title={t('Debts List')}
      actions={
        <TextField
          placeholder={t('Search Customer')}
          value={c.searchInput}
          onChange={(e) => c.setSearch(e.target.value)}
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
      <Box
        // A tap outside an input puts the keyboard away.
        onPointerDown={(e) => {
          const target = e.target as HTMLElement;
          // closest() also covers a tap on something nested inside a field. Without this test,
          // tapping into the field being edited would take the focus away from it.
          if (!target.closest('input, textarea')) (document.activeElement as HTMLElement | null)?.blur();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          p: 2.5,
          pt: 1.5,
          gap: 1.5,
        }}
      >
        <Tabs
          value={tab}
          onChange={(_, v: number) => c.selectTab(v)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: accent, height: 3 } } }}
          sx={{
            bgcolor: colors.surface.paper,
            borderRadius: 3,
            minHeight: 52,
            boxShadow: shadows.cardSoft,
          }}
        >
          {TABS.map((label, i) => (
            <Tab
              key={label}
              label={t(label)}
              value={i}
              sx={{
                fontWeight: 600,
                textTransform: 'none',
                fontSize: '0.9375rem',
                color: colors.text.subtle,
                '&.Mui-selected': { color: i === ALL_DEBTS ? RED : GREEN },
              }}
            />
          ))}
        </Tabs>
        <Box
          role="tabpanel"
          aria-label={t(TABS[tab] ?? '')}
          sx={{ flex: 1, minHeight: 0 }}
          // Swiping the table sideways moves to the neighbouring tab.
          onTouchStart={(e) => {
            const touch = e.touches[0];
            swipeFrom.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
          }}
          onTouchEnd={(e) => {
            // At touchend the lifted finger is no longer in touches, so its last position comes
            // from changedTouches.
            const from = swipeFrom.current;
            const touch = e.changedTouches[0];
            // Cleared before the checks below, so that a rejected swipe leaves no old starting
            // point behind.
            swipeFrom.current = null;
            if (!from || !touch) return;
            const dx = touch.clientX - from.x;
            // The move must be at least 80px sideways and at least twice as long as it is high.
            // 120px across and 30px down counts as a swipe; 100px across and 60px down does not,
            // since 100 is less than 120, and is left to scrolling.
            if (Math.abs(dx) < 80 || Math.abs(dx) < 2 * Math.abs(touch.clientY - from.y)) return;
            // A swipe to the left gives a negative dx and moves to the next tab, one to the right
            // moves back.
            const next = tab + (dx < 0 ? 1 : -1);
            // Past the first or last tab nothing happens; there is no wrapping round. This relies
            // on the tab values being consecutive, from ALL_DEBTS up to REMAIN_DEBTS.
            if (next >= ALL_DEBTS && next <= REMAIN_DEBTS) c.selectTab(next);
          }}
        >
          {tab === ALL_DEBTS ? (
            <DebtTable
              label={t('All debts')}
              columns={allColumns}
              rows={c.isSearching ? c.allDebtSearchResults : c.allDebtList}
              state={c.isLoading ? 'loading' : c.loadState}
              empty={empty}
              accent={accent}
              onRetry={() => c.reloadAll()}
            />
          ) : tab === PAID_DEBTS ? (
            <DebtTable
              label={t('Paid debts')}
              columns={paidColumns}
              rows={c.isSearching ? c.paidCustomerSearchResults : c.paidCustomerList}
              state={c.isLoading ? 'loading' : c.loadState}
              empty={empty}
              accent={accent}
              onRetry={() => c.reloadAll()}
            />
          ) : (
            <DebtTable
              label={t('Remaining debts')}
              columns={remainColumns}
              rows={c.isSearching ? c.remainDebtSearchResults : c.remainDebtList}
              state={c.isLoading ? 'loading' : c.loadState}
              empty={empty}
              accent={accent}
              onRetry={() => c.reloadAll()}
            />
          )}
        </Box>
      </Box>
      <VoucherListDialog
        open={list?.open === true && list.kind === 'vouchers'}
        customer={list?.customer ?? ''}
        vouchers={list?.kind === 'vouchers' ? list.vouchers : []}
        onClose={close}
      />
      <PaidListDialog
        open={list?.open === true && list.kind === 'paid'}
        customer={list?.customer ?? ''}
        payments={c.paidDetailsList}
        onClose={close}
      />
      <PaymentDialog
        c={c}
        open={paying?.open === true}
        row={payingRow}
        onPay={(r) => void pay(r)}
        onClose={closePayment}
      />
    </MainScaffold>
  );
});
