// The route table: every route name bound to its screen, with whether the screen takes "index" and whether it
// gives way to the no-connection screen while the device is offline.
import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from './app/lazyScreen';
import { LoginPage } from './pages/Auth/LoginPage';
import { NoConnectionPage } from './pages/NoConnection/NoConnectionPage';

// Every other screen is fetched on first use; the sign-in and no-connection screens come with the first load.
const AccountPage = lazyScreen(() => import('./pages/Account/AccountPage').then((m) => m.AccountPage));
/**
 * Screens are named exports, so the loader picks the component out of the module before lazyScreen
 * gets it. The import path stays a literal string, which lets a bundler see the target and split
 * it into its own chunk.
 */
const CloseDayPage = lazyScreen(() => import('./pages/CloseDay/CloseDayPage').then((m) => m.CloseDayPage));
/**
 * Both close-day print screens live in one module, so loading either brings in the code of the
 * other; the second import reuses the module already evaluated.
 */
const CloseDayPrint80 = lazyScreen(() =>
  import('./pages/CloseDay/CloseDayPrint').then((m) => m.CloseDayPrint80),
);
const CloseDayPrint100 = lazyScreen(() =>
  import('./pages/CloseDay/CloseDayPrint').then((m) => m.CloseDayPrint100),
);
const CustomerList = lazyScreen(() => import('./pages/Customer/CustomerList').then((m) => m.CustomerList));
const DailyProfitLossPage = lazyScreen(() =>
  import('./pages/DailyProfitLoss/DailyProfitLossPage').then((m) => m.DailyProfitLossPage),
);
const DailySalePage = lazyScreen(() =>
  import('./pages/DailySale/DailySalePage').then((m) => m.DailySalePage),
);
const DailySaleReports = lazyScreen(() =>
  import('./pages/DailySaleReports/DailySaleReports').then((m) => m.DailySaleReports),
);
const DashboardPage = lazyScreen(() =>
  import('./pages/Dashboard/DashboardPage').then((m) => m.DashboardPage),
);
const DebtsPage = lazyScreen(() => import('./pages/Debts/DebtsPage').then((m) => m.DebtsPage));
const AddExpensePage = lazyScreen(() =>
  import('./pages/Expense/AddExpensePage').then((m) => m.AddExpensePage),
);
const ExpenseListPage = lazyScreen(() =>
  import('./pages/Expense/ExpenseListPage').then((m) => m.ExpenseListPage),
);
const MonthlyReportPage = lazyScreen(() =>
  import('./pages/MonthlyReport/MonthlyReportPage').then((m) => m.MonthlyReportPage),
);
const Print100mm = lazyScreen(() => import('./pages/Printer/Print100mm').then((m) => m.Print100mm));
const PrinterListPage = lazyScreen(() =>
  import('./pages/Printer/PrinterListPage').then((m) => m.PrinterListPage),
);
const PrinterPage = lazyScreen(() => import('./pages/Printer/PrinterPage').then((m) => m.PrinterPage));
const ReceiptPage = lazyScreen(() => import('./pages/Printer/ReceiptPage').then((m) => m.ReceiptPage));
const ReprintPage100mm = lazyScreen(() =>
  import('./pages/Printer/ReprintPage100mm').then((m) => m.ReprintPage100mm),
);
const ReprintPage80mm = lazyScreen(() =>
  import('./pages/Printer/ReprintPage80mm').then((m) => m.ReprintPage80mm),
);
const ProductListPage = lazyScreen(() =>
  import('./pages/Product/ProductListPage').then((m) => m.ProductListPage),
);
const ProductCheckInOut = lazyScreen(() =>
  import('./pages/ProductInOut/ProductCheckInOut').then((m) => m.ProductCheckInOut),
);
const RefundRecordPage = lazyScreen(() =>
  import('./pages/RefundRecord/RefundRecordPage').then((m) => m.RefundRecordPage),
);
const SaleReturnPage = lazyScreen(() =>
  import('./pages/SaleReturn/SaleReturnPage').then((m) => m.SaleReturnPage),
);
const SellingPage = lazyScreen(() => import('./pages/Selling/SellingPage').then((m) => m.SellingPage));
const Print100mmVIPReport = lazyScreen(() =>
  import('./pages/VIPCustomer/Print100mmVIPReport').then((m) => m.Print100mmVIPReport),
);
const Print80mmVIPReport = lazyScreen(() =>
  import('./pages/VIPCustomer/Print80mmVIPReport').then((m) => m.Print80mmVIPReport),
);
const VIPCustomerPage = lazyScreen(() =>
  import('./pages/VIPCustomer/VIPCustomerPage').then((m) => m.VIPCustomerPage),
);
const VoucherReportsPage = lazyScreen(() =>
  import('./pages/VoucherReports/VoucherReportsPage').then((m) => m.VoucherReportsPage),
);

export interface RouteDef {
  /**
   * Matched by exact, case-sensitive comparison in preloadScreens, so a caller has to pass it as
   * written in the table, leading slash included.
   */
  name: string;
  /**
   * The union accepts screens with and without an index prop, but the type does not tie that
   * choice to the flag below: a screen that needs the prop must have index set to true by hand.
   */
  screen: ComponentType<{ index: number }> | ComponentType;
  /** The screen is built from the route parameter "index". */
  index: boolean;
  /**
   * Stays false for /no-connect, which would otherwise have to give way to itself, and for the
   * print and printer screens.
   */
  checksConnection: boolean;
  /** Built anew on every opening, reading its parameter and collaborators then. */
  fresh: boolean;
}

/**
 * Builds one table entry with all three flags off unless o turns them on. The spread comes last so
 * that o wins over the defaults: { index: true, fresh: true } leaves only checksConnection false.
 * Name and screen are omitted from the type of o, so options cannot replace them.
 */
const r = (
  name: string,
  screen: RouteDef['screen'],
  o: Partial<Omit<RouteDef, 'name' | 'screen'>> = {},
): RouteDef => ({
  name,
  screen,
  index: false,
  checksConnection: false,
  fresh: false,
  ...o,
});
/**
 * One object can serve many entries because r copies its field into a new RouteDef and keeps no
 * reference to it.
 */
const online = { checksConnection: true };

/**
 * Connection checking is not combined with index or fresh in any entry. /daily-sale is the one
 * screen that takes an index without being built anew on every opening.
 */
export const routes: RouteDef[] = [
  r('/login', LoginPage, online),
  r('/dashboard', DashboardPage, online),
  r('/customer', CustomerList, online),
  r('/selling', SellingPage, online),
  r('/daily-sale', DailySalePage, { index: true }),
  r('/product', ProductListPage, online),
  r('/daily-sale-report', DailySaleReports, online),
  r('/voucher-report', VoucherReportsPage, online),
  r('/debts-list', DebtsPage, online),
  r('/monthly-report', MonthlyReportPage, online),
  r('/expense-list', ExpenseListPage, online),
  r('/expense-add', AddExpensePage, online),
  r('/account', AccountPage, online),
  r('/no-connect', NoConnectionPage),
  r('/receipt-page', ReceiptPage, { index: true, fresh: true }),
  r('/print100mm', Print100mm, { index: true, fresh: true }),
  r('/daily-profit', DailyProfitLossPage, online),
  r('/close-day', CloseDayPage, online),
  r('/close-day-80mm', CloseDayPrint80, { fresh: true }),
  r('/close-day-100mm', CloseDayPrint100, { fresh: true }),
  r('/printer-page', PrinterPage, { fresh: true }),
  r('/printerList-page', PrinterListPage, { fresh: true }),
  r('/sale-return', SaleReturnPage, online),
  r('/sale-return-record', RefundRecordPage, online),
  r('/vip-customer', VIPCustomerPage, online),
  r('/print100mm-vip', Print100mmVIPReport, { index: true, fresh: true }),
  r('/print80mm-vip', Print80mmVIPReport, { index: true, fresh: true }),
  r('/check-in-out', ProductCheckInOut, online),
  // The voucher report pushes its reprint screens directly; these names only carry them in the browser's history.
  r('/reprint80mm', ReprintPage80mm, { index: true, fresh: true }),
  r('/reprint100mm', ReprintPage100mm, { index: true, fresh: true }),
];

/** Starts fetching the code of the named screens, for the tap expected next. */
export function preloadScreens(...names: string[]): Promise<void> {
  // Filtering the table rather than mapping the names means an unknown name is silently ignored
  // and a repeated one loads once. RouteDef types the screen as a plain component, so the cast is
  // what makes preload visible, as optional; a screen without it, such as one imported directly,
  // counts as loaded through the resolved promise.
  const loads = routes
    .filter((def) => names.includes(def.name))
    .map(
      (def): Promise<void> => (def.screen as Partial<LazyScreen<object>>).preload?.() ?? Promise.resolve(),
    );
  // With no match the list is empty and this resolves at once. One failed load rejects the whole
  // promise while the other loads carry on, so a caller that does not wait for the result still
  // has to handle the rejection. The final then drops the array of results to fit Promise<void>.
  return Promise.all(loads).then(() => undefined);
}
