// The route table: every route name bound to its screen, with whether the screen takes "index" and whether it
// gives way to the no-connection screen while the device is offline.
import type { ComponentType } from 'react';
import { AccountPage } from './pages/Account/AccountPage';
import { LoginPage } from './pages/Auth/LoginPage';
import { CustomerList } from './pages/Customer/CustomerList';
import { DailyProfitLossPage } from './pages/DailyProfitLoss/DailyProfitLossPage';
import { DailySalePage } from './pages/DailySale/DailySalePage';
import { DailySaleReports } from './pages/DailySaleReports/DailySaleReports';
import { DashboardPage } from './pages/Dashboard/DashboardPage';
import { DebtsPage } from './pages/Debts/DebtsPage';
import { AddExpensePage } from './pages/Expense/AddExpensePage';
import { ExpenseListPage } from './pages/Expense/ExpenseListPage';
import { MonthlyReportPage } from './pages/MonthlyReport/MonthlyReportPage';
import { NoConnectionPage } from './pages/NoConnection/NoConnectionPage';
import { Print100mm } from './pages/Printer/Print100mm';
import { PrinterListPage } from './pages/Printer/PrinterListPage';
import { PrinterPage } from './pages/Printer/PrinterPage';
import { ReceiptPage } from './pages/Printer/ReceiptPage';
import { ReprintPage100mm } from './pages/Printer/ReprintPage100mm';
import { ReprintPage80mm } from './pages/Printer/ReprintPage80mm';
import { ProductListPage } from './pages/Product/ProductListPage';
import { ProductCheckInOut } from './pages/ProductInOut/ProductCheckInOut';
import { RefundRecordPage } from './pages/RefundRecord/RefundRecordPage';
import { SaleReturnPage } from './pages/SaleReturn/SaleReturnPage';
import { SellingPage } from './pages/Selling/SellingPage';
import { Print100mmVIPReport } from './pages/VIPCustomer/Print100mmVIPReport';
import { Print80mmVIPReport } from './pages/VIPCustomer/Print80mmVIPReport';
import { VIPCustomerPage } from './pages/VIPCustomer/VIPCustomerPage';
import { VoucherReportsPage } from './pages/VoucherReports/VoucherReportsPage';

export interface RouteDef {
  name: string;
  screen: ComponentType<{ index: number }> | ComponentType;
  /** The screen is built from the route parameter "index". */
  index: boolean;
  checksConnection: boolean;
  /** Built anew on every opening, reading its parameter and collaborators then. */
  fresh: boolean;
}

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
const online = { checksConnection: true };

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
